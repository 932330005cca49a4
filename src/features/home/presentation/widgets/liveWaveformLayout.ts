/** Horizontal distance between two level bars. */
export const BAR_SPACING = 5;

/** Where bar `index` stands in a strip that is not scrolled. */
export function barX(index: number): number {
  return index * BAR_SPACING + BAR_SPACING / 2;
}

/** Whether `barCount` bars fit a strip `width` wide, so that none has to scroll. */
export function fitsStrip(barCount: number, width: number): boolean {
  return barCount * BAR_SPACING <= width;
}

export interface BarPosition {
  x: number;
  level: number;
}

/**
 * Lays out the level bars that fall in a strip `width` wide into `bars`, reusing its objects,
 * and gives how many there are: the newest bar at the right edge once the take outgrows the
 * strip, moved right by `scrollBack` pixels to look back.
 */
export function layOutBars(
  levels: readonly number[],
  width: number,
  scrollBack: number,
  bars: BarPosition[],
): number {
  const overflow = Math.max(0, levels.length * BAR_SPACING - width);
  const shift = overflow - clampScrollBack(scrollBack, levels.length, width);
  const first = Math.max(0, Math.floor(shift / BAR_SPACING));
  let count = 0;
  for (let i = first; i < levels.length; i++) {
    const x = barX(i) - shift;
    if (x > width) break;
    const bar = (bars[count] ??= { x: 0, level: 0 });
    bar.x = x;
    bar.level = levels[i];
    count++;
  }
  return count;
}

/** How far back the strip can be dragged: to the first bar, and not past the live edge. */
export function clampScrollBack(scrollBack: number, barCount: number, width: number): number {
  const overflow = Math.max(0, barCount * BAR_SPACING - width);
  return Math.min(overflow, Math.max(0, scrollBack));
}
