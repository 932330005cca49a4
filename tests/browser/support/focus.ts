import type { Page } from 'playwright-core';

/** The focused element, named as a test would find it: its label, else its text. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    const label = focused.getAttribute('aria-label') ?? focused.textContent ?? '';
    return `${focused.tagName.toLowerCase()} "${label.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus comes back to where the first press took it, and
 * gives the names of the controls on the way, in order. Fails past `limit` presses, and when
 * `within` is given, as soon as the focus leaves the elements that CSS selector matches.
 */
export async function tabCycle(
  page: Page,
  {
    key = 'Tab',
    within,
    limit = 40,
    onEach,
  }: {
    key?: string;
    within?: string;
    limit?: number;
    /** Called at each control on the way, with its name. */
    onEach?: (name: string) => Promise<void>;
  } = {},
): Promise<string[]> {
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    const name = (await focusedName(page)) ?? 'the page';
    if (name === seen[0]) return seen;
    seen.push(name);
    if (within && !(await focusIsWithin(page, within))) {
      throw new Error(`${key} left ${within} for ${name} after ${seen.join(', ')}`);
    }
    await onEach?.(name);
  }
  throw new Error(`${key} did not come round in ${limit} presses: ${seen.join(', ')}`);
}

/** Whether the focused element lies inside an element that the CSS selector matches. */
export function focusIsWithin(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => document.activeElement?.closest(css) != null, selector);
}

/**
 * What is wrong with the focus ring of the focused control, from its computed styles: a ring
 * under 2 px wide, one below 3:1 against the colour it is drawn on, or one cut by a box that
 * clips. Runs in the page.
 */
export function focusRingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return ['nothing has the focus'];
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40);
    const where = `${focused.tagName.toLowerCase()} "${name}"`;

    // A canvas writes any CSS colour as #rrggbb, or rgba() when it is not opaque.
    const pen = document.createElement('canvas').getContext('2d')!;
    const parse = (color: string): Rgba => {
      pen.fillStyle = 'transparent';
      pen.fillStyle = color;
      const css = pen.fillStyle;
      if (css.startsWith('#')) {
        return [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)).concat(1) as Rgba;
      }
      const parts = css.match(/[\d.]+/g)!.map(Number);
      return [parts[0], parts[1], parts[2], parts[3]];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
    };
    // Up the tree as it is drawn: a slotted element lies in its slot.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);

    /** The colour a box paints at height `y` of the page: its colour, or its gradient there. */
    const paintAt = (element: Element, y: number): Rgba | null => {
      const style = getComputedStyle(element);
      const gradient = style.backgroundImage.match(/linear-gradient\((.*)\)/);
      if (gradient) {
        const stops = gradient[1].match(/rgba?\([^)]*\)/g)!.map(parse);
        const box = element.getBoundingClientRect();
        const t = Math.min(1, Math.max(0, (y - box.top) / box.height));
        const [from, to] = [stops[0], stops[stops.length - 1]];
        return from.map((value, i) => value + (to[i] - value) * t) as Rgba;
      }
      // The toolkit's parts paint their background inside, from their --background.
      const themed = element.tagName.startsWith('ION-')
        ? style.getPropertyValue('--background').trim()
        : '';
      const color = parse(themed || style.backgroundColor);
      return color[3] > 0 ? color : null;
    };
    const backgroundAt = (element: Element | null, y: number): Rgba => {
      if (!element) return [255, 255, 255, 1];
      const own = paintAt(element, y);
      const below = own && own[3] >= 1 ? null : backgroundAt(parentOf(element), y);
      return own ? (below ? over(own, below) : own) : below!;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };

    // A field may draw its ring round the box it sits in.
    const hasRing = (element: Element) => getComputedStyle(element).outlineStyle !== 'none';
    let control = focused;
    for (let box = focused.parentElement; box && !hasRing(control); box = box.parentElement) {
      if (hasRing(box)) control = box;
    }

    const style = getComputedStyle(control);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    if (width < 2) return [`${where}: ring ${width} px wide`];
    const offset = parseFloat(style.outlineOffset);
    const box = control.getBoundingClientRect();
    const reach = offset + width;
    const ring = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };

    const faults: string[] = [];
    // An outer ring lies on what is around the control; an inner one on the control itself.
    const drawnOn = offset >= 0 ? parentOf(control) : control;
    for (const y of [ring.top + width / 2, ring.bottom - width / 2]) {
      const ratio = contrast(parse(style.outlineColor), backgroundAt(drawnOn, y));
      if (ratio < 3) faults.push(`${where}: ring contrast ${ratio.toFixed(2)}:1`);
    }
    for (let box = parentOf(control); box; box = parentOf(box)) {
      const clip = getComputedStyle(box);
      if ([clip.overflowX, clip.overflowY].every((value) => value === 'visible')) continue;
      const inner = box.getBoundingClientRect();
      const left = inner.left + box.clientLeft;
      const top = inner.top + box.clientTop;
      const cut = [
        ring.left < left - 0.5 && 'left',
        ring.right > left + box.clientWidth + 0.5 && 'right',
        ring.top < top - 0.5 && 'top',
        ring.bottom > top + box.clientHeight + 0.5 && 'bottom',
      ].filter(Boolean);
      if (cut.length > 0) {
        faults.push(
          `${where}: ring cut at the ${cut.join(', ')} by ${box.tagName.toLowerCase()}.${box.className}`,
        );
        break;
      }
    }
    return [...new Set(faults)];
  });
}
