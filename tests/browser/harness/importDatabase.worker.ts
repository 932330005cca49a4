/// <reference lib="webworker" />
// Puts a database file into the app's SQLite pool, as an older build of the app left it there.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async ({ data }: MessageEvent<{ path: string; bytes: Uint8Array }>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    await pool.importDb(data.path, data.bytes);
    pool.pauseVfs();
    self.postMessage({ ok: true });
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};
