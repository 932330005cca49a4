import { readTakeBookmarks } from '../bookmarks';
import { readTakeSidecar } from '../takeSidecarFile';
import type { TakeSidecar } from '../sidecar';
import { findSilences, skipTarget, timeToNextSkip, type Silence } from '../silences';
import type { PlayerHandle, PlayerService, StartOptions } from '../types';
import { webFileStorage } from '../../files/web/webFileStorage';
import type { TakeWindowDecoder } from './TakeWindowDecoder';
import { canDecodeAudioWithEngine } from './engineWebCodecs';

export class UnplayableAudioError extends Error {
  override readonly name = 'UnplayableAudioError';
}

/** A media element on the file's bytes, resolved once it knows the file's length. */
function loadAudio(file: Blob): Promise<{ audio: HTMLAudioElement; url: string }> {
  const url = URL.createObjectURL(file);
  const audio = new Audio();
  audio.preload = 'auto';
  return new Promise((resolve, reject) => {
    audio.onloadedmetadata = () => resolve({ audio, url });
    audio.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new UnplayableAudioError(audio.error?.message || 'The file cannot be played'));
    };
    audio.src = url;
  });
}

/** Sets the speed, keeping the pitch (older WebKit knows only its prefixed switch). */
function applyRate(audio: HTMLAudioElement, rate: number): void {
  audio.preservesPitch = true;
  (audio as { webkitPreservesPitch?: boolean }).webkitPreservesPitch = true;
  audio.playbackRate = rate;
}

function unload(audio: HTMLAudioElement, url: string): void {
  audio.pause();
  audio.onloadedmetadata = audio.onerror = audio.ontimeupdate = audio.onended = null;
  audio.removeAttribute('src');
  audio.load();
  URL.revokeObjectURL(url);
}

type Phase = 'empty' | 'ready' | 'playing' | 'paused' | 'stopped';

class WebPlayerHandle implements PlayerHandle {
  private phase: Phase = 'empty';
  private loaded: { audio: HTMLAudioElement; url: string } | null = null;
  private currentPeaks: readonly number[] = [];
  private currentDuration = 0;
  private prepareCount = 0;
  private rate = 1;
  private skipping = false;
  private currentSilences: readonly Silence[] = [];
  private currentBookmarks: readonly number[] = [];
  /** The prepared file, kept after a stop for its waveform; and its decoder once asked for. */
  private file: Blob | null = null;
  private decoder: Promise<TakeWindowDecoder> | null = null;
  private skipTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get isPlaying(): boolean {
    return this.phase === 'playing';
  }

  get peaks(): readonly number[] {
    return this.currentPeaks;
  }

  get duration(): number {
    return this.currentDuration;
  }

  get position(): number {
    return this.loaded?.audio.currentTime ?? 0;
  }

  get bookmarks(): readonly number[] {
    return this.currentBookmarks;
  }

  get silences(): readonly Silence[] {
    return this.currentSilences;
  }

  get playbackRate(): number {
    return this.rate;
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
    if (this.loaded) applyRate(this.loaded.audio, rate);
    this.followSilences();
    this.changed();
  }

  get skipSilence(): boolean {
    return this.skipping;
  }

  setSkipSilence(on: boolean): void {
    this.skipping = on;
    this.followSilences();
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prepare(path: string): Promise<void> {
    const attempt = ++this.prepareCount;
    const file = await webFileStorage.readFile(path);
    const waveform =
      (await readTakeSidecar(webFileStorage, path)) ?? (await decodeWithoutSidecar(file));
    const bookmarks = await readTakeBookmarks(webFileStorage, path);
    const loaded = await loadAudio(file);
    if (attempt !== this.prepareCount) {
      // A later prepare or a release overtook this one.
      unload(loaded.audio, loaded.url);
      return;
    }
    this.unload();
    this.forgetFile();
    this.file = file;
    applyRate(loaded.audio, this.rate);
    loaded.audio.ontimeupdate = () => {
      this.followSilences();
      this.changed();
    };
    loaded.audio.onended = () => {
      loaded.audio.currentTime = 0;
      this.setPhase('paused');
    };
    this.loaded = loaded;
    this.currentPeaks = waveform.peaks;
    this.currentSilences = findSilences(waveform.peaks);
    this.currentBookmarks = bookmarks;
    this.currentDuration =
      waveform.duration > 0 || !Number.isFinite(loaded.audio.duration)
        ? waveform.duration
        : loaded.audio.duration;
    this.setPhase('ready');
  }

  async start({ loop }: StartOptions): Promise<void> {
    const audio = this.loaded?.audio;
    if (!audio || (this.phase !== 'ready' && this.phase !== 'paused')) return;
    const previous = this.phase;
    audio.loop = loop;
    this.setPhase('playing');
    this.followSilences();
    try {
      await audio.play();
    } catch (error) {
      // A pause or stop during the start interrupts it; that is no failure.
      if (!this.isPlaying || this.loaded?.audio !== audio) return;
      this.setPhase(previous);
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.phase !== 'playing' || !this.loaded) return;
    this.loaded.audio.pause();
    this.setPhase('paused');
  }

  async stop(): Promise<void> {
    if (!this.loaded) return;
    this.unload();
    this.setPhase('stopped');
  }

  seekToFraction(fraction: number): void {
    this.seekTo(fraction * this.currentDuration);
  }

  seekTo(seconds: number): void {
    if (!this.loaded || this.currentDuration <= 0) return;
    this.loaded.audio.currentTime = Math.min(this.currentDuration, Math.max(0, seconds));
    this.followSilences();
    this.changed();
  }

  async decodePeaks(start: number, end: number, perSecond: number): Promise<number[] | null> {
    if (!canDecodeAudioWithEngine() || !this.file) return null;
    const file = this.file;
    const decoder = await (this.decoder ??= openWindowDecoder(file));
    try {
      return await decoder.peaks(start, end, perSecond);
    } catch (error) {
      // A file given up meanwhile (another prepared, or the handle released) has nothing to give.
      if (this.file !== file) return null;
      throw error;
    }
  }

  async release(): Promise<void> {
    this.prepareCount++;
    await this.stop();
    this.forgetFile();
    this.listeners.clear();
  }

  private forgetFile(): void {
    const decoder = this.decoder;
    this.file = null;
    this.decoder = null;
    void decoder?.then((opened) => opened.dispose());
  }

  private unload(): void {
    if (this.loaded) unload(this.loaded.audio, this.loaded.url);
    this.loaded = null;
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.followSilences();
    this.changed();
  }

  /**
   * While skipping silence and playing: jumps out of a silence playback is inside, and sets a
   * timer for the next one. Driven by the element's time updates and timers, so it goes on
   * while the page is hidden.
   */
  private followSilences(): void {
    clearTimeout(this.skipTimer);
    const audio = this.loaded?.audio;
    if (!audio || !this.skipping || this.phase !== 'playing') return;
    const target = skipTarget(this.currentSilences, audio.currentTime);
    if (target !== null) audio.currentTime = target;
    const wait = timeToNextSkip(this.currentSilences, audio.currentTime);
    if (wait !== null) {
      this.skipTimer = setTimeout(() => this.followSilences(), (wait * 1000) / this.rate);
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Decoding stretches of a take needs the demuxer, loaded only then. */
async function openWindowDecoder(file: Blob): Promise<TakeWindowDecoder> {
  const { TakeWindowDecoder } = await import('./TakeWindowDecoder');
  return new TakeWindowDecoder(file);
}

/** A waveform still unknown: the take plays, with its length from the media element. */
const NO_WAVEFORM: TakeSidecar = { duration: 0, peaks: [] };

/**
 * Decoding a take that has no sidecar needs the demuxer, loaded only then. An engine that may not
 * decode it (see `canDecodeAudioWithEngine`) still plays it, with no waveform.
 */
async function decodeWithoutSidecar(file: Blob): Promise<TakeSidecar> {
  if (!canDecodeAudioWithEngine()) return NO_WAVEFORM;
  const { decodeTakePeaks, UndecodableAudioError } = await import('./decodeTakePeaks');
  try {
    return await decodeTakePeaks(file);
  } catch (error) {
    if (error instanceof UndecodableAudioError) return NO_WAVEFORM;
    throw error;
  }
}

export const webPlayerService: PlayerService = {
  createPlayer: () => new WebPlayerHandle(),
};
