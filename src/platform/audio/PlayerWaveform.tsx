import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import { SILENCE_EDGE } from './silences';
import type { PlayerHandle } from './types';
import { waveformBars } from './waveformBars';

export interface PlayerWaveformProps {
  /** A prepared player handle; its peaks and playback position are drawn. */
  player: PlayerHandle;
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

function progressOf(player: PlayerHandle): number {
  return player.duration > 0 ? Math.min(1, player.position / player.duration) : 0;
}

function draw(canvas: HTMLCanvasElement, player: PlayerHandle, style: DrawStyle): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);

  const count = Math.floor((width + style.barGap) / (style.barWidth + style.barGap));
  const bars = waveformBars(player.peaks, count);
  const progressX = progressOf(player) * width;
  const middle = height / 2;

  const path = new Path2D();
  bars.forEach((bar, i) => {
    const barHeight = Math.max(1, bar * height);
    const x = i * (style.barWidth + style.barGap);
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
  if (player.skipSilence) dimSkipped(context, player, width, height);
  if (style.bookmarkColor && player.duration > 0) {
    // A tick from the top and one from the bottom, leaving the waveform between them readable.
    context.fillStyle = style.bookmarkColor;
    const tick = height * BOOKMARK_TICK.share;
    for (const time of player.bookmarks) {
      const x = (time / player.duration) * width - BOOKMARK_TICK.width / 2;
      context.fillRect(x, 0, BOOKMARK_TICK.width, tick);
      context.fillRect(x, height - tick, BOOKMARK_TICK.width, tick);
    }
  }

  canvas.setAttribute('aria-valuemax', String(Math.round(player.duration)));
  canvas.setAttribute('aria-valuenow', String(Math.round(player.position)));

  if (style.cursorColor && style.cursorWidth > 0 && player.duration > 0) {
    context.fillStyle = style.cursorColor;
    const x = Math.min(width - style.cursorWidth, Math.max(0, progressX - style.cursorWidth / 2));
    context.fillRect(x, 0, style.cursorWidth, height);
  }
}

/** Dims the parts of the silences that playback skips. */
function dimSkipped(
  context: CanvasRenderingContext2D,
  player: PlayerHandle,
  width: number,
  height: number,
): void {
  if (player.duration <= 0) return;
  const scale = width / player.duration;
  context.save();
  context.globalCompositeOperation = 'destination-out';
  context.fillStyle = `rgba(0, 0, 0, ${SKIPPED_DIMMING})`;
  for (const { start, end } of player.silences) {
    const from = (start + SILENCE_EDGE) * scale;
    context.fillRect(from, 0, (end - SILENCE_EDGE) * scale - from, height);
  }
  context.restore();
}

/**
 * The prepared take's waveform, both halves around the centre line, in `progressColor` up to
 * the playback position and `waveColor` after it. While the take plays, a sideways drag moves
 * playback to the same share of the take as of the strip's width. From the keyboard, the
 * arrows move it by 5 s, Page Up and Page Down by 30 s, Home and End to the start and the end.
 */
export function PlayerWaveform({
  player,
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
  const dragging = useRef(false);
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

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let frame = 0;
    const redraw = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        draw(canvas, player, styleRef.current);
        // Follow playback smoothly between the player's own change reports.
        if (player.isPlaying) redraw();
      });
    };
    const unsubscribe = player.onChange(redraw);
    const resizes = new ResizeObserver(redraw);
    resizes.observe(canvas);
    redraw();
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      resizes.disconnect();
    };
  }, [player]);

  useEffect(() => {
    styleRef.current = style;
    if (canvasRef.current) draw(canvasRef.current, player, style);
  });

  const seekTo = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!player.isPlaying) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width > 0) player.seekToFraction((event.clientX - box.left) / box.width);
  };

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
        onPointerDown={(event) => {
          dragging.current = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (dragging.current) seekTo(event);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
