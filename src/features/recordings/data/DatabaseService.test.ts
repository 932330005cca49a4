import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseFactory, type SqlEngine } from '../../../platform/database';
import { createMemoryEngine } from '../../../platform/database/memoryEngine';
import { InvalidRowError } from '../domain/RecordingsDbModel';
import { DatabaseService, type TakeDurationText } from './DatabaseService';

const CREATE_TABLE =
  'CREATE TABLE RecordedFiles(id INTEGER PRIMARY KEY AUTOINCREMENT ,audioFilePath TEXT DEFAULT "null",fileName TEXT DEFAULT "null",duration TEXT DEFAULT "null",date TEXT DEFAULT "null",time TEXT DEFAULT "null",category TEXT DEFAULT "null")';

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
  it('creates the table with the exact statement and records schema version 1', async () => {
    const service = startService();
    await service.initDB();
    expect(
      await raw(
        service,
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ name: 'RecordedFiles', sql: CREATE_TABLE }]);
    expect(await raw(service, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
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
