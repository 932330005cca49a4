import type { PlayerHandle } from './types';
import type { PeakRun } from './waveformBars';
import { spanOf, type ViewWindow } from './waveformWindow';

/** Below this span across the view, the stored ten peaks a second are too coarse to draw. */
export const DETAIL_SPAN = 30;
/** Peaks a second of the decoded detail. */
export const DETAIL_PEAKS_PER_SECOND = 100;
const CHUNK_SECONDS = 10;
/** Chunks kept decoded: two minutes of the take. */
const KEPT_CHUNKS = 12;

/**
 * Fine peaks of the player's prepared take for zoomed views, decoded in chunks of CHUNK_SECONDS
 * as the views need them; the chunks used last are kept. A take that cannot be decoded here
 * (no WebCodecs) keeps its stored peaks.
 */
export class WaveformDetail {
  /** Decoded chunks by index; null while one is decoding. */
  private readonly chunks = new Map<number, readonly number[] | null>();
  /** The prepared take's stored peaks, which tell one prepared file from the next. */
  private takePeaks: readonly number[] = [];
  private unavailable = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly player: PlayerHandle,
    /** Called when a chunk has been decoded. */
    private readonly onDecoded: () => void,
  ) {}

  /**
   * The decoded peaks covering the view; null when the view is wide enough for the stored
   * peaks, while part of it is still decoding (which this starts), or when it cannot be decoded.
   */
  runFor(view: ViewWindow): PeakRun | null {
    if (this.takePeaks !== this.player.peaks) {
      this.takePeaks = this.player.peaks;
      this.chunks.clear();
      this.unavailable = false;
    }
    const duration = this.player.duration;
    if (this.unavailable || duration <= 0 || spanOf(view) >= DETAIL_SPAN) return null;
    const first = Math.floor(view.start / CHUNK_SECONDS);
    const last = Math.max(first, Math.ceil(Math.min(view.end, duration) / CHUNK_SECONDS) - 1);
    const peaks: number[] = [];
    let complete = true;
    for (let index = first; index <= last; index++) {
      const chunk = this.chunk(index);
      if (chunk) for (const peak of chunk) peaks.push(peak);
      else complete = false;
    }
    if (!complete) return null;
    return {
      peaks,
      start: first * CHUNK_SECONDS,
      end: Math.min(duration, (last + 1) * CHUNK_SECONDS),
    };
  }

  /** A decoded chunk, marked as used; undefined or null while it is not decoded yet. */
  private chunk(index: number): readonly number[] | null | undefined {
    if (!this.chunks.has(index)) {
      this.chunks.set(index, null);
      // Its failure reaches the app-wide handler; the view goes on with the stored peaks.
      void this.decode(index);
      return null;
    }
    const chunk = this.chunks.get(index)!;
    this.chunks.delete(index);
    this.chunks.set(index, chunk);
    return chunk;
  }

  private decode(index: number): Promise<void> {
    const take = this.takePeaks;
    const start = index * CHUNK_SECONDS;
    const end = Math.min(this.player.duration, start + CHUNK_SECONDS);
    // One at a time, in the order asked for.
    const decoding = this.queue.then(async () => {
      if (take !== this.takePeaks) return;
      let peaks: number[] | null;
      try {
        peaks = await this.player.decodePeaks(start, end, DETAIL_PEAKS_PER_SECOND);
      } catch (error) {
        if (take === this.takePeaks) this.unavailable = true;
        throw error;
      }
      if (take !== this.takePeaks) return;
      if (!peaks) {
        this.unavailable = true;
        return;
      }
      // Exactly as many as the chunk's length holds, so the next chunk lines up after it.
      const length = Math.round((end - start) * DETAIL_PEAKS_PER_SECOND);
      this.chunks.set(
        index,
        Array.from({ length }, (_, i) => peaks[i] ?? 0),
      );
      for (const old of this.chunks.keys()) {
        if (this.chunks.size <= KEPT_CHUNKS) break;
        if (this.chunks.get(old)) this.chunks.delete(old);
      }
      this.onDecoded();
    });
    this.queue = decoding.catch(() => undefined);
    return decoding;
  }
}
