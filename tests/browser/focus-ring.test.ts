import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOURS } from './screenTour';
import { phoneBrowser } from './support/browser';
import { focusRingFaults, tabCycle } from './support/focus';

const phones = phoneBrowser();

/**
 * Tabs once round what the page offers now and gives every fault of the rings on the way. The
 * browser's own stop between the last control and the first, and a framed page, are left out.
 */
async function ringFaults(page: Page, state: string): Promise<string[]> {
  const faults: string[] = [];
  await tabCycle(page, {
    onEach: async (name) => {
      if (name !== 'the page' && !name.startsWith('iframe')) {
        faults.push(...(await focusRingFaults(page)));
      }
    },
  });
  return faults.map((fault) => `${state}: ${fault}`);
}

describe('every control shows a ring of 2 px or more, at 3:1 or more, uncut', () => {
  it.each(TOURS)('%s', async (_name, tour) => {
    const faults: string[] = [];
    await tour(await phones.newContext(), async (page, state) => {
      faults.push(...(await ringFaults(page, state)));
    });
    expect(faults).toEqual([]);
  });
});
