/*
 * Runs backups and restores end to end in memory. Rows and files from one device are planned and
 * written to an archive, and that archive, whole, cut, altered or foreign, is restored into
 * another device whose files, rows and result counts are then checked. The device stands in for
 * the app's storage and database, so a test sets its state first (free space, existing takes, a
 * pending abort) and then restores. File contents come from a seeded pattern, which lets a test
 * recompute the bytes it expects.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { RandomAccessBytes } from '../../../core/zip/zipReader';
import { MANIFEST_ENTRY, NotABackupError, type BackupTake } from '../domain/backupManifest';
import { NotEnoughSpaceError, restoreBackup, type RestoreTarget } from './restoreBackup';
import { planBackup, writeBackup, type TakeRow } from './writeBackup';

const FOLDER = '/documents/audioRecord';

function bytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(length);
  // The same length and seed give the same bytes, so expected contents can be rebuilt instead of
  // kept: seed 1 starts 7, 38, 69, while seed 3 starts 21, 52, 83.
  for (let i = 0; i < length; i++) data[i] = (i * 31 + seed * 7) & 0xff;
  return data;
}

/**
 * The title defaults to the file name, which a backup stores as a null title; pass another title
 * to have it kept as text.
 */
function row(fileName: string, extra: Partial<TakeRow> = {}): TakeRow {
  return {
    audioFilePath: `${FOLDER}/${fileName}`,
    fileName,
    title: fileName,
    category: 'General',
    date: 'December 21, 2026',
    time: '02:57 AM',
    duration: '1.5',
    deletedAt: null,
    ...extra,
  };
}

interface AddedRow {
  readonly take: BackupTake;
  readonly path: string;
  readonly fileName: string;
}

/** The app's files and rows, in memory. */
class Device implements RestoreTarget {
  readonly folder = FOLDER;
  readonly files = new Map<string, Uint8Array>();
  readonly rows: AddedRow[] = [];
  /**
   * Null means the amount is unknown, and restoreBackup then skips its space check.
   */
  free: number | null = null;
  /** Aborts the controller once this many chunks were written. */
  abortAfter: { chunks: number; controller: AbortController } | null = null;

  /** A take's audio and sidecar, and its bookmarks when it has some. */
  put(fileName: string, size: number, seed: number, bookmarks = false): void {
    this.files.set(`${FOLDER}/${fileName}`, bytes(size, seed));
    this.files.set(`${FOLDER}/${fileName}.peaks`, bytes(24, seed));
    if (bookmarks) this.files.set(`${FOLDER}/${fileName}.marks`, bytes(30, seed));
  }

  async library() {
    // Sizes are looked up by each row's path, so a row needs its audio file in place before this
    // is called. The folder names also include sidecars and bookmarks, cut down to the part after
    // the folder and its slash.
    return {
      takes: this.rows.map((added) => ({
        fileName: added.fileName,
        size: this.files.get(added.path)!.length,
      })),
      folderNames: [...this.files.keys()].map((path) => path.slice(FOLDER.length + 1)),
    };
  }

  async freeBytes() {
    return this.free;
  }

  async writeFile(path: string, chunks: AsyncIterable<Uint8Array<ArrayBuffer>>) {
    const written: Uint8Array[] = [];
    // The file exists, empty, before the first chunk is asked for. A write that fails at once
    // therefore still leaves something that the restore has to remove.
    this.files.set(path, joined(written));
    for await (const chunk of chunks) {
      written.push(chunk);
      this.files.set(path, joined(written));
      // The count drops after the chunk is stored, so the last counted chunk is kept. It passes
      // zero once and then goes negative, so the abort fires a single time.
      if (this.abortAfter && --this.abortAfter.chunks === 0) this.abortAfter.controller.abort();
    }
  }

  async remove(path: string) {
    this.files.delete(path);
  }

  async addRow(take: BackupTake, path: string, fileName: string) {
    this.rows.push({ take, path, fileName });
  }
}

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  // The running value is the offset of the next part: parts of 3 and 2 bytes land at 0 and 3. The
  // comma expression copies the part and then hands on the new offset.
  parts.reduce((at, part) => (all.set(part, at), at + part.length), 0);
  return all;
}

const contentsOf = (device: Device) =>
  new Map([...device.files].map(([path, data]) => [path, Buffer.from(data).toString('base64')]));

function randomAccess(data: Uint8Array): RandomAccessBytes {
  // A range past the end gives fewer bytes instead of failing, so a cut archive shows up as short
  // reads.
  return { size: data.length, read: async (start, end) => data.slice(start, end) };
}

async function backupOf(device: Device, rows: readonly TakeRow[]): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const plan = await planBackup(
    rows,
    {
      read: async (path) => {
        const data = device.files.get(path);
        // An empty file is still an object and thus counts as present; only a missing path gives
        // null. Months count from 0, so 11 is December.
        return data ? { data: new Blob([data.slice()]), modifiedAt: new Date(2026, 11, 20) } : null;
      },
    },
    new Date(2026, 11, 21, 3),
  );
  const written = await writeBackup(plan, {
    // Each chunk is copied, so the collected archive does not depend on what happens to the
    // writer's buffer afterwards.
    write: async (chunk) => void parts.push(chunk.slice()),
  });
  // Rows without an audio file are left out of the plan, so they must not be counted as written.
  expect(written).toBe(rows.filter((r) => device.files.has(r.audioFilePath)).length);
  const archive = joined(parts);
  // The size is worked out before anything is written and decides whether a backup is too large,
  // so it has to match the real archive to the byte.
  expect(plan.bytes).toBe(archive.length);
  return archive;
}

/** Three takes: one renamed and with bookmarks, one in Recently Deleted, one of several chunks. */

const ROWS = [
  row('2026-12-19-090000.aac', { title: 'Team sync', category: 'Team Meeting' }),
  row('2026-12-20-101500.aac', { deletedAt: 1_766_000_000_000 }),
  row('2026-12-21-025700.aac', { time: '02:57 AM' }),
];

async function deviceWithTakes(): Promise<Device> {
  const device = new Device();
  device.put(ROWS[0].fileName, 3000, 1, true);
  device.put(ROWS[1].fileName, 10, 2);
  device.put(ROWS[2].fileName, 2.5 * 1024 * 1024, 3);
  return device;
}

describe('backup and restore', () => {
  it('brings back every take, its files byte for byte and its row, once, without staged edits', async () => {
    const source = await deviceWithTakes();
    // Taken before the staged files are added, so comparing the restored device with it also
    // proves that none of them got into the archive.
    const kept = contentsOf(source);
    // An edit of the first take, staged beside it and not committed yet.
    for (const ending of ['.edit', '.edit.peaks', '.edit.marks', '.edit.ready']) {
      source.files.set(`${ROWS[0].audioFilePath}${ending}`, bytes(50, 5));
    }
    const archive = await backupOf(source, ROWS);

    const fresh = new Device();
    const result = await restoreBackup(randomAccess(archive), fresh);
    expect(result).toEqual({ restored: 3, alreadyHere: 0, unreadable: 0, cancelled: false });
    expect(contentsOf(fresh)).toEqual(kept);
    // The second take's title equals its file name, so it comes back as null rather than as text.
    expect(fresh.rows.map(({ take, fileName }) => ({ ...take, fileName }))).toMatchObject([
      { fileName: ROWS[0].fileName, title: 'Team sync', category: 'Team Meeting' },
      { fileName: ROWS[1].fileName, title: null, deletedAt: 1_766_000_000_000 },
      { fileName: ROWS[2].fileName, date: 'December 21, 2026', time: '02:57 AM', duration: '1.5' },
    ]);

    const again = await restoreBackup(randomAccess(archive), fresh);
    expect(again).toEqual({ restored: 0, alreadyHere: 3, unreadable: 0, cancelled: false });
    expect(fresh.rows).toHaveLength(3);
  });

  it('adds a take whose name is taken by other content under a free name, once', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const device = new Device();
    // The same name but 999 bytes instead of 3000, and no bookmarks, so any bookmarks found later
    // must come from the backup.
    device.put(ROWS[0].fileName, 999, 9);
    await device.addRow(
      ROWS[0] as unknown as BackupTake,
      `${FOLDER}/${ROWS[0].fileName}`,
      ROWS[0].fileName,
    );

    expect(await restoreBackup(randomAccess(archive), device)).toMatchObject({ restored: 3 });
    // Row 0 is the one added above, so the first restored take is row 1. Its sidecar and bookmarks
    // must follow the new name, as their paths are derived from the audio path.
    expect(device.rows[1].fileName).toBe('2026-12-19-090000-2.aac');
    expect(device.files.get(`${FOLDER}/2026-12-19-090000-2.aac.peaks`)).toBeDefined();
    expect(device.files.get(`${FOLDER}/2026-12-19-090000-2.aac.marks`)).toEqual(bytes(30, 1));
    expect(device.files.get(`${FOLDER}/${ROWS[0].fileName}`)).toHaveLength(999);

    // The first take now lies under its "-2" name and must still be recognised, or every further
    // restore would add another copy.
    const again = await restoreBackup(randomAccess(archive), device);
    expect(again).toEqual({ restored: 0, alreadyHere: 3, unreadable: 0, cancelled: false });
  });

  it('restores from a cut archive only the takes it holds whole, leaving no part of the others', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const device = new Device();
    // Cut within the last take's audio: the first two are whole.
    const result = await restoreBackup(
      randomAccess(archive.slice(0, archive.length - 200_000)),
      device,
    );
    // The third audio no longer fits in the source, so entryOf gives null and restoreTake returns
    // false before writing any of that take's files.
    expect(result).toEqual({ restored: 2, alreadyHere: 0, unreadable: 1, cancelled: false });
    expect([...device.files.keys()].filter((path) => path.includes(ROWS[2].fileName))).toEqual([]);
  });

  it('leaves out a take whose bytes were damaged, keeping the others', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const damaged = archive.slice();
    // Flips every bit of one byte inside the third take's audio, which is 2,621,440 bytes long and
    // nearly last. The directory stays intact, so the damage shows only when the checksum is
    // compared, after the audio was written and has to be removed again.
    damaged[archive.length - 1_000_000] ^= 0xff;
    const device = new Device();
    expect(await restoreBackup(randomAccess(damaged), device)).toEqual({
      restored: 2,
      alreadyHere: 0,
      unreadable: 1,
      cancelled: false,
    });
    // Three files of the first take and two of the second, which has no bookmarks.
    expect(device.files.size).toBe(5);
  });

  // Each archive is built by a function, run inside its own test. The hand-made lists use level 0
  // because a compressed list is refused before it is parsed, and the case would then pass without
  // reaching the check it is about.
  it.each([
    ['text', () => new TextEncoder().encode('not a zip, only words')],
    ['another zip', () => zipSync({ 'photo.jpg': bytes(500, 1) })],
    [
      'a zip with a foreign list',
      () =>
        zipSync({ [MANIFEST_ENTRY]: new TextEncoder().encode('{"format":"other"}') }, { level: 0 }),
    ],
    [
      'a list that names a path',
      () =>
        zipSync(
          {
            [MANIFEST_ENTRY]: new TextEncoder().encode(
              JSON.stringify({
                format: 'tapelark-backup',
                version: 1,
                createdAt: '',
                takes: [
                  {
                    ...ROWS[0],
                    fileName: '../x.aac',
                    title: null,
                    audio: { entry: 'a', size: 1 },
                    sidecar: null,
                    bookmarks: null,
                  },
                ],
              }),
            ),
          },
          { level: 0 },
        ),
    ],
    [
      'a later format',
      () =>
        zipSync(
          {
            [MANIFEST_ENTRY]: new TextEncoder().encode(
              '{"format":"tapelark-backup","version":2,"takes":[]}',
            ),
          },
          { level: 0 },
        ),
    ],
  ])('refuses %s and changes nothing', async (_, archive) => {
    const device = new Device();
    // The refusal comes while the archive is opened, before the target is asked for anything.
    await expect(restoreBackup(randomAccess(archive()), device)).rejects.toBeInstanceOf(
      NotABackupError,
    );
    expect(device.files.size + device.rows.length).toBe(0);
  });

  it('refuses an archive cut within its list of takes', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const device = new Device();
    // The first 300 bytes end inside the JSON list, so the search for the descriptor that closes
    // the entry finds nothing.
    await expect(restoreBackup(randomAccess(archive.slice(0, 300)), device)).rejects.toBeInstanceOf(
      NotABackupError,
    );
  });

  it('adds nothing when the takes to add do not fit', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const device = new Device();
    // 2 MiB is less than the third take's audio alone (2.5 MiB). The total is checked before the
    // first take, so even the two small ones that would fit are not added.
    device.free = 2 * 1024 * 1024;
    await expect(restoreBackup(randomAccess(archive), device)).rejects.toBeInstanceOf(
      NotEnoughSpaceError,
    );
    expect(device.files.size + device.rows.length).toBe(0);
  });

  it('cancelled, keeps the takes added and removes the one begun', async () => {
    const archive = await backupOf(await deviceWithTakes(), ROWS);
    const device = new Device();
    const controller = new AbortController();
    // A chunk per file: the third take is cancelled once its audio is written, before its sidecar.
    device.abortAfter = { chunks: 6, controller };
    // The first take has three files and the second two, so the sixth chunk is the third take's
    // audio. The next check of the signal, at its sidecar, throws the abort reason; restoreTake
    // removes both paths and restoreBackup ends its loop. That take was not fully tried, so it
    // does not count as unreadable.
    expect(
      await restoreBackup(randomAccess(archive), device, { signal: controller.signal }),
    ).toEqual({ restored: 2, alreadyHere: 0, unreadable: 0, cancelled: true });
    expect(device.rows).toHaveLength(2);
    expect(device.files.size).toBe(5);
  });

  it('leaves out a take whose audio is gone, and tells progress per take', async () => {
    const device = await deviceWithTakes();
    // The sidecar stays behind, but without audio the whole take is left out of the plan.
    device.files.delete(ROWS[1].audioFilePath);
    const archive = await backupOf(device, ROWS);
    const progress: string[] = [];
    await restoreBackup(randomAccess(archive), new Device(), {
      onProgress: ({ current, total }) => progress.push(`${current}/${total}`),
    });
    // The total counts the takes to add, not the rows, and each call comes before its take is
    // copied.
    expect(progress).toEqual(['1/2', '2/2']);
  });
});
