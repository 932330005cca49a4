import type { PlayerHandle } from './types';
import {
  canZoomIn,
  canZoomOut,
  following,
  panned,
  placed,
  shows,
  spanOf,
  timeAt,
  wholeTake,
  zoomedAbout,
  type ViewWindow,
} from './waveformWindow';

/** How much one step of the zoom buttons narrows or widens the view. */
export const ZOOM_STEP = 2;

/**
 * What a player's waveform shows of its take: the whole take, or a view of it once zoomed in.
 * The view follows the playhead (see `following`); a new take, or one whose length changed,
 * is shown whole.
 */
export class WaveformZoom {
  private current: ViewWindow = wholeTake(0);
  private duration = 0;
  private lastPosition = 0;
  /** The time last revealed, which the buttons zoom about while it is in view. */
  private focus: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly player: PlayerHandle) {}

  get view(): ViewWindow {
    this.takeChecked();
    return this.current;
  }

  get isZoomed(): boolean {
    return canZoomOut(this.view, this.duration);
  }

  get canZoomIn(): boolean {
    return canZoomIn(this.view, this.duration);
  }

  get canZoomOut(): boolean {
    return canZoomOut(this.view, this.duration);
  }

  /**
   * One step in, about the time last revealed or else the playhead, whichever is in view, else
   * about the middle.
   */
  zoomIn(): void {
    this.zoomAbout(ZOOM_STEP, this.anchor());
  }

  zoomOut(): void {
    this.zoomAbout(1 / ZOOM_STEP, this.anchor());
  }

  /** Narrowed by `factor` (below 1 widens) about the time at a share (0 to 1) of the width. */
  zoomAt(factor: number, share: number): void {
    this.zoomAbout(factor, timeAt(this.view, share));
  }

  /** Moved by a share of the width (negative: earlier). */
  panBy(share: number): void {
    this.set(panned(this.view, this.duration, share * spanOf(this.view)));
  }

  /** Brings a time into view (centred) when it is not, and zooms about it from now on. */
  reveal(time: number): void {
    this.focus = time;
    const view = this.view;
    if (!shows(view, time)) this.set(placed(this.duration, spanOf(view), time, 0.5));
  }

  /** Moves the view after the playhead, as `following` says; call whenever it may have moved. */
  follow(): void {
    const changedTake = this.takeChecked();
    const position = this.player.position;
    const previous = this.lastPosition;
    this.lastPosition = position;
    if (position !== previous) this.focus = null;
    this.set(following(this.current, this.duration, previous, position), changedTake);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private anchor(): number {
    const view = this.view;
    const inView = [this.focus, this.player.position].find(
      (time) => time !== null && shows(view, time),
    );
    return inView ?? timeAt(view, 0.5);
  }

  private zoomAbout(factor: number, time: number): void {
    this.set(zoomedAbout(this.view, this.duration, factor, time));
  }

  /** Shows a new take, or one whose length changed, whole; true when it did. */
  private takeChecked(): boolean {
    if (this.player.duration === this.duration) return false;
    this.duration = this.player.duration;
    this.current = wholeTake(this.duration);
    this.lastPosition = this.player.position;
    this.focus = null;
    return true;
  }

  private set(view: ViewWindow, changed = false): void {
    if (!changed && view.start === this.current.start && view.end === this.current.end) return;
    this.current = view;
    for (const listener of this.listeners) listener();
  }
}
