// Fresh databases on each engine, for the tests of the storage modules.
import { openBetterSqlite } from '../../platform/sqlite/betterSqlite';
import { openWaSqliteMemory } from '../../platform/sqlite/waSqliteNode';
import type { SqlDriver } from '../../platform/sqlite';
import { Database, type DatabaseOptions } from './db';
import { setupDatabase } from './index';

export type DriverKind = 'better-sqlite3' | 'wa-sqlite';

export const DRIVER_KINDS: DriverKind[] = ['better-sqlite3', 'wa-sqlite'];

export function openDriver(kind: DriverKind): Promise<SqlDriver> {
  return kind === 'better-sqlite3' ? openBetterSqlite(':memory:') : openWaSqliteMemory();
}

/** A new in-memory database with its tables set up. */
export async function freshDatabase(kind: DriverKind, options?: DatabaseOptions): Promise<Database> {
  const db = new Database(openDriver(kind), options);
  await setupDatabase(db);
  return db;
}
