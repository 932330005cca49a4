import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  decodeSidecar,
  encodePeaks,
  encodeSidecarHeader,
  type SidecarChange,
  type TakeState,
} from '../../src/platform/audio/sidecar';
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

/** A sidecar of the previous version: 16-byte header, flags bit 0 = finished. */
function version1Bytes(finished: boolean): number[] {
  const header = new Uint8Array(16);
  header.set([0x54, 0x4c, 0x50, 0x4b, 1, 10, finished ? 1 : 0, 0]);
  new DataView(header.buffer).setFloat64(8, 3.2, true);
  return [...header, ...encodePeaks([0.25, 1])];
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

      await put(page, version1Bytes(false));
      expect(await change(page, { state: 'discarded' }, prepare)).toBe('changed');
      expect(await stored(page)).toEqual(version1Bytes(true));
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
