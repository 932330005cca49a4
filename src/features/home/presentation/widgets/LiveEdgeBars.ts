import { BAR_SPACING } from './liveWaveformLayout';
import { setBarPen, traceBar } from './liveWaveformPen';

/**
 * Any opaque colour: only the coverage counts. A canvas that was reset has a black pen, which
 * tells that its bars are gone.
 */
const COVERAGE = '#ffffff';

/**
 * The bars of a scrolled strip at its live edge, as coverage without colour, on a canvas of its
 * own. Each new bar moves the others left by one bar spacing, a whole number of pixels, and is
 * stroked at the right edge. Every bar is thus rasterized at the same place, and a rebuild
 * repeats the same steps: bars added one at a time give the same pixels as the strip made whole.
 */
export class LiveEdgeBars {
  readonly canvas = document.createElement('canvas');
  /** The levels the bars were drawn from, and how many of them are drawn. */
  private levels: readonly number[] | null = null;
  private drawn = 0;
  private geometry = { width: 0, height: 0, scale: 0 };

  /** Whether bars move by whole pixels on a canvas of `scale` pixels per CSS pixel. */
  static movesWholePixels(scale: number): boolean {
    return Number.isInteger(BAR_SPACING * scale);
  }

  /**
   * Brings the bars up to `levels` for a strip `width` × `height` (CSS pixels) at `scale`:
   * adds the new ones, or draws the strip anew when it changed or too many came. Null without a
   * 2D context.
   */
  update(
    levels: readonly number[],
    width: number,
    height: number,
    scale: number,
  ): HTMLCanvasElement | null {
    const context = this.canvas.getContext('2d');
    if (!context) return null;
    const inStrip = Math.ceil(width / BAR_SPACING) + 1;
    const { geometry } = this;
    let from = this.drawn;
    if (
      levels !== this.levels ||
      levels.length < from ||
      levels.length - from > inStrip ||
      width !== geometry.width ||
      height !== geometry.height ||
      scale !== geometry.scale ||
      context.strokeStyle !== COVERAGE
    ) {
      // Sizing clears the canvas and resets its state.
      this.canvas.width = Math.round(width * scale);
      this.canvas.height = Math.round(height * scale);
      this.geometry = { width, height, scale };
      this.levels = levels;
      from = Math.max(0, levels.length - inStrip);
      setBarPen(context, scale, COVERAGE);
    }
    const step = BAR_SPACING * scale;
    const edge = width - BAR_SPACING / 2;
    for (let index = from; index < levels.length; index++) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = 'copy';
      context.drawImage(this.canvas, -step, 0);
      context.globalCompositeOperation = 'source-over';
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.beginPath();
      traceBar(context, edge, levels[index], height);
      context.stroke();
    }
    this.drawn = levels.length;
    return this.canvas;
  }
}
