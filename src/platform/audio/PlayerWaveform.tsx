import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import { SILENCE_EDGE } from './silences';
import type { PlayerHandle } from './types';
import { loudestPeak, visibleBars, type PeakRun } from './waveformBars';
import { WaveformDetail } from './waveformDetail';
import type { WaveformZoom } from './WaveformZoom';
import { shows, spanOf, timeAt, wholeTake, type ViewWindow } from './waveformWindow';

export interface PlayerWaveformProps {
  /** A prepared player handle; its peaks and playback position are drawn. */
  player: PlayerHandle;
  /** What of the take is shown; the whole take without one. */
  zoom?: WaveformZoom;
  height: number;
  /** Colour of the part not yet played. */
  waveColor: string;
  /** Colour of the part played. */
  progressColor: string;
  barWidth: number;
  barGap?: number;
  barRadius?: number;
  /** Seek line at the playback position; none without a colour. */
  cursorColor?: string;
  cursorWidth?: number;
  /** Colour of the ticks at the file's bookmarks; none without a colour. */
  bookmarkColor?: string;
  background?: string;
  borderRadius?: number;
  'aria-label'?: string;
}

/** Seconds a key moves playback by; Home and End go to the start and the end. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 5,
  ArrowUp: 5,
  ArrowLeft: -5,
  ArrowDown: -5,
  PageUp: 30,
  PageDown: -30,
  Home: -Infinity,
  End: Infinity,
};

/** How much of the waveform's ink is taken out where playback skips a silence. */
const SKIPPED_DIMMING = 0.65;

/** Wheel movement (in pixels) that zooms in or out twice as far. */
const WHEEL_PIXELS_PER_DOUBLING = 200;
const WHEEL_LINE_PIXELS = 16;

interface DrawStyle {
  waveColor: string;
  progressColor: string;
  barWidth: number;
  barGap: number;
  barRadius: number;
  cursorColor?: string;
  cursorWidth: number;
  bookmarkColor?: string;
}

const BOOKMARK_TICK = { width: 2, share: 0.35 } as const;
/** The bar along the bottom of a zoomed view that shows where in the take it lies. */
const PLACE_BAR = { height: 3, gap: 2, opacity: 0.5 } as const;

const loudestOf = new WeakMap<readonly number[], number>();

function loudest(peaks: readonly number[]): number {
  let found = loudestOf.get(peaks);
  if (found === undefined) loudestOf.set(peaks, (found = loudestPeak(peaks)));
  return found;
}

function draw(
  canvas: HTMLCanvasElement,
  player: PlayerHandle,
  view: ViewWindow,
  detail: PeakRun | null,
  style: DrawStyle,
): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);

  const span = spanOf(view);
  const zoomed = span < player.duration;
  const xOf = (time: number) => ((time - view.start) / span) * width;
  const pitch = style.barWidth + style.barGap;
  const count = Math.floor((width + style.barGap) / pitch);
  const run = detail ?? { peaks: player.peaks, start: 0, end: player.duration };
  const bars = visibleBars(run, view, count, loudest(player.peaks));
  const progressX = span > 0 ? Math.min(width, Math.max(0, xOf(player.position))) : 0;
  // A zoomed view keeps a strip at the bottom for its place bar.
  const barsHeight = zoomed ? height - PLACE_BAR.height - PLACE_BAR.gap : height;
  const middle = barsHeight / 2;

  const path = new Path2D();
  bars.heights.forEach((bar, i) => {
    const barHeight = Math.max(1, bar * barsHeight);
    const x = (bars.offset + i) * pitch;
    if (style.barRadius > 0) {
      path.roundRect(x, middle - barHeight / 2, style.barWidth, barHeight, style.barRadius);
    } else {
      path.rect(x, middle - barHeight / 2, style.barWidth, barHeight);
    }
  });
  context.fillStyle = style.waveColor;
  context.fill(path);
  context.save();
  context.beginPath();
  context.rect(0, 0, progressX, height);
  context.clip();
  context.clearRect(0, 0, progressX, height);
  context.fillStyle = style.progressColor;
  context.fill(path);
  context.restore();
  if (player.skipSilence) dimSkipped(context, player, view, width, height);
  if (style.bookmarkColor && span > 0) {
    // A tick from the top and one from the bottom, leaving the waveform between them readable.
    context.fillStyle = style.bookmarkColor;
    const tick = height * BOOKMARK_TICK.share;
    for (const time of player.bookmarks) {
      const x = xOf(time) - BOOKMARK_TICK.width / 2;
      context.fillRect(x, 0, BOOKMARK_TICK.width, tick);
      context.fillRect(x, height - tick, BOOKMARK_TICK.width, tick);
    }
  }
  if (zoomed) {
    context.globalAlpha = PLACE_BAR.opacity;
    context.fillStyle = style.progressColor;
    const scale = width / player.duration;
    context.fillRect(view.start * scale, height - PLACE_BAR.height, span * scale, PLACE_BAR.height);
    context.globalAlpha = 1;
  }

  canvas.setAttribute('aria-valuemax', String(Math.round(player.duration)));
  canvas.setAttribute('aria-valuenow', String(Math.round(player.position)));

  const cursorShown = !zoomed || shows(view, player.position);
  if (style.cursorColor && style.cursorWidth > 0 && span > 0 && cursorShown) {
    context.fillStyle = style.cursorColor;
    const x = Math.min(width - style.cursorWidth, Math.max(0, progressX - style.cursorWidth / 2));
    context.fillRect(x, 0, style.cursorWidth, height);
  }
}

/** Dims the parts of the silences that playback skips. */
function dimSkipped(
  context: CanvasRenderingContext2D,
  player: PlayerHandle,
  view: ViewWindow,
  width: number,
  height: number,
): void {
  const span = spanOf(view);
  if (span <= 0) return;
  const scale = width / span;
  context.save();
  context.globalCompositeOperation = 'destination-out';
  context.fillStyle = `rgba(0, 0, 0, ${SKIPPED_DIMMING})`;
  for (const { start, end } of player.silences) {
    const from = (start + SILENCE_EDGE - view.start) * scale;
    context.fillRect(from, 0, (end - SILENCE_EDGE - view.start) * scale - from, height);
  }
  context.restore();
}

/** Where on the canvas (0 to 1 of its width) a pointer is. */
function shareAt(canvas: HTMLCanvasElement, clientX: number): number | null {
  const box = canvas.getBoundingClientRect();
  return box.width > 0 ? (clientX - box.left) / box.width : null;
}

/**
 * Pointer gestures: one pointer seeks while the take plays, and otherwise pans a zoomed view;
 * two pointers pinch to zoom about their middle, and pan as it moves.
 */
function useGestures(player: PlayerHandle, zoom: WaveformZoom | undefined) {
  const pointers = useRef(new Map<number, number>());

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    pointers.current.set(event.pointerId, event.clientX);
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const down = pointers.current;
    const before = down.get(event.pointerId);
    if (before === undefined) return;
    down.set(event.pointerId, event.clientX);
    const canvas = event.currentTarget;
    const share = shareAt(canvas, event.clientX);
    const shareBefore = shareAt(canvas, before);
    if (share === null || shareBefore === null) return;
    if (down.size === 1) {
      const view = zoom?.view ?? wholeTake(player.duration);
      if (player.isPlaying) player.seekTo(timeAt(view, share));
      else zoom?.panBy(shareBefore - share);
      return;
    }
    const others = [...down].filter(([id]) => id !== event.pointerId);
    if (!zoom || others.length !== 1) return;
    const otherShare = shareAt(canvas, others[0][1])!;
    const middle = (share + otherShare) / 2;
    zoom.panBy((shareBefore + otherShare) / 2 - middle);
    const [from, to] = [Math.abs(shareBefore - otherShare), Math.abs(share - otherShare)];
    if (from > 0 && to > 0) zoom.zoomAt(to / from, middle);
  };

  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    pointers.current.delete(event.pointerId);
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

/** Ctrl+wheel (and a touchpad's pinch) zooms about the pointer; a sideways wheel pans. */
function useWheel(canvasRef: React.RefObject<HTMLCanvasElement | null>, zoom?: WaveformZoom) {
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !zoom) return;
    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE_PIXELS : 1;
      const share = shareAt(canvas, event.clientX);
      if (share === null) return;
      if (event.ctrlKey) {
        event.preventDefault();
        zoom.zoomAt(2 ** ((-event.deltaY * unit) / WHEEL_PIXELS_PER_DOUBLING), share);
        return;
      }
      const sideways = event.shiftKey ? event.deltaY : event.deltaX;
      const upright = event.shiftKey ? 0 : event.deltaY;
      if (!zoom.isZoomed || Math.abs(sideways) <= Math.abs(upright)) return;
      event.preventDefault();
      zoom.panBy((sideways * unit) / canvas.clientWidth);
    };
    // Not passive: a Ctrl+wheel over the waveform must not zoom the page.
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, [canvasRef, zoom]);
}

/**
 * The prepared take's waveform, both halves around the centre line, in `progressColor` up to
 * the playback position and `waveColor` after it. While the take plays, a sideways drag moves
 * playback to the time under the pointer. From the keyboard, the arrows move it by 5 s, Page Up
 * and Page Down by 30 s, Home and End to the start and the end. With a `zoom`, it shows the
 * zoom's window of the take, follows the playhead, pans and zooms (pinch, Ctrl+wheel), and below a span of
 * DETAIL_SPAN is drawn from the take's audio decoded for it.
 */
export function PlayerWaveform({
  player,
  zoom,
  height,
  waveColor,
  progressColor,
  barWidth,
  barGap = 1,
  barRadius = 0,
  cursorColor,
  cursorWidth = 2,
  bookmarkColor,
  background = 'transparent',
  borderRadius = 0,
  'aria-label': ariaLabel = 'Waveform',
}: PlayerWaveformProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const style: DrawStyle = {
    waveColor,
    progressColor,
    barWidth,
    barGap,
    barRadius,
    cursorColor,
    cursorWidth,
    bookmarkColor,
  };
  // The latest style, for frames drawn while the take plays.
  const styleRef = useRef(style);
  const drawNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let frame = 0;
    const detail = zoom ? new WaveformDetail(player, () => redraw()) : null;
    const drawing = () => {
      zoom?.follow();
      const view = zoom?.view ?? wholeTake(player.duration);
      // Drawn whole from the stored peaks, however short the take.
      const run = zoom?.isZoomed ? detail?.runFor(view) : null;
      draw(canvas, player, view, run ?? null, styleRef.current);
    };
    const redraw = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        drawing();
        // Follow playback smoothly between the player's own change reports.
        if (player.isPlaying) redraw();
      });
    };
    drawNow.current = drawing;
    const unsubscribe = player.onChange(redraw);
    const unsubscribeZoom = zoom?.onChange(redraw);
    const resizes = new ResizeObserver(redraw);
    resizes.observe(canvas);
    redraw();
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      unsubscribeZoom?.();
      resizes.disconnect();
      drawNow.current = () => undefined;
    };
  }, [player, zoom]);

  useEffect(() => {
    styleRef.current = style;
    drawNow.current();
  });

  useWheel(canvasRef, zoom);
  const gestures = useGestures(player, zoom);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    player.seekTo(player.position + step);
  };

  return (
    <div style={{ height, width: '100%', background, borderRadius, overflow: 'hidden' }}>
      <canvas
        ref={canvasRef}
        role="slider"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-valuemin={0}
        // Kept current by each drawing; set here so the slider has a value before the first.
        aria-valuenow={0}
        style={{ display: 'block', width: '100%', height: '100%', touchAction: 'pan-y' }}
        {...gestures}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
