import type { RecorderDependencies } from '../types';
import { trackAudioStream } from './MicrophoneCapture';
import type { OpenTakeFile, TakeAudio, TakeAudioListener } from './takeAudio';
import { prepareTakeFileWorker, type TakeFileWriter } from './TakeFileWriter';

/**
 * A take's audio read, measured and encoded in the take's file worker, where the browser has a
 * track processor (whose stream can be handed to a worker): the page's thread only gets the
 * levels, each one while the page is visible, in batches while it is hidden.
 */
export class WorkerTakeAudio implements TakeAudio {
  private readonly stream: ReadableStream<AudioData>;
  private writer: TakeFileWriter | null = null;
  private duration = 0;
  private stopped = false;
  private stopWatchingPage: () => void = () => undefined;

  constructor(
    private readonly track: MediaStreamTrack,
    private readonly sampleRate: number,
    private readonly listener: TakeAudioListener,
    private readonly dependencies: RecorderDependencies,
  ) {
    // Made at once, so the processor holds the first sound until the worker reads it.
    this.stream = trackAudioStream(track);
    track.addEventListener('ended', this.ended);
  }

  get elapsed(): number {
    return this.duration;
  }

  /** A track processor needs no audio context. */
  get waitsForAudioOutput(): boolean {
    return false;
  }

  /** The worker reads the audio, so it watches for silence: a hidden page keeps no timer. */
  get watchesSilence(): boolean {
    return true;
  }

  async open(openFile: OpenTakeFile, bitRate: number): Promise<TakeFileWriter> {
    const feed = { stream: this.stream, sampleRate: this.sampleRate, bitRate };
    const writer = await openFile({
      feed,
      events: {
        onLevels: (levels, duration) => this.measured(levels, duration),
        onAudioEnded: (message) => this.ended(message === null ? undefined : new Error(message)),
        onSilent: () => this.listener.onSilent(),
      },
    });
    this.writer = writer;
    const { visibility } = this.dependencies;
    if (!visibility.isVisible()) writer.setPageVisible(false);
    this.stopWatchingPage = visibility.onChange((visible) => writer.setPageVisible(visible));
    return writer;
  }

  pause(): void {
    this.writer?.pauseAudio(true);
  }

  resume(): void {
    this.writer?.pauseAudio(false);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopWatchingPage();
    this.track.removeEventListener('ended', this.ended);
    // The next take starts as quickly as this one did.
    prepareTakeFileWorker();
    // A stream not handed to the worker (the file never opened) is read by no one.
    if (!this.writer) this.stream.cancel().catch(() => undefined);
  }

  async finish(writeFailure: () => Error | null): Promise<void> {
    await this.writer!.finishAudio();
    const failure = writeFailure();
    if (failure) throw failure;
  }

  /** The worker drops the output when its files are closed. */
  async cancel(): Promise<void> {}

  private measured(levels: readonly number[], duration: number): void {
    this.duration = duration;
    if (levels.length === 0) return;
    this.listener.onHeard();
    for (const level of levels) this.listener.onLevel(level);
  }

  private readonly ended = (error?: unknown) => {
    if (this.stopped) return;
    this.stop();
    this.listener.onEnd(error instanceof Event ? undefined : error);
  };
}
