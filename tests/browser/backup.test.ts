/*
 * Tests backup, restore and the storage figures through the settings screen, as a user on a phone
 * would meet them. The setup makes three takes in one context, notes how the library, the decoded
 * audio and the bookmarks look, and downloads a backup. The restore tests feed those bytes to new
 * contexts, which stand for devices with empty storage, and compare the outcome with the notes.
 * Most helpers expect a particular screen: library and bookmarksShown start from the home screen
 * and return to it, while backUp and restore need settings open.
 */
import { readFile } from 'node:fs/promises';
import { zipSync } from 'fflate';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { button, chooseCategory, openApp, RECORD, saveTake, takeNamesOnDisk } from './homeSteps';
import {
  askToDelete,
  card,
  cardNames,
  expand,
  headers,
  leaveRecordings,
  openRecordings,
} from './recordingsSteps';
import { expectAccessible } from './support/axe';
import { finiteAnimationsDone, phoneBrowser } from './support/browser';

const phone = phoneBrowser();

const NOT_A_BACKUP = 'This file is not a Tapelark backup.';
/**
 * Scoped to the Backup region, so a status shown elsewhere on the screen cannot be mistaken for
 * the result.
 */
const backupStatus = (page: Page) =>
  page.getByRole('region', { name: 'Backup' }).getByRole('status');

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').tap();
  await button(page, 'Back up recordings').waitFor();
}

async function leaveSettings(page: Page): Promise<void> {
  await button(page, 'Back').tap();
  await button(page, RECORD).waitFor();
}

/** Backs up from the settings screen; gives the downloaded file's name and bytes. */
async function backUp(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Waiting begins before the tap, so even an immediate download is caught.
  const download = page.waitForEvent('download');
  await button(page, 'Back up recordings').tap();
  const file = await download;
  // path() resolves once the download has finished, so the bytes read are complete.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

/** Restores the bytes as a picked file from the settings screen; gives what the card then says. */
async function restore(page: Page, bytes: Uint8Array, name = 'backup.zip'): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore from a backup').tap();
  // The picked file is built from memory, which lets a test pass truncated or foreign bytes
  // without writing them to disk.
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  // The Cancel button is there while work is running; once it is gone, the status holds the final
  // result.
  await button(page, 'Cancel').waitFor({ state: 'detached' });
  return (await backupStatus(page).textContent()) ?? '';
}

/** A fingerprint of each take's decoded audio, by file name. */
function decodedTakes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const folder = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    ).getDirectoryHandle('audioRecord');
    const found: Record<string, string> = {};
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.endsWith('.aac')) continue;
      const file = await (await folder.getFileHandle(name)).getFile();
      // Used purely as a decoder: its single channel and sample of length do not limit the result.
      // Its rate does matter, as decoded audio is resampled to it, which keeps fingerprints
      // comparable.
      const audio = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(
        await file.arrayBuffer(),
      );
      const samples = audio.getChannelData(0);
      let sum = 0;
      // Weights from 1 to 7 make the sum depend on order: samples a, b give a + 2b, and swapped
      // they give b + 2a. A plain sum would not notice the exchange.
      for (let i = 0; i < samples.length; i++) sum += samples[i] * ((i % 7) + 1);
      found[name] = `${audio.length}:${sum.toFixed(6)}`;
    }
    return found;
  });
}

/** What the library shows: listed cards with their headers, dates and times, and Recently Deleted. */
async function library(page: Page) {
  await openRecordings(page);
  // evaluateAll does not wait for elements, so the first card must be there before the texts are
  // read. A library without cards would time out here.
  await page.locator('article').first().waitFor();
  const cards = await page
    .locator('article')
    .evaluateAll((articles) => articles.map((article) => article.textContent ?? ''));
  const shown = { headers: await headers(page), cards, names: await cardNames(page) };
  await leaveRecordings(page);
  return shown;
}

/** The bookmark times the take's card lists once it plays. */
async function bookmarksShown(page: Page, title: string): Promise<string[]> {
  await openRecordings(page);
  await expand(page, title);
  await card(page, title).getByRole('button', { name: 'Play', exact: true }).tap();
  const list = card(page, title).getByRole('region', { name: 'Bookmarks' });
  // allTextContents reads whatever is present at once, so the list must have appeared first.
  await list.waitFor();
  const times = await list.getByRole('button').allTextContents();
  await leaveRecordings(page);
  return times;
}

/** Paths of the zip files anywhere in the origin's private files. */
function zipFilesStored(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const found: string[] = [];
    // Walks the folders depth first. The root's path is empty, so a hit reads like
    // /documents/name.zip.
    const walk = async (folder: Folder, path: string) => {
      for await (const [name, entry] of folder.entries()) {
        if (entry.kind === 'directory') await walk(entry as Folder, `${path}/${name}`);
        else if (name.endsWith('.zip')) found.push(`${path}/${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, '');
    return found;
  });
}

async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone.newContext();
  return { context, page: await openApp(context) };
}

describe('backup and restore', () => {
  let backup: { name: string; bytes: Buffer };
  let before: Awaited<ReturnType<typeof library>>;
  let decoded: Record<string, string>;
  let takes: string[];
  let marks: string[];

  beforeAll(async () => {
    const { page } = await newPhone();
    const first = await saveTake(page);
    await chooseCategory(page, 'Team Meeting');
    const second = await saveTake(page, 1.5, true);
    const third = await saveTake(page);
    // The order is relied on below: index 0 is the renamed take, 1 the bookmarked one and 2 the
    // deleted one.
    takes = [first, second, third];

    await openRecordings(page);
    // The first take renamed, the second with a bookmark, the third in Recently Deleted.
    await expand(page, first);
    await card(page, first).getByRole('button', { name: 'Rename' }).tap();
    await page.getByRole('textbox', { name: 'Name' }).fill('Standup');
    await page.getByRole('textbox', { name: 'Name' }).press('Enter');
    await page.getByRole('dialog', { name: 'Rename' }).waitFor({ state: 'detached' });
    await expand(page, third);
    await (await askToDelete(page, third)).getByRole('button', { name: 'Ok' }).tap();
    await card(page, third).waitFor({ state: 'detached' });
    // Checks the setup itself, so that a rename or deletion that failed shows up here and not as a
    // puzzling difference after a restore.
    expect(await cardNames(page)).toEqual(['Standup', second]);
    await leaveRecordings(page);

    before = await library(page);
    decoded = await decodedTakes(page);
    marks = await bookmarksShown(page, second);
    expect(marks).toHaveLength(1);
    await openSettings(page);
    // Made last, after the rename, the bookmark and the deletion, so the file carries all three
    // changes.
    backup = await backUp(page);
  }, 60_000);

  it('brings every take back on a new device, with its title, category, date, bookmarks and state, once', async () => {
    expect(backup.name).toMatch(/^tapelark-backup-\d{4}-\d{2}-\d{2}-\d{6}\.zip$/);
    const { page } = await newPhone();
    await openSettings(page);
    // Three, although the library lists two: the take in Recently Deleted is part of the backup.
    expect(await restore(page, backup.bytes)).toBe('Restored 3 recordings.');
    await expectAccessible(page, 'the settings screen after a restore');
    await leaveSettings(page);

    expect(await library(page)).toEqual(before);
    // Files keep the names they were recorded under; the new title Standup is not a file name. The
    // copy leaves takes in its own order, which the index lookups need.
    expect(await takeNamesOnDisk(page)).toEqual([...takes].sort());
    expect(await decodedTakes(page)).toEqual(decoded);
    expect(await bookmarksShown(page, takes[1])).toEqual(marks);
    await openRecordings(page);
    await page.getByRole('button', { name: /^Recently Deleted/ }).tap();
    await page.getByRole('article', { name: takes[2], exact: true }).waitFor();
    // Lets the screen's animations finish before the tap on Back, so the button is not hit while
    // things are still moving.
    await finiteAnimationsDone(page);
    await button(page, 'Back').tap();
    await page.getByRole('heading', { name: 'Recently Deleted' }).waitFor({ state: 'detached' });
    await leaveRecordings(page);

    await openSettings(page);
    // Restoring the same file again must recognise the takes. The checks that follow confirm that
    // neither files nor cards were doubled.
    expect(await restore(page, backup.bytes)).toBe('Restored 0 recordings. 3 were already here.');
    await leaveSettings(page);
    expect(await takeNamesOnDisk(page)).toEqual([...takes].sort());
    expect(await library(page)).toEqual(before);
  });

  it('adds only the whole takes of a backup cut short, and refuses a foreign or broken file', async () => {
    const { page } = await newPhone();
    await openSettings(page);
    // A well-formed zip with none of the app's takes in it, so the refusal has to come from the
    // contents and not from the format.
    const foreign = zipSync({ 'holiday.jpg': new Uint8Array(2000).fill(7) });
    expect(await restore(page, foreign)).toBe(NOT_A_BACKUP);
    expect(await restore(page, new TextEncoder().encode('not a zip'), 'notes.zip')).toBe(
      NOT_A_BACKUP,
    );
    // A hundred bytes end long before the first take is complete, so there is nothing to rescue
    // and the file is refused outright.
    expect(await restore(page, backup.bytes.subarray(0, 100))).toBe(NOT_A_BACKUP);
    expect(await takeNamesOnDisk(page, true)).toEqual([]);

    // Cut within the last take's audio (takes of equal length): the first two are whole.
    const cut = backup.bytes.subarray(0, Math.floor(backup.bytes.length * 0.85));
    // Three equal takes fill about a third of the file each, so a cut at 0.85 falls inside the
    // last one, which spans roughly 0.67 to 1.
    expect(await restore(page, cut)).toBe('Restored 2 recordings. 1 could not be read.');
    // The first two saved are the ones expected, so this also relies on the backup holding takes
    // in the order they were recorded.
    expect(await takeNamesOnDisk(page)).toEqual(takes.slice(0, 2).sort());
  });

  it('cancelled midway, leaves no file behind and downloads nothing', async () => {
    const { page } = await newPhone();
    for (let n = 0; n < 3; n++) await saveTake(page, 1);
    // Takes large enough for the backup to take a while.
    await page.evaluate(async () => {
      const folder = await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
      ).getDirectoryHandle('audioRecord');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (!name.endsWith('.aac')) continue;
        const writable = await (await folder.getFileHandle(name)).createWritable();
        // Replaces the audio with 40 MB of filler per take, 120 MB in total. The takes no longer
        // decode, which does not matter here, as this test never plays them.
        await writable.write(new Uint8Array(40_000_000).fill(1));
        // The new contents replace the old file only on close; until then the take keeps its
        // former size.
        await writable.close();
      }
    });
    await openSettings(page);
    let downloads = 0;
    // Registered before the backup starts, so a download at any point in the test is counted.
    page.on('download', () => (downloads += 1));
    await button(page, 'Back up recordings').tap();
    // Waits until the first take is being packed, so that Cancel interrupts work already under
    // way.
    await page.getByRole('progressbar', { name: 'Backing up 1 of 3…' }).waitFor();
    await button(page, 'Cancel').tap();
    await button(page, 'Back up recordings').waitFor();
    expect(await backupStatus(page).textContent()).toBe('Backup cancelled.');
    // Looks through the whole private file system and not just the recordings folder, since a
    // partial archive could lie anywhere in it.
    expect(await zipFilesStored(page)).toEqual([]);
    expect(downloads).toBe(0);
  });
});

describe('storage figures', () => {
  it('shows how many takes there are, the space they use and the space the browser reports', async () => {
    const { page } = await newPhone();
    await saveTake(page, 1);
    await saveTake(page, 1);
    await openSettings(page);
    const storage = page.getByRole('region', { name: 'Storage' });
    await storage.getByText(/^2 recordings, \d+\.\d MB$/).waitFor();
    const free = (await storage.getByText(/ free$/).textContent())!;
    // Splits the text into amount and unit, skipping the full match: "12.3 GB free" gives 12.3 and
    // GB.
    const [, amount, unit] = /^([\d.]+) (GB|MB) free$/.exec(free)!;
    const { quota, usage } = await page.evaluate(() => navigator.storage.estimate());
    // Decimal units: a quota of 10.5e9 bytes with 0.5e9 used is 10 GB free.
    const reported = (quota! - usage!) / (unit === 'GB' ? 1e9 : 1e6);
    // Five per cent covers rounding in the displayed figure and small changes in usage between the
    // two readings.
    expect(Math.abs(Number(amount) - reported)).toBeLessThan(reported * 0.05);
    await expectAccessible(page, 'the settings screen');
  });
});
