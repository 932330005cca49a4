import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  decodeSidecar,
  encodePeaks,
  encodeSidecarHeader,
  type SidecarChange,
  type TakeState,
} from '../../src/platform/audio/sidecar';
import { version1Sidecar } from '../../src/platform/audio/testing/olderSidecars';
import type { SidecarHarness } from './harness/sidecar';
import { phoneBrowser } from './support/browser';

declare const window: { sidecars: SidecarHarness };

const phone = phoneBrowser();
const STARTED = new Date(2024, 2, 5, 9, 7, 12);
const SIDECAR = '/documents/audioRecord/2024-03-05-090712.aac.peaks';

async function openHarness(): Promise<Page> {
  const page = await (await phone.newContext()).newPage();
  await page.goto('/tests/browser/harness/sidecar.html');
  await page.waitForFunction(() => 'sidecars' in window);
  return page;
}

function sidecarBytes(state: TakeState): number[] {
  return [...encodeSidecarHeader(3.2, state, STARTED), ...encodePeaks([0.25, 1, 0.5])];
}

const put = (page: Page, bytes: number[]) =>
  page.evaluate(([path, content]) => window.sidecars.put(path, content), [SIDECAR, bytes] as const);
const stored = (page: Page, path = SIDECAR) =>
  page.evaluate((file) => window.sidecars.bytes(file), path);
const change = (page: Page, sidecarChange: SidecarChange, prepare: boolean, path = SIDECAR) =>
  page.evaluate(([file, made, ahead]) => window.sidecars.change(file, made, ahead), [
    path,
    sidecarChange,
    prepare,
  ] as const);
const decoded = async (page: Page) => decodeSidecar(Uint8Array.from(await stored(page)).buffer);

describe('sidecar changes in the origin-private file system', () => {
  it.each([false, true])(
    'writes a state and a duration in place, keeping the rest (prepared ahead: %s)',
    async (prepare) => {
      const page = await openHarness();
      await put(page, sidecarBytes('stopped'));
      const before = await decoded(page);

      expect(await change(page, { state: 'saved' }, prepare)).toBe('changed');
      expect(await decoded(page)).toEqual({ ...before, state: 'saved' });
      expect(await change(page, { duration: 4.5 }, prepare)).toBe('changed');
      expect(await decoded(page)).toEqual({ ...before, state: 'saved', duration: 4.5 });

      // A version-1 sidecar is rewritten in this version first, dated by its take's name.
      const version1 = version1Sidecar(3.2, [0.25, 1], false);
      await put(page, [...version1]);
      const older = decodeSidecar(version1.buffer);
      expect(await change(page, { state: 'discarded' }, prepare)).toBe('changed');
      expect(await decoded(page)).toEqual({
        ...older,
        state: 'discarded',
        startedAt: new Date(2024, 2, 5, 21, 7, 12),
      });
    },
  );

  it('leaves a file that is no sidecar as it was, and tells a missing one', async () => {
    const page = await openHarness();
    const foreign = [...new TextEncoder().encode('{"duration":1,"peaks":[]} and more')];
    await put(page, foreign);
    for (const prepare of [false, true]) {
      expect(await change(page, { state: 'saved' }, prepare)).toBe('SidecarFormatError');
    }
    expect(await stored(page)).toEqual(foreign);

    // Looked up ahead, then removed behind the app's back.
    await page.evaluate((path) => window.sidecars.remove(path), SIDECAR);
    expect(await change(page, { state: 'saved' }, true)).toBe('FileNotFoundError');
    expect(await change(page, { state: 'saved' }, false)).toBe('FileNotFoundError');
  });

  it('changes nothing while the take is still being written, and does once it is finished', async () => {
    const page = await openHarness();
    const takePath = await page.evaluate(() =>
      window.sidecars.startTake(`${window.sidecars.folder}/held.aac`),
    );
    const path = `${takePath}.peaks`;
    expect(await change(page, { state: 'saved' }, true, path)).toBe('FileWriteError');

    await page.evaluate(() => window.sidecars.finishTake());
    const finished = decodeSidecar(Uint8Array.from(await stored(page, path)).buffer);
    expect(finished?.state).toBe('recording');
    expect(await change(page, { state: 'saved' }, false, path)).toBe('changed');
    const saved = decodeSidecar(Uint8Array.from(await stored(page, path)).buffer);
    expect(saved).toEqual({ ...finished, state: 'saved' });
  });
});
