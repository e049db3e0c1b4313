// Browser opener: wa-sqlite with its pages kept in IndexedDB, so every
// committed transaction survives a reload or a crash of the tab. Runs in the
// SQLite worker, or on the page where there are no module workers.
import * as SQLite from '@journeyapps/wa-sqlite';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { createWaSqliteDriver } from './waSqlite';
import type { SqlDriver } from './types';

/** The IndexedDB database that holds the engine's files. */
export const INDEXEDDB_VFS_NAME = 'tavro-idb';

export async function openWaSqliteIndexedDb(name: string): Promise<SqlDriver> {
  const module = await (factory as unknown as (config?: object) => Promise<unknown>)({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfsClass = IDBBatchAtomicVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> };
  const vfs = await vfsClass.create(INDEXEDDB_VFS_NAME, module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(name, undefined, INDEXEDDB_VFS_NAME);
  const driver = createWaSqliteDriver(sqlite3, db);
  // the journal stays in the page cache, so commits are one atomic IndexedDB write
  await driver.execute('PRAGMA cache_size = -8192', []);
  await driver.execute('PRAGMA temp_store = MEMORY', []);
  return driver;
}
