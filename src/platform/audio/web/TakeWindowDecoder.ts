import { ADTS, AudioSampleSink, BlobSource, Input, MP4 } from 'mediabunny';
import { PeakAccumulator } from '../peaks';
import { MonoMixer } from './MonoMixer';

/**
 * Decodes stretches of one take file on demand into fine peaks. The file is opened once and
 * its index kept, so a stretch late in a long take is found without reading what comes before.
 */
export class TakeWindowDecoder {
  private readonly input: Input;
  private track: Promise<{ sink: AudioSampleSink; sampleRate: number } | null> | null = null;

  constructor(file: Blob) {
    this.input = new Input({ source: new BlobSource(file), formats: [MP4, ADTS] });
  }

  /** Peaks, `perSecond` of them a second, from `start` to `end`; null when it cannot decode. */
  async peaks(start: number, end: number, perSecond: number): Promise<number[] | null> {
    const track = await (this.track ??= this.openTrack());
    if (!track) return null;
    const { sink, sampleRate } = track;
    const accumulator = new PeakAccumulator(sampleRate, perSecond);
    const mixer = new MonoMixer();
    const last = Math.round(end * sampleRate);
    let next = Math.round(start * sampleRate);
    for await (const sample of sink.samples(start, end)) {
      const at = Math.round(sample.timestamp * sampleRate);
      const mono = mixer.mix(sample);
      sample.close();
      // Only the frames in the stretch, each once; a gap between samples counts as silence.
      if (at > next) accumulator.add(new Float32Array(Math.min(at, last) - next));
      const from = Math.max(next, at);
      const to = Math.min(last, at + mono.length);
      if (to > from) accumulator.add(mono.subarray(from - at, to - at));
      next = Math.max(next, to);
      if (next >= last) break;
    }
    accumulator.finish();
    return [...accumulator.peaks];
  }

  dispose(): void {
    this.input.dispose();
  }

  private async openTrack() {
    const track = await this.input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) return null;
    return { sink: new AudioSampleSink(track), sampleRate: track.sampleRate };
  }
}
