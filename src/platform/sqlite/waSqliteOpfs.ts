// Worker-side openers: wa-sqlite on each durable storage a dedicated worker
// can use, every commit on disk before it is reported. The app takes the
// one chooseStorage names; the others are kept for the browser benchmark,
// which measures them side by side in the worker.
import * as SQLite from '@journeyapps/wa-sqlite';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { OPFSWriteAheadVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSWriteAheadVFS.js';
import { logger } from '../../logger';
import { createWaSqliteDriver } from './waSqlite';
import { INDEXEDDB_VFS_NAME, openWaSqliteIndexedDb } from './waSqliteBrowser';
import type { SqlDriver } from './types';

const log = logger.withContext({ file: 'platform/sqlite/waSqliteOpfs' });

/**
 * indexeddb: pages in IndexedDB, batch-atomic commits (the journal kept in
 * the page cache). The rest keep a file in the origin-private file system
 * through synchronous access handles: opfs (one file per database, rollback
 * journal), opfs-pool (a pool of pre-opened handles, exclusive locking and
 * SQLite's write-ahead log), opfs-wal (a write-ahead log kept by the VFS).
 */
export type BrowserStorage = 'indexeddb' | 'opfs' | 'opfs-pool' | 'opfs-wal';

/**
 * Where the database goes, given what the worker has. Measured in Chromium
 * on a profile on disk, the file in OPFS stores a 20,000-ticket burst in
 * about 60% of the time IndexedDB takes and commits a check-in in a fifth
 * (p50 6 ms against 30 ms); the access-handle pool and the VFS's own
 * write-ahead log were no faster at the tail, and allow one connection
 * only. A database already kept in IndexedDB (by an earlier version, or by
 * the page's own engine) stays there: moving it would risk what it holds.
 */
export function chooseStorage(hasIndexedDb: boolean, hasOpfs: boolean, indexedDbInUse: boolean): BrowserStorage | null {
  if (hasIndexedDb && indexedDbInUse) return 'indexeddb';
  if (hasOpfs) return 'opfs';
  return hasIndexedDb ? 'indexeddb' : null;
}

function hasOpfs(): boolean {
  const g = globalThis as { navigator?: { storage?: { getDirectory?: unknown } }; FileSystemSyncAccessHandle?: unknown };
  return typeof g.navigator?.storage?.getDirectory === 'function' && typeof g.FileSystemSyncAccessHandle === 'function';
}

/** Whether the IndexedDB engine's store exists; not knowing counts as yes (it was the default). */
async function indexedDbInUse(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((d) => d.name === INDEXEDDB_VFS_NAME);
  } catch {
    return true;
  }
}

type VfsClass = { create(name: string, module: unknown, options?: object): Promise<SQLiteVFS> };

const OPFS_VFS: Record<Exclude<BrowserStorage, 'indexeddb'>, { vfs: unknown; name: string; pragmas: string[] }> = {
  opfs: { vfs: OPFSCoopSyncVFS, name: 'tavro-opfs', pragmas: [] },
  // one connection owns the pool, so exclusive locking costs nothing and allows the write-ahead log
  'opfs-pool': { vfs: AccessHandlePoolVFS, name: 'tavro-opfs-pool', pragmas: ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'] },
  // the VFS syncs its log only on FULL: anything less may lose the last commits
  'opfs-wal': { vfs: OPFSWriteAheadVFS, name: 'tavro-opfs-wal', pragmas: ['PRAGMA synchronous = FULL'] },
};

async function openOnOpfs(storage: Exclude<BrowserStorage, 'indexeddb'>, name: string): Promise<SqlDriver> {
  const spec = OPFS_VFS[storage];
  const module = await (factory as unknown as (config?: object) => Promise<unknown>)({ locateFile: () => wasmUrl });
  const sqlite3 = SQLite.Factory(module);
  const vfs = await (spec.vfs as VfsClass).create(spec.name, module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(name, undefined, spec.name);
  const driver = createWaSqliteDriver(sqlite3, db);
  // Each page is one call into the file's access handle, and a commit of a
  // ticket burst touches pages all over the indexes: 16 KiB pages (set
  // before the first table; a database made earlier keeps its own) cut the
  // calls so a 20,000-ticket event stores in about half the time and at an
  // even pace, where 4 KiB pages slowed every chunk as the file grew. A
  // check-in writes a few more bytes per page. The cache holds the indexes'
  // upper pages of a large event.
  await driver.execute('PRAGMA page_size = 16384', []);
  await driver.execute('PRAGMA temp_store = MEMORY', []);
  await driver.execute('PRAGMA cache_size = -32768', []);
  for (const p of spec.pragmas) await driver.execute(p, []);
  return { ...driver, name: `wa-sqlite/${storage}` };
}

/** Opens the database on the storage named. */
export async function openWaSqliteOn(storage: BrowserStorage, name: string): Promise<SqlDriver> {
  if (storage !== 'indexeddb') return openOnOpfs(storage, name);
  const driver = await openWaSqliteIndexedDb(name);
  return { ...driver, name: 'wa-sqlite/indexeddb' };
}

/** Opens the database in the fastest durable storage this worker has. */
export async function openBrowserDatabase(name: string): Promise<SqlDriver> {
  const storage = chooseStorage(typeof indexedDB !== 'undefined', hasOpfs(), await indexedDbInUse());
  log.withContext({ func: 'openBrowserDatabase' }).info({ message: 'opening database in "storage"', storage });
  if (storage === null) throw new Error('no durable storage for the database in this worker');
  return openWaSqliteOn(storage, name);
}
