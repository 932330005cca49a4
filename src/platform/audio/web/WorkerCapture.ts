import { SilenceWatch } from './SilenceWatch';
import { DEFAULT_BIT_RATE, RECORDING_SAMPLE_RATE } from '../recordingFormat';
import { type AacConfig, browserEncodesAac } from './aacEncoder';
import { loadBundledAacEncoder } from './BundledAacEncoder';
import { type EncodedTakeSink, TakeEncoding } from './TakeEncoding';
import { BundledAacTrack, SampleSourceTrack, type TakeTrack } from './takeTracks';

/** Loads the bundled encoder ahead of a take that will need it; a failure is met again by the take. */
export async function prepareWorkerEncoder(): Promise<void> {
  const config = { sampleRate: RECORDING_SAMPLE_RATE, bitRate: DEFAULT_BIT_RATE };
  if (!(await browserEncodesAac(config))) await loadBundledAacEncoder();
}

/** The browser's own encoder where it has one, else the bundled one, run on this thread. */
async function workerTrack(
  { sampleRate, bitRate }: AacConfig,
  onFailure: (error: unknown) => void,
): Promise<TakeTrack> {
  if (await browserEncodesAac({ sampleRate, bitRate })) {
    return new SampleSourceTrack(sampleRate, bitRate, onFailure);
  }
  return BundledAacTrack.create(sampleRate, bitRate, onFailure);
}

/** How often levels go to a page that is hidden: they keep the take's timeline there. */
const HIDDEN_REPORT_MS = 500;

export interface WorkerCaptureEvents {
  /** Levels measured since the last call, and the seconds of audio taken. */
  onLevels(levels: number[], seconds: number): void;
  /** The track's stream ended or failed: the microphone is gone. */
  onAudioEnded(error?: unknown): void;
  /**
   * No sound came for the silent span, from the first sound on, not counting pauses; told once,
   * then again only after a resume.
   */
  onSilent(): void;
  /** Encoding failed: the take cannot go on. */
  onEncodingFailed(error: unknown): void;
}

/**
 * A take's audio in the take file worker: read from the track processor's stream the page
 * handed over, measured and encoded here, the levels sent back in batches (each one while the
 * page is visible, twice a second while hidden). The silence is watched here too, where the
 * blocks arrive, so the page needs no timer for it.
 */
export class WorkerCapture {
  private readonly encoding: TakeEncoding;
  private readonly reader: ReadableStreamDefaultReader<AudioData>;
  private readonly silence = new SilenceWatch(() => this.events.onSilent());
  private heardAny = false;
  private paused = false;
  private stopped = false;
  private levels: number[] = [];
  private reportEveryMs = 0;
  private reportedAt = 0;

  constructor(
    audio: ReadableStream<AudioData>,
    sampleRate: number,
    private readonly events: WorkerCaptureEvents,
  ) {
    this.encoding = new TakeEncoding(sampleRate, (level) => this.measured(level));
    this.reader = audio.getReader();
    this.pump().catch((error: unknown) => this.ended(error));
  }

  /** Starts the output into the take's file once the encoder is ready. */
  async start(sink: EncodedTakeSink, config: AacConfig): Promise<void> {
    const track = await workerTrack(config, (error) => this.events.onEncodingFailed(error));
    await this.encoding.start(sink, track);
  }

  pause(): void {
    this.paused = true;
    this.silence.disarm();
    this.encoding.drain();
    this.report();
  }

  resume(): void {
    this.paused = false;
    if (this.heardAny && !this.stopped) this.silence.arm();
  }

  /** Each level goes to a visible page at once; a hidden one gets them in batches. */
  setPageVisible(visible: boolean): void {
    this.reportEveryMs = visible ? 0 : HIDDEN_REPORT_MS;
    if (visible) this.report();
  }

  /** Stops reading and encodes, finalizes and stores the rest; see TakeEncoding.finish. */
  async finish(writeFailure: () => Error | null): Promise<void> {
    this.stop();
    await this.encoding.finish(writeFailure);
    this.report();
  }

  /** Stops reading and drops the output. */
  async cancel(): Promise<void> {
    this.stop();
    await this.encoding.cancel();
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.silence.disarm();
    this.reader.cancel().catch(() => undefined);
  }

  private async pump(): Promise<void> {
    for (;;) {
      const { done, value } = await this.reader.read();
      if (done || this.stopped) {
        value?.close();
        break;
      }
      this.heard();
      try {
        if (!this.paused) this.encoding.take(value);
      } finally {
        value.close();
      }
    }
    this.ended();
  }

  private heard(): void {
    this.silence.heard();
    if (this.heardAny) return;
    this.heardAny = true;
    if (!this.paused) this.silence.arm();
  }

  private ended(error?: unknown): void {
    if (this.stopped) return;
    this.stopped = true;
    this.silence.disarm();
    this.events.onAudioEnded(error);
  }

  private measured(level: number): void {
    this.levels.push(level);
    if (performance.now() - this.reportedAt >= this.reportEveryMs) this.report();
  }

  private report(): void {
    this.reportedAt = performance.now();
    const levels = this.levels;
    this.levels = [];
    this.events.onLevels(levels, this.encoding.elapsed);
  }
}
