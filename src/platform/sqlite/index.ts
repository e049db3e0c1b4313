// Opens the app's SQLite database on the engine that fits where the code
// runs: better-sqlite3 under Node (tests, scripts, benchmarks), wa-sqlite
// over IndexedDB in the browser. The choice is made at run time, since tests
// run the web module graph under Node.
import { setting } from '../../config';
import type { SqlDriver } from './types';

export type { SqlDriver, SqlResult, SqlRow, SqlValue } from './types';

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

export async function openDatabase(name: string): Promise<SqlDriver> {
  if (isNodeRuntime()) {
    const dir = nodeDatabaseDir();
    const { openBetterSqlite } = await import('./betterSqlite');
    if (dir === ':memory:') return openBetterSqlite(':memory:');
    const pathSpecifier = 'node:path';
    const path = (await import(/* @vite-ignore */ pathSpecifier)) as typeof import('node:path');
    return openBetterSqlite(path.join(dir, name));
  }
  const { openWaSqliteIndexedDb } = await import('./waSqliteBrowser');
  return openWaSqliteIndexedDb(name);
}
