// Opens the app's SQLite database on the engine that fits where the code
// runs: better-sqlite3 under Node (tests, scripts, benchmarks); in the
// browser wa-sqlite in a dedicated worker, off the page's thread (its file
// in OPFS, or its pages in IndexedDB where the worker has no OPFS or the
// database is already there), or on the page itself over IndexedDB where
// there are no module workers. The choice is made at run time, since tests
// run the web module graph under Node.
import { setting } from '../../config';
import type { SqlDriver } from './types';

export type { SqlDriver, SqlResult, SqlRow, SqlValue, UnitResult, UnitSpec } from './types';

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && !!(process as { versions?: { node?: string } }).versions?.node;
}

/**
 * Where Node keeps database files: a folder, or ":memory:" (the default) for a
 * fresh database per process.
 */
export function nodeDatabaseDir(): string {
  return setting('TAVRO_DB_DIR', ':memory:');
}

/** Whether this browser starts workers from ES modules (it reads the option's type only then). */
export function hasModuleWorkers(): boolean {
  if (typeof Worker !== 'function') return false;
  let reads = false;
  const options = {
    get type(): 'module' {
      reads = true;
      return 'module';
    },
  };
  try {
    // an address that cannot load: only the options are looked at
    new Worker('blob://', options as WorkerOptions).terminate();
  } catch {
    // expected
  }
  return reads;
}

export async function openDatabase(name: string): Promise<SqlDriver> {
  if (isNodeRuntime()) {
    const dir = nodeDatabaseDir();
    const { openBetterSqlite } = await import('./betterSqlite');
    if (dir === ':memory:') return openBetterSqlite(':memory:');
    const pathSpecifier = 'node:path';
    const path = (await import(/* @vite-ignore */ pathSpecifier)) as typeof import('node:path');
    return openBetterSqlite(path.join(dir, name));
  }
  if (hasModuleWorkers()) {
    const { connectSqlite } = await import('./workerProtocol');
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    return connectSqlite(worker as unknown as import('./workerProtocol').PortLike, name);
  }
  const { openWaSqliteIndexedDb } = await import('./waSqliteBrowser');
  return openWaSqliteIndexedDb(name);
}
