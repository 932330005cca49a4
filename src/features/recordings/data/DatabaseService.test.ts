import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DatabaseFactory,
  DatabaseMigrationError,
  type SqlEngine,
} from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { InvalidRowError } from '../domain/RecordingsDbModel';
import { DatabaseService, type TakeDurationText } from './DatabaseService';

const CREATE_TABLE_V1 =
  'CREATE TABLE RecordedFiles(id INTEGER PRIMARY KEY AUTOINCREMENT ,audioFilePath TEXT DEFAULT "null",fileName TEXT DEFAULT "null",duration TEXT DEFAULT "null",date TEXT DEFAULT "null",time TEXT DEFAULT "null",category TEXT DEFAULT "null")';
/** What SQLite keeps of the table once version 2 has added its two columns. */
const TABLE_V2 = `${CREATE_TABLE_V1.slice(0, -1)}, title TEXT, deletedAt INTEGER)`;

/** "recordings.db" as the app wrote it at version 1: rows 1 and 3 (row 2 was deleted). */
const VERSION_1_FILE = readFileSync(`${import.meta.dirname}/fixtures/recordings-v1.db`);

let engine: SqlEngine;

/** A service as after a fresh start of the app, over the files of `engine`. */
function startService(durationOf: TakeDurationText = async () => ''): DatabaseService {
  return new DatabaseService({ databases: new DatabaseFactory(engine), durationOf });
}

async function insert(
  service: DatabaseService,
  name: string,
  category = 'General',
  date = 'March 05, 2024',
) {
  await service.insertRecordingInfo(`/docs/audioRecord/${name}`, category, date, name, '09:07 PM');
}

async function ids(service: DatabaseService): Promise<number[]> {
  return (await service.fetchRecordingInfo()).map((row) => row.id);
}

async function raw(service: DatabaseService, sql: string): Promise<Record<string, unknown>[]> {
  return (await service.database).exec(sql);
}

beforeEach(() => {
  engine = createMemoryEngine();
});

describe('DatabaseService opening', () => {
  it('creates the table with the exact statement, adds the columns of version 2 and records version 2', async () => {
    const service = startService();
    await service.initDB();
    expect(
      await raw(
        service,
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ name: 'RecordedFiles', sql: TABLE_V2 }]);
    expect(await raw(service, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await service.fetchRecordingInfo()).toEqual([]);
  });

  it('stores the four-letter text null as the default of every text column', async () => {
    const service = startService();
    await raw(service, 'INSERT INTO RecordedFiles DEFAULT VALUES');
    expect(
      await raw(service, 'SELECT typeof(fileName) AS kind, fileName FROM RecordedFiles'),
    ).toEqual([{ kind: 'text', fileName: 'null' }]);
  });

  it('reopens an existing file without creating the table again, keeping its rows', async () => {
    await insert(startService(), 'a.aac');
    const sent: string[] = [];
    const connect = engine.connect.bind(engine);
    vi.spyOn(engine, 'connect').mockImplementation(async (path) => {
      const connection = await connect(path);
      return {
        damagedFileKeptAs: connection.damagedFileKeptAs,
        exec: (sql, params) => (sent.push(sql), connection.exec(sql, params)),
        transaction: (statements) => (
          sent.push(...statements.map((s) => s.sql)),
          connection.transaction(statements)
        ),
      };
    });
    const reopened = startService();
    await reopened.initDB();
    expect(sent).toEqual(['PRAGMA user_version']);
    expect(await ids(reopened)).toEqual([1]);
  });

  it('gives one shared connection to initDB, database and overlapping first calls', async () => {
    const service = startService();
    const connect = vi.spyOn(engine, 'connect');
    const [a, b, c] = await Promise.all([service.initDB(), service.database, service.database]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await service.database).toBe(a);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('fills the connection slot only after a successful open, so the next call opens again', async () => {
    const service = startService();
    vi.spyOn(engine, 'connect').mockRejectedValueOnce(new Error('cannot open'));
    await expect(service.fetchRecordingInfo()).rejects.toThrow('cannot open');
    await expect(service.fetchRecordingInfo()).resolves.toEqual([]);
  });

  it('records no version when the create step fails, as one transaction', async () => {
    const service = startService();
    const connection = await engine.connect(await engine.pathOf('recordings.db'));
    await connection.exec('CREATE TABLE RecordedFiles(x)');
    await expect(service.initDB()).rejects.toThrow(/already exists/);
    expect(await connection.exec('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });
});

describe('DatabaseService migration from version 1', () => {
  const listedRows = [
    {
      id: 1,
      audioFilePath: '/documents/audioRecord/2024-03-05-090712.aac',
      fileName: '2024-03-05-090712.aac',
      date: 'March 05, 2024',
      time: '09:07 PM',
      category: 'General',
      title: '2024-03-05-090712.aac',
      deletedAt: null,
      duration: '12.3',
    },
    {
      id: 3,
      audioFilePath: '/documents/audioRecord/2024-03-06-081502.aac',
      fileName: '2024-03-06-081502.aac',
      date: 'March 06, 2024',
      time: '08:15 AM',
      category: 'Team Meeting',
      title: '2024-03-06-081502.aac',
      deletedAt: null,
      duration: '',
    },
  ];

  it('adds the title and the deletion time in place, keeping every row, value and id', async () => {
    engine = createMemoryEngine({ '/recordings.db': VERSION_1_FILE });
    const service = startService();
    await service.initDB();
    expect(await raw(service, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await raw(service, 'SELECT id, duration, title, deletedAt FROM RecordedFiles')).toEqual([
      { id: 1, duration: '12.3', title: null, deletedAt: null },
      { id: 3, duration: '', title: null, deletedAt: null },
    ]);
    expect((await service.fetchRecordingInfo()).map((row) => ({ ...row }))).toEqual(listedRows);
    await insert(service, 'c.aac');
    expect(await ids(service)).toEqual([1, 3, 4]);
    expect(await raw(service, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('leaves version 1 as it was and says so when a step fails, and tries again at the next open', async () => {
    engine = createMemoryEngine({ '/recordings.db': VERSION_1_FILE });
    const file = await engine.connect('/recordings.db');
    // Another program added a column of the same name: the second step fails after the first.
    await file.exec('ALTER TABLE RecordedFiles ADD COLUMN deletedAt TEXT');
    const service = startService();
    const failure = await service.initDB().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseMigrationError);
    expect(failure).toMatchObject({ fromVersion: 1, toVersion: 2 });
    expect(String(failure)).toMatch(/from version 1 to 2: .*duplicate column name: deletedAt/);
    expect(await file.exec('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(
      (await file.exec('PRAGMA table_info(RecordedFiles)')).map((column) => column.name),
    ).not.toContain('title');
    expect(await file.exec('SELECT id, fileName FROM RecordedFiles')).toEqual([
      { id: 1, fileName: '2024-03-05-090712.aac' },
      { id: 3, fileName: '2024-03-06-081502.aac' },
    ]);
    await expect(service.fetchRecordingInfo()).rejects.toThrow(DatabaseMigrationError);
  });
});

describe('DatabaseService rows', () => {
  it('inserts the five texts in their columns, with the duration text of the take', async () => {
    const service = startService(async (path) => (path.endsWith('a.aac') ? '12.3' : ''));
    await service.insertRecordingInfo(
      '/docs/audioRecord/a.aac',
      'Work',
      'March 05, 2024',
      'a.aac',
      '09:07 PM',
    );
    await service.insertRecordingInfo(
      '/docs/audioRecord/b.aac',
      'Work',
      'March 05, 2024',
      'b.aac',
      '09:08 PM',
    );
    expect(await raw(service, 'SELECT * FROM RecordedFiles')).toEqual([
      {
        id: 1,
        audioFilePath: '/docs/audioRecord/a.aac',
        fileName: 'a.aac',
        duration: '12.3',
        date: 'March 05, 2024',
        time: '09:07 PM',
        category: 'Work',
        title: null,
        deletedAt: null,
      },
      expect.objectContaining({ id: 2, duration: '', time: '09:08 PM' }),
    ]);
    const [first] = await service.fetchRecordingInfo();
    expect({ ...first }).toEqual({
      id: 1,
      audioFilePath: '/docs/audioRecord/a.aac',
      fileName: 'a.aac',
      date: 'March 05, 2024',
      time: '09:07 PM',
      category: 'Work',
      title: 'a.aac',
      deletedAt: null,
      duration: '12.3',
    });
  });

  it('never reuses an id, also after deleting the newest row', async () => {
    const service = startService();
    for (const name of ['a.aac', 'b.aac', 'c.aac']) await insert(service, name);
    await service.deleteRecording(3);
    await insert(service, 'd.aac');
    expect(await ids(service)).toEqual([1, 2, 4]);
    await insert(startService(), 'e.aac');
    expect(await ids(service)).toEqual([1, 2, 4, 5]);
  });

  it('lists rows in id order whatever their dates and categories, and keeps duplicates of a path', async () => {
    const service = startService();
    await insert(service, 'z.aac', 'Work', 'December 31, 2024');
    await insert(service, 'a.aac', 'Class', 'January 01, 2020');
    await insert(service, 'z.aac', 'General', 'June 15, 2022');
    expect((await service.fetchRecordingInfo()).map((row) => [row.id, row.fileName])).toEqual([
      [1, 'z.aac'],
      [2, 'a.aac'],
      [3, 'z.aac'],
    ]);
  });

  it('reads SQL NULL in text columns as empty text', async () => {
    const service = startService();
    await raw(
      service,
      'INSERT INTO RecordedFiles (audioFilePath, fileName, duration, date, time, category) VALUES (NULL, NULL, NULL, NULL, NULL, NULL)',
    );
    expect({ ...(await service.fetchRecordingInfo())[0] }).toEqual({
      id: 1,
      audioFilePath: '',
      fileName: '',
      date: '',
      time: '',
      category: '',
      title: '',
      deletedAt: null,
      duration: '',
    });
  });

  // TEXT affinity turns numbers into text, so a blob is what another program could leave there.
  it.each(['fileName', 'duration'])('fails the whole listing on a blob in %s', async (column) => {
    const service = startService();
    await insert(service, 'a.aac');
    await insert(service, 'b.aac');
    await raw(service, `UPDATE RecordedFiles SET ${column} = x'00' WHERE id = 2`);
    await expect(service.fetchRecordingInfo()).rejects.toThrow(InvalidRowError);
  });

  it('deletes only the given id, and a missing id changes nothing', async () => {
    const service = startService();
    await insert(service, 'a.aac');
    await insert(service, 'b.aac');
    await service.deleteRecording(1);
    expect(await ids(service)).toEqual([2]);
    await expect(service.deleteRecording(99)).resolves.toBeUndefined();
    expect(await ids(service)).toEqual([2]);
  });
});

describe('DatabaseService Recently Deleted and names', () => {
  it('lists only rows not deleted, keeps the first deletion time, restores and renames', async () => {
    const service = startService();
    for (const name of ['a.aac', 'b.aac', 'c.aac']) await insert(service, name);
    await service.markRecordingDeleted(1, 1000);
    await service.markRecordingDeleted(3, 3000);
    await service.markRecordingDeleted(1, 5000);
    expect(await ids(service)).toEqual([2]);
    const deleted = await service.fetchDeletedRecordings();
    expect(deleted.map((row) => [row.id, row.deletedAt])).toEqual([
      [3, 3000],
      [1, 1000],
    ]);
    expect(await service.fetchAudioFilePaths()).toHaveLength(3);

    await service.renameRecording(3, 'Interview 🎤');
    await service.restoreRecording(3);
    const restored = (await service.fetchRecordingInfo()).at(-1);
    expect(restored).toMatchObject({ id: 3, title: 'Interview 🎤', fileName: 'c.aac' });
    expect(restored).toMatchObject({
      category: 'General',
      date: 'March 05, 2024',
      deletedAt: null,
    });
  });

  it('inserts a discarded take straight into Recently Deleted', async () => {
    const service = startService();
    await service.insertRecordingInfo('/d/a.aac', 'General', 'd', 'a.aac', 't', 7000);
    expect(await service.fetchRecordingInfo()).toEqual([]);
    expect((await service.fetchDeletedRecordings()).map((row) => row.deletedAt)).toEqual([7000]);
  });
});
