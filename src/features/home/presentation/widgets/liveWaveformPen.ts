const BAR_THICKNESS = 3;
const VERTICAL_MARGIN = 8;

/** Sets the pen level bars are stroked with, on a canvas of `scale` pixels per CSS pixel. */
export function setBarPen(
  context: CanvasRenderingContext2D,
  scale: number,
  style: string | CanvasGradient,
): void {
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.strokeStyle = style;
  context.lineWidth = BAR_THICKNESS;
  context.lineCap = 'round';
}

/** Adds the bar of `level` standing at `x` in a strip `height` tall to the context's path. */
export function traceBar(
  context: CanvasRenderingContext2D,
  x: number,
  level: number,
  height: number,
): void {
  const middle = height / 2;
  const half = Math.max(0.5, level * (middle - VERTICAL_MARGIN));
  context.moveTo(x, middle - half);
  context.lineTo(x, middle + half);
}
