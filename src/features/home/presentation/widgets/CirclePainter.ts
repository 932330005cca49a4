import { withOpacity } from '../../../../common_widgets/palette';

export interface Circle {
  readonly radius: number;
  readonly opacity: number;
}

/** Something that holds the current animation value, 0 to 1. */
export interface AnimationValue {
  readonly value: number;
}

/** The rings of one frame at value v, wave 1 first (later rings are painted over earlier ones). */
export function circlesAt(v: number, minRadius: number, waves: number): Circle[] {
  const circles: Circle[] = [];
  for (let k = 1; k <= waves; k++) {
    const opacity = Math.min(1, Math.max(0, 1 - (k - 1) / waves - v));
    circles.push({ radius: minRadius * (1 + k * v) * v, opacity });
  }
  return circles;
}

/** The largest radius at which any ring is still visible over a whole cycle. */
export function maxVisibleRadius(minRadius: number, waves: number, steps = 1000): number {
  let largest = 0;
  for (let step = 0; step <= steps; step++) {
    for (const circle of circlesAt(step / steps, minRadius, waves)) {
      if (circle.opacity > 0) largest = Math.max(largest, circle.radius);
    }
  }
  return largest;
}

/** Paints the rings of the current animation value, centred on the painted area. */
export class CirclePainter {
  constructor(
    private readonly animation: AnimationValue,
    private readonly color: string,
    private readonly minRadius: number,
    private readonly wavesCount: number,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    for (const { radius, opacity } of circlesAt(
      this.animation.value,
      this.minRadius,
      this.wavesCount,
    )) {
      if (radius <= 0 || opacity <= 0) continue;
      context.beginPath();
      context.arc(width / 2, height / 2, radius, 0, Math.PI * 2);
      context.fillStyle = withOpacity(this.color, opacity);
      context.fill();
    }
  }
}
