import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DatabaseFactory } from './DatabaseFactory';
import { createMemoryEngine } from './memoryEngine';

/** A sound version-1 file of three 8 KB pages: header and schema, the table, its sequence. */
const SOUND = new Uint8Array(
  readFileSync(`${import.meta.dirname}/../../features/recordings/data/fixtures/recordings-v1.db`),
);
const PAGE = 8192;

function damaged(at: number, bytes: number[]): Uint8Array {
  const file = SOUND.slice();
  file.set(bytes, at);
  return file;
}

const MIGRATIONS = {
  migrations: [[{ sql: 'CREATE TABLE RecordedFiles(id INTEGER PRIMARY KEY, fileName TEXT)' }]],
};
const SET_ASIDE_AT = new Date(Date.UTC(2026, 11, 21, 5, 30, 9));

async function open(file: Uint8Array) {
  const engine = createMemoryEngine({ '/recordings.db': file }, () => SET_ASIDE_AT);
  const connection = await new DatabaseFactory(engine).openDatabase('/recordings.db', MIGRATIONS);
  return { engine, connection };
}

describe('opening a damaged database file', () => {
  it.each([
    [
      'its header overwritten',
      damaged(
        0,
        Array.from({ length: 100 }, () => 0x41),
      ),
    ],
    ['its table page of no known kind', damaged(PAGE, [0x03])],
  ])('with %s: keeps the file aside, unchanged, and opens a new one', async (_case, file) => {
    const { engine, connection } = await open(file);
    expect(connection.damagedFileKeptAs).toBe('/recordings-damaged-20261221T053009.db');
    expect(engine.keptFiles.get('/recordings-damaged-20261221T053009.db')).toEqual(file);
    expect(await connection.exec('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await connection.exec('SELECT * FROM RecordedFiles')).toEqual([]);
  });

  it('leaves a sound file where it is', async () => {
    const { engine, connection } = await open(SOUND);
    expect(connection.damagedFileKeptAs).toBeNull();
    expect(engine.keptFiles.size).toBe(0);
    expect(await connection.exec('SELECT count(*) AS n FROM RecordedFiles')).toEqual([{ n: 2 }]);
  });
});
