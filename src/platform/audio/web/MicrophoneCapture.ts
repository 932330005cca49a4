import { AudioSample } from 'mediabunny';
import type { AudioBlock } from './MonoMixer';

/** Chromium's reader of a track's raw audio (not in TypeScript's DOM library yet). */
declare class MediaStreamTrackProcessor {
  constructor(init: { track: MediaStreamTrack; maxBufferSize?: number });
  readonly readable: ReadableStream<AudioData>;
}

/** A captured block: the track processor's own AudioData (no wrapper per block), or a sample. */
export type CapturedBlock = AudioBlock & { close(): void };

export interface CaptureListener {
  /** Each block of audio as it arrives; the listener owns (and closes) the block. */
  onSample(block: CapturedBlock): void;
  /** The track ended (device gone, permission revoked) or the capture failed. */
  onEnd(error?: unknown): void;
}

/**
 * Blocks the track processor holds while the page's thread is busy; beyond them it drops the
 * oldest. Its default (10 blocks of 10 ms) loses audio in any task longer than 100 ms.
 */
const PROCESSOR_BUFFER_BLOCKS = 1_000;

/** True where the browser reads a track's raw audio as a stream (which a worker may take). */
export function hasTrackProcessor(): boolean {
  return typeof MediaStreamTrackProcessor !== 'undefined';
}

/** The track's audio, as a stream of its blocks from now on. */
export function trackAudioStream(track: MediaStreamTrack): ReadableStream<AudioData> {
  return new MediaStreamTrackProcessor({ track, maxBufferSize: PROCESSOR_BUFFER_BLOCKS }).readable;
}

/** Audio blocks of the script processor fallback. */
const FALLBACK_BLOCK_FRAMES = 4096;

/**
 * Delivers a microphone track's audio from the moment it is created: through a track processor
 * where the browser has one, else through an audio context.
 */
export class MicrophoneCapture {
  private stopped = false;
  private readonly release: () => void;
  /** The audio context of the fallback path; null with a track processor. */
  private context: AudioContext | null = null;

  constructor(
    private readonly track: MediaStreamTrack,
    private readonly listener: CaptureListener,
  ) {
    track.addEventListener('ended', this.ended);
    this.release = hasTrackProcessor() ? this.read() : this.captureInContext();
  }

  /**
   * Whether delivery waits for an audio context that has not started. Firefox starts none while
   * the device has no audio output, and says nothing about it.
   */
  get waitsForAudioOutput(): boolean {
    return this.context !== null && this.context.state !== 'running';
  }

  /**
   * Starts again an audio context the engine suspended (a call, another app's audio): it stays
   * suspended until the page resumes it. A track processor needs nothing.
   */
  resume(): void {
    const context = this.context;
    if (this.stopped || !context || context.state === 'running') return;
    // Still suspended, the take's watchdog pauses the take again.
    context.resume().catch(() => undefined);
  }

  /** Ends delivery; the track itself is left to its owner. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.track.removeEventListener('ended', this.ended);
    this.release();
  }

  private readonly ended = (error?: unknown) => {
    if (this.stopped) return;
    this.stop();
    this.listener.onEnd(error instanceof Event ? undefined : error);
  };

  private read(): () => void {
    const reader = trackAudioStream(this.track).getReader();
    const pump = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this.stopped) {
          value?.close();
          break;
        }
        this.listener.onSample(value);
      }
      this.ended();
    };
    pump().catch((error: unknown) => this.ended(error));
    return () => void reader.cancel().catch(() => undefined);
  }

  private captureInContext(): () => void {
    const context = new AudioContext({ sampleRate: this.track.getSettings().sampleRate });
    this.context = context;
    const source = context.createMediaStreamSource(new MediaStream([this.track]));
    // Deprecated, but the one node that hands audio to the page on every engine without a module.
    const processor = context.createScriptProcessor(FALLBACK_BLOCK_FRAMES);
    let timestamp = 0;
    processor.onaudioprocess = ({ inputBuffer }) => {
      if (this.stopped) return;
      for (const sample of AudioSample.fromAudioBuffer(inputBuffer, timestamp)) {
        this.listener.onSample(sample);
      }
      timestamp += inputBuffer.duration;
    };
    source.connect(processor);
    processor.connect(context.destination);
    if (context.state === 'suspended')
      context.resume().catch((error: unknown) => this.ended(error));
    return () => {
      processor.onaudioprocess = null;
      source.disconnect();
      processor.disconnect();
      void context.close().catch(() => undefined);
    };
  }
}
