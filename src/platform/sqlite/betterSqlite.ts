// Node driver over better-sqlite3 (a file in WAL mode, or ':memory:').
// better-sqlite3 is a native module: it is loaded with a specifier the web
// bundler does not follow, so the browser build never contains it.
import type { SqlDriver, SqlResult, SqlValue } from './types';

interface BetterStatement {
  reader: boolean;
  all(...args: unknown[]): Record<string, unknown>[];
  run(...args: unknown[]): { changes: number; lastInsertRowid: number | bigint };
}

interface BetterDatabase {
  prepare(sql: string): BetterStatement;
  pragma(source: string): unknown;
  readonly inTransaction: boolean;
  close(): void;
}

type BetterCtor = new (filename: string) => BetterDatabase;

const STATEMENT_CACHE_LIMIT = 500;

export async function openBetterSqlite(filename: string): Promise<SqlDriver> {
  const specifier = 'better-sqlite3';
  const mod = (await import(/* @vite-ignore */ specifier)) as { default: BetterCtor };
  const db = new mod.default(filename);
  // statement journals of savepoints stay in memory
  db.pragma('temp_store = MEMORY');
  if (filename !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // every commit reaches the disk: a check-in must survive a power cut
    db.pragma('synchronous = FULL');
  }
  const statements = new Map<string, BetterStatement>();

  function prepared(sql: string): BetterStatement {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) {
        const oldest = statements.keys().next().value as string;
        statements.delete(oldest);
      }
      statements.set(sql, stmt);
    }
    return stmt;
  }

  return {
    name: 'better-sqlite3',
    execute(sql: string, args: readonly SqlValue[]): SqlResult {
      const stmt = prepared(sql);
      if (stmt.reader) return { rows: stmt.all(...args), rowsAffected: 0 };
      const info = stmt.run(...args);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
    inTransaction: () => db.inTransaction,
    async close() {
      statements.clear();
      db.close();
    },
  };
}
