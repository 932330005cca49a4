import { levelFromRms, rootMeanSquare } from '../level';

export const LEVEL_INTERVAL_MS = 100;

/** Reads the input level of a stream every 100 ms while running. */
export class LevelMeter {
  private readonly context: AudioContext;
  private readonly analyser: AnalyserNode;
  private readonly source: MediaStreamAudioSourceNode;
  private readonly buffer: Float32Array<ArrayBuffer>;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    stream: MediaStream,
    private readonly onLevel: (level: number) => void,
  ) {
    this.context = new AudioContext();
    this.source = this.context.createMediaStreamSource(stream);
    this.analyser = this.context.createAnalyser();
    // About 85 ms at 48 kHz: most of each 100 ms report.
    this.analyser.fftSize = 4096;
    this.source.connect(this.analyser);
    this.buffer = new Float32Array(this.analyser.fftSize);
  }

  start(): void {
    if (this.timer !== null) return;
    void this.context.resume();
    this.timer = setInterval(() => this.read(), LEVEL_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stop();
    this.source.disconnect();
    void this.context.close();
  }

  private read(): void {
    this.analyser.getFloatTimeDomainData(this.buffer);
    this.onLevel(levelFromRms(rootMeanSquare(this.buffer)));
  }
}
