/** One entry of the recording-quality list. */
export class AudioBitrateModel {
  constructor(
    /** The bit rate as shown, such as "320 kbps". */
    readonly bitrateLabel: string,
    /** Approximate size of one minute at that bit rate, such as "2.4 Mb/minute". */
    readonly sizePerMinute: string,
  ) {}

  /** Bits per second: the number of the label is kilobits per second. */
  get bitsPerSecond(): number {
    return Number.parseInt(this.bitrateLabel, 10) * 1000;
  }
}
