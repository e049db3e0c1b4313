// Fresh databases on each engine, for the tests of the storage modules.
import { openBetterSqlite } from '../../platform/sqlite/betterSqlite';
import { openWaSqliteMemory } from '../../platform/sqlite/waSqliteNode';
import { connectSqlite, serveSqlite, type PortLike } from '../../platform/sqlite/workerProtocol';
import type { SqlDriver } from '../../platform/sqlite';
import { Database, type DatabaseOptions } from './db';
import { setupDatabase } from './index';

/** "wa-sqlite over a port": the engine answers through a message channel, as the browser's worker does. */
export type DriverKind = 'better-sqlite3' | 'wa-sqlite' | 'wa-sqlite over a port';

export const DRIVER_KINDS: DriverKind[] = ['better-sqlite3', 'wa-sqlite', 'wa-sqlite over a port'];

/** wa-sqlite in memory behind a message channel, served the way the browser's worker serves it. */
export function openPortDriver(): Promise<SqlDriver> {
  const channel = new MessageChannel();
  serveSqlite(channel.port2 as unknown as PortLike, () => openWaSqliteMemory());
  const driver = connectSqlite(channel.port1 as unknown as PortLike, ':memory:');
  return driver.then((d) => ({
    ...d,
    async close() {
      await d.close();
      channel.port1.close();
    },
  }));
}

export function openDriver(kind: DriverKind): Promise<SqlDriver> {
  if (kind === 'better-sqlite3') return openBetterSqlite(':memory:');
  return kind === 'wa-sqlite' ? openWaSqliteMemory() : openPortDriver();
}

/** A new in-memory database with its tables set up. */
export async function freshDatabase(kind: DriverKind, options?: DatabaseOptions): Promise<Database> {
  const db = new Database(openDriver(kind), options);
  await setupDatabase(db);
  return db;
}
