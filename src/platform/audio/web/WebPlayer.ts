import { readTakeSidecar } from '../takeSidecarFile';
import type { TakeSidecar } from '../sidecar';
import type { PlayerHandle, PlayerService, StartOptions } from '../types';
import { webFileStorage } from '../../files/web/webFileStorage';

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

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prepare(path: string): Promise<void> {
    const attempt = ++this.prepareCount;
    const file = await webFileStorage.readFile(path);
    const waveform =
      (await readTakeSidecar(webFileStorage, path)) ?? (await decodeWithoutSidecar(file));
    const loaded = await loadAudio(file);
    if (attempt !== this.prepareCount) {
      // A later prepare or a release overtook this one.
      unload(loaded.audio, loaded.url);
      return;
    }
    this.unload();
    loaded.audio.ontimeupdate = () => this.changed();
    loaded.audio.onended = () => {
      loaded.audio.currentTime = 0;
      this.setPhase('paused');
    };
    this.loaded = loaded;
    this.currentPeaks = waveform.peaks;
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
    if (!this.loaded || this.currentDuration <= 0) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    this.loaded.audio.currentTime = clamped * this.currentDuration;
    this.changed();
  }

  async release(): Promise<void> {
    this.prepareCount++;
    await this.stop();
    this.listeners.clear();
  }

  private unload(): void {
    if (this.loaded) unload(this.loaded.audio, this.loaded.url);
    this.loaded = null;
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Decoding a take that has no sidecar needs the demuxer, loaded only then. */
async function decodeWithoutSidecar(file: Blob): Promise<TakeSidecar> {
  const { decodeTakePeaks } = await import('./decodeTakePeaks');
  return decodeTakePeaks(file);
}

export const webPlayerService: PlayerService = {
  createPlayer: () => new WebPlayerHandle(),
};
