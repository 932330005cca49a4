/*
 * Runs both screen tours in two small windows and gathers a line for each control that cannot be
 * brought into view and hit. The check runs inside the page at every state, and its findings are
 * prefixed with the state's name and compared with an empty list at the end, so one run reports
 * the whole tour. The gaps between a card's buttons are different: they are asserted on the spot
 * and end the tour at the first failure.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOURS } from './screenTour';
import { phoneBrowser } from './support/browser';

const phones = phoneBrowser();

/** The smallest phone the app has to serve, and a 1280 x 800 window zoomed to 200 %. */
const SCREENS: Record<string, BrowserContextOptions> = {
  '320 x 568': { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true },
  '200 % zoom': { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, hasTouch: true },
};

/**
 * Every control of the topmost layer (the open dialog or sheet, else the screen shown) that
 * cannot be scrolled into the window and hit there, and whether the page scrolls sideways.
 * Runs in the page.
 */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The order is from the top down: an open dialog hides what lies under it, then a sheet, then
    // the page shown. A dialog marked inert is passed over.
    const layer =
      document.querySelector('.dialog-card:not([inert])') ??
      document.querySelector('ion-modal.show-modal') ??
      document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)')!;
    const controls = [
      ...layer.querySelectorAll<HTMLElement>(
        'button, a[href], input, [role="slider"], ion-toggle, ion-radio, ion-back-button',
      ),
    ].filter((control) => control.getClientRects().length > 0 && !control.closest('[inert]'));
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Climbs as the page is rendered: from slotted content to its slot, and from the top of a
    // shadow tree to its host. At the document there is no host, so the result is null and the
    // walk ends.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);
    /** A box that had to be scrolled to show the control, though the user cannot scroll it. */
    const lockedScroller = (control: Element): Element | null => {
      for (let box = parentOf(control); box; box = parentOf(box)) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const scrollable = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        // Scrolling by script also moves boxes with hidden overflow, which a user cannot move
        // back. The root element is exempt because it scrolls with the window even when its own
        // overflow is visible.
        if (box.scrollTop > 0 && !scrollable(overflowY) && box !== document.documentElement) {
          return box;
        }
        if (box.scrollLeft > 0 && !scrollable(overflowX)) return box;
      }
      return null;
    };
    const faults: string[] = [];
    for (const control of controls) {
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      // Positions are read a frame after the scroll, so the page has had a chance to react to it.
      await frame();
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const hit = document.elementFromPoint(x, y);
      const inside = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const where = `${control.tagName.toLowerCase()} "${name}"`;
      // The control's centre must lie in the window: at a width of 320, x = 319 is inside and 320
      // is not. The element found there may be the control, a part of it or a box around it;
      // anything else is covering it.
      if (!inside || !hit || !(control === hit || control.contains(hit) || hit.contains(control))) {
        faults.push(`${where} at ${Math.round(x)},${Math.round(y)}`);
      }
      const locked = lockedScroller(control);
      if (locked)
        faults.push(`${where}: scrolled into view by ${locked.className}, which cannot scroll`);
    }
    if (document.documentElement.scrollWidth > innerWidth) faults.push('the page scrolls sideways');
    return faults;
  });
}

/** The card's round buttons keep 8 px or more apart. */
async function cardControlGaps(page: Page): Promise<number[]> {
  const boxes = await page
    .locator('.recorded-audio-card-controls button')
    .evaluateAll((controls) => controls.map((control) => control.getBoundingClientRect()));
  // Each box is paired with the one before it: a button from 10 to 50 followed by one starting at
  // 60 gives 10. Fewer than two buttons give an empty list, and the caller then checks nothing.
  return boxes.slice(1).map((box, i) => box.left - boxes[i].right);
}

describe.each(Object.entries(SCREENS))('at %s every control can be reached', (_name, screen) => {
  it.each(TOURS)('%s', async (_name, tour) => {
    const faults: string[] = [];
    await tour(await phones.newContext(screen), async (page, state) => {
      faults.push(...(await unreachableControls(page)).map((fault) => `${state}: ${fault}`));
      if (state === 'recordings') {
        for (const gap of await cardControlGaps(page)) expect(gap).toBeGreaterThanOrEqual(8);
      }
    });
    expect(faults).toEqual([]);
  });
});
