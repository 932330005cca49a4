/** The stretch of a take a waveform shows, in seconds from the take's start. */
export interface ViewWindow {
  readonly start: number;
  readonly end: number;
}

/** The narrowest stretch a zoomed waveform shows (a shorter take is shown whole). */
export const SHORTEST_SPAN = 5;

/** How far the playhead moves between two looks before it counts as a seek, not as playing on. */
const JUMP_SECONDS = 2;

/** Rounding left by repeated zooms does not keep a limit from counting as reached. */
const TOLERANCE = 1e-6;

export const spanOf = (view: ViewWindow) => view.end - view.start;

export function wholeTake(duration: number): ViewWindow {
  return { start: 0, end: duration };
}

/**
 * The view `span` seconds wide (kept between SHORTEST_SPAN and the whole take) with `time`
 * at `share` (0 to 1) of its width, moved as little as needed to stay within the take.
 */
export function placed(duration: number, span: number, time: number, share: number): ViewWindow {
  const width = Math.min(duration, Math.max(Math.min(SHORTEST_SPAN, duration), span));
  const start = Math.min(duration - width, Math.max(0, time - share * width));
  return { start, end: start + width };
}

/** The time at a share (0 to 1) of the view's width. */
export function timeAt(view: ViewWindow, share: number): number {
  return view.start + share * spanOf(view);
}

/** Narrowed by `factor` (below 1 widens) about `time`, which keeps its place on the screen. */
export function zoomedAbout(
  view: ViewWindow,
  duration: number,
  factor: number,
  time: number,
): ViewWindow {
  const span = spanOf(view);
  const share = span > 0 ? (time - view.start) / span : 0;
  return placed(duration, span / factor, time, share);
}

/** Moved later by `seconds` (earlier when negative), as far as the take allows. */
export function panned(view: ViewWindow, duration: number, seconds: number): ViewWindow {
  return placed(duration, spanOf(view), view.start + seconds, 0);
}

export function shows(view: ViewWindow, time: number): boolean {
  return time >= view.start && time <= view.end;
}

export function canZoomIn(view: ViewWindow, duration: number): boolean {
  return spanOf(view) > Math.min(SHORTEST_SPAN, duration) + TOLERANCE;
}

export function canZoomOut(view: ViewWindow, duration: number): boolean {
  return spanOf(view) < duration - TOLERANCE;
}

/**
 * Where the view goes as the playhead moves from `previous` to `current`: it stays while the
 * playhead is in view, and while the playhead plays on out of view (the user has moved away to
 * look elsewhere); a playhead that leaves the view by playing, or jumps out of it, is centred.
 */
export function following(
  view: ViewWindow,
  duration: number,
  previous: number,
  current: number,
): ViewWindow {
  if (shows(view, current)) return view;
  if (!shows(view, previous) && Math.abs(current - previous) <= JUMP_SECONDS) return view;
  return placed(duration, spanOf(view), current, 0.5);
}
