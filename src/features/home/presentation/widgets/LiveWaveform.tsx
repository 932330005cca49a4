import { useEffect, useRef } from 'react';
import { palette } from '../../../../common_widgets/palette';
import type { RecorderHandle } from '../../../../platform/audio';
import type { PageVisibility } from '../../../../platform/pageVisibility';
import { LiveEdgeBars } from './LiveEdgeBars';
import {
  BAR_SPACING,
  type BarPosition,
  barX,
  clampScrollBack,
  fitsStrip,
  layOutBars,
} from './liveWaveformLayout';
import { setBarPen, traceBar } from './liveWaveformPen';
import './LiveWaveform.css';

/**
 * The strip changes with every level report: desynchronized, the canvas hands its new picture
 * straight to the compositor, without a frame of the whole page (style, layout, commit) each time.
 */
const STRIP_CONTEXT: CanvasRenderingContext2DSettings = { desynchronized: true };

/** Draws the strip on a canvas of the given CSS size: whole, or one bar more. */
class WaveformPainter {
  private context: CanvasRenderingContext2D | null = null;
  /** The bars' positions, laid out into again at every drawing. */
  private readonly bars: BarPosition[] = [];
  /** The bars' colours across the strip, made again only when its width changes. */
  private gradient: { width: number; fill: CanvasGradient } | null = null;
  /** A scrolled strip's bars at the live edge, kept from one drawing to the next. */
  private readonly liveEdge = new LiveEdgeBars();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private width: number,
    private height: number,
  ) {}

  get stripWidth(): number {
    return this.width;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * Draws the strip whole: at the live edge of a scrolled take, the live edge's bars coloured
   * where they stand (where bars move by whole pixels); otherwise each bar stroked anew.
   */
  paintAll(levels: readonly number[], scrollBack: number): void {
    const context = this.prepare();
    if (!context) return;
    const scale = window.devicePixelRatio || 1;
    if (
      scrollBack === 0 &&
      !fitsStrip(levels.length, this.width) &&
      LiveEdgeBars.movesWholePixels(scale) &&
      this.paintLiveEdge(context, levels, scale)
    )
      return;
    const middle = this.height / 2;
    context.clearRect(0, 0, this.width, this.height);
    context.fillStyle = palette.redAccent;
    context.fillRect(0, middle - 0.5, this.width, 1);
    const count = layOutBars(levels, this.width, scrollBack, this.bars);
    // While the take fits, bars are stroked one by one, as `paintFrom` adds them: a path of many
    // bars smooths their ends a little differently. Scrolled, one path is cheaper.
    if (fitsStrip(levels.length, this.width)) {
      for (let index = 0; index < count; index++) this.stroke(this.bars, index, index + 1);
    } else this.stroke(this.bars, 0, count);
  }

  /**
   * Adds the bars from `from` on, over what is drawn, for a take that still fits the strip;
   * draws the strip whole when the canvas has been reset or its pixel size has changed since.
   */
  paintFrom(levels: readonly number[], from: number): void {
    if (!this.context || !this.pixelsMatch()) {
      this.paintAll(levels, 0);
      return;
    }
    const bar = (this.bars[0] ??= { x: 0, level: 0 });
    for (let index = from; index < levels.length; index++) {
      bar.x = barX(index);
      bar.level = levels[index];
      this.stroke(this.bars, 0, 1);
    }
  }

  /**
   * Colours the live edge's bars, brought up to `levels`, with the gradient where they stand,
   * over the middle line; false without a 2D context for them.
   */
  private paintLiveEdge(
    context: CanvasRenderingContext2D,
    levels: readonly number[],
    scale: number,
  ): boolean {
    const bars = this.liveEdge.update(levels, this.width, this.height, scale);
    if (!bars) return false;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'copy';
    context.drawImage(bars, 0, 0);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.globalCompositeOperation = 'source-in';
    context.fillStyle = this.gradient!.fill;
    context.fillRect(0, 0, this.width, this.height);
    context.globalCompositeOperation = 'destination-over';
    context.fillStyle = palette.redAccent;
    context.fillRect(0, this.height / 2 - 0.5, this.width, 1);
    context.globalCompositeOperation = 'source-over';
    return true;
  }

  private pixelsMatch(): boolean {
    const scale = window.devicePixelRatio || 1;
    return (
      this.canvas.width === Math.round(this.width * scale) &&
      this.canvas.height === Math.round(this.height * scale)
    );
  }

  /**
   * Sizes the canvas to its pixels and sets the bars' pen where it is not set; null without a
   * 2D context.
   */
  private prepare(): CanvasRenderingContext2D | null {
    const canvas = this.canvas;
    const scale = window.devicePixelRatio || 1;
    if (!this.pixelsMatch()) {
      canvas.width = Math.round(this.width * scale);
      canvas.height = Math.round(this.height * scale);
    }
    const context = canvas.getContext('2d', STRIP_CONTEXT);
    this.context = context;
    if (!context) return null;
    if (this.gradient?.width !== this.width) {
      const fill = context.createLinearGradient(0, 0, this.width, 0);
      fill.addColorStop(0, palette.accent);
      fill.addColorStop(1, palette.green);
      this.gradient = { width: this.width, fill };
    }
    // Sizing the canvas (or the browser restoring it) resets its state, the pen included.
    if (context.strokeStyle === this.gradient.fill) return context;
    setBarPen(context, scale, this.gradient.fill);
    return context;
  }

  /** Strokes bars `from` to `to` (not included) as one path. */
  private stroke(bars: readonly BarPosition[], from: number, to: number): void {
    const context = this.context!;
    context.beginPath();
    for (let index = from; index < to; index++) {
      traceBar(context, bars[index].x, bars[index].level, this.height);
    }
    context.stroke();
  }
}

/**
 * The take's input levels as a growing waveform; drag it sideways to look back. Each report
 * adds one bar; once the take scrolls, the bars move left and take their colour from where they
 * are. Nothing is drawn while the strip is held looked back or the page is hidden.
 */
export function LiveWaveform({
  recorder,
  visibility,
}: {
  recorder: Pick<RecorderHandle, 'levels' | 'onLevels'>;
  /** While the page is hidden, levels are kept and drawn once it is shown. */
  visibility: PageVisibility;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new WaveformPainter(canvas, canvas.clientWidth, canvas.clientHeight);
    let levels = recorder.levels;
    let drawn = levels.length;
    let scrollBack = 0;
    let drag: { pointerId: number; startX: number; startScroll: number } | null = null;
    const redraw = () => {
      painter.paintAll(levels, scrollBack);
      drawn = levels.length;
    };

    /** Levels reported while the page was hidden, drawn once it is shown. */
    let unseen: readonly number[] | null = null;
    const show = (next: readonly number[]) => {
      const added = next === levels ? next.length - drawn : -1;
      levels = next;
      if (added < 0) {
        scrollBack = 0;
        redraw();
      } else if (scrollBack > 0) {
        // Keeps the bars under the finger still: the picture does not change.
        scrollBack = clampScrollBack(
          scrollBack + added * BAR_SPACING,
          levels.length,
          painter.stripWidth,
        );
        drawn = levels.length;
      } else if (fitsStrip(levels.length, painter.stripWidth)) {
        painter.paintFrom(levels, drawn);
        drawn = levels.length;
      } else {
        redraw();
      }
    };
    const stopLevels = recorder.onLevels((next) => {
      if (visibility.isVisible()) show(next);
      else unseen = next;
    });
    const stopWatching = visibility.onChange((visible) => {
      if (!visible || !unseen) return;
      const next = unseen;
      unseen = null;
      show(next);
    });
    const onDown = (event: PointerEvent) => {
      drag = { pointerId: event.pointerId, startX: event.clientX, startScroll: scrollBack };
      canvas.setPointerCapture(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      scrollBack = clampScrollBack(
        drag.startScroll + event.clientX - drag.startX,
        levels.length,
        painter.stripWidth,
      );
      redraw();
    };
    const onUp = (event: PointerEvent) => {
      if (drag?.pointerId === event.pointerId) drag = null;
    };
    const resize = new ResizeObserver(([entry]) => {
      painter.resize(entry.contentRect.width, entry.contentRect.height);
      scrollBack = clampScrollBack(scrollBack, levels.length, painter.stripWidth);
      redraw();
    });
    resize.observe(canvas);
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onUp);
    redraw();
    return () => {
      stopLevels();
      stopWatching();
      resize.disconnect();
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
    };
  }, [recorder, visibility]);

  return (
    <div className="live-waveform">
      <canvas ref={canvasRef} role="img" aria-label="Live waveform" />
    </div>
  );
}
