// Worker-side opener: wa-sqlite with its pages in IndexedDB (batch-atomic
// commits, every commit durable before it is reported), or, in a worker
// without IndexedDB, the synchronous build with the file in the
// origin-private file system (synchronous access handles, flushed on every
// commit). Measured in Chromium on a worker, IndexedDB commits a check-in in
// about a third of the time OPFS takes with its rollback journal (three
// flushes a commit), and stores a ticket burst about as fast; it also keeps
// the database where earlier versions of the app left it.
import * as SQLite from '@journeyapps/wa-sqlite';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { logger } from '../../logger';
import { createWaSqliteDriver } from './waSqlite';
import { openWaSqliteIndexedDb } from './waSqliteBrowser';
import type { SqlDriver } from './types';

const log = logger.withContext({ file: 'platform/sqlite/waSqliteOpfs' });

const VFS_NAME = 'tavro-opfs';

export type BrowserStorage = 'opfs' | 'indexeddb';

/** Where the database goes, given what the worker has. */
export function chooseStorage(hasIndexedDb: boolean, hasOpfs: boolean): BrowserStorage | null {
  if (hasIndexedDb) return 'indexeddb';
  return hasOpfs ? 'opfs' : null;
}

function hasOpfs(): boolean {
  const g = globalThis as { navigator?: { storage?: { getDirectory?: unknown } }; FileSystemSyncAccessHandle?: unknown };
  return typeof g.navigator?.storage?.getDirectory === 'function' && typeof g.FileSystemSyncAccessHandle === 'function';
}

export async function openWaSqliteOpfs(name: string): Promise<SqlDriver> {
  const module = await (factory as unknown as (config?: object) => Promise<unknown>)({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfsClass = OPFSCoopSyncVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> };
  const vfs = await vfsClass.create(VFS_NAME, module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(name, undefined, VFS_NAME);
  const driver = createWaSqliteDriver(sqlite3, db);
  await driver.execute('PRAGMA temp_store = MEMORY', []);
  return { ...driver, name: 'wa-sqlite/opfs' };
}

/** Opens the database in the fastest durable storage this worker has. */
export async function openBrowserDatabase(name: string): Promise<SqlDriver> {
  const storage = chooseStorage(typeof indexedDB !== 'undefined', hasOpfs());
  log.withContext({ func: 'openBrowserDatabase' }).info({ message: 'opening database in "storage"', storage });
  if (storage === 'opfs') return openWaSqliteOpfs(name);
  if (storage === null) throw new Error('no durable storage for the database in this worker');
  const driver = await openWaSqliteIndexedDb(name);
  return { ...driver, name: 'wa-sqlite/indexeddb' };
}
