// Driver over @journeyapps/wa-sqlite (SQLite compiled to WebAssembly, either
// build). The same code serves the browser, where the file lives in OPFS or
// IndexedDB, and Node, where tests run it in memory. Statements stay
// prepared (by their text) and are reset after each run.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlDriver, SqlResult, SqlValue } from './types';

type Api = ReturnType<typeof SQLite.Factory>;

const STATEMENT_CACHE_LIMIT = 500;

export function createWaSqliteDriver(sqlite3: Api, db: number): SqlDriver {
  const statements = new Map<string, number>();

  async function prepared(sql: string): Promise<number> {
    const cached = statements.get(sql);
    if (cached !== undefined) return cached;
    let stmt = 0;
    for await (const s of sqlite3.statements(db, sql, { unscoped: true })) {
      if (stmt) {
        await sqlite3.finalize(s);
        await sqlite3.finalize(stmt);
        throw new Error('one statement per call');
      }
      stmt = s;
    }
    if (!stmt) throw new Error('no statement in "sql"');
    if (statements.size >= STATEMENT_CACHE_LIMIT) {
      const [oldestSql, oldest] = statements.entries().next().value as [string, number];
      statements.delete(oldestSql);
      await sqlite3.finalize(oldest);
    }
    statements.set(sql, stmt);
    return stmt;
  }

  return {
    name: 'wa-sqlite',
    async execute(sql: string, args: readonly SqlValue[]): Promise<SqlResult> {
      const stmt = await prepared(sql);
      const rows: Record<string, unknown>[] = [];
      let reader: boolean;
      try {
        if (args.length > 0) sqlite3.bind_collection(stmt, args as unknown as SQLiteCompatibleType[]);
        const columns = sqlite3.column_names(stmt);
        reader = columns.length > 0;
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const values = sqlite3.row(stmt);
          const row: Record<string, unknown> = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
          rows.push(row);
        }
      } catch (err) {
        // reset reports the step's failure again: the first report stands
        await sqlite3.reset(stmt).catch(() => undefined);
        throw err;
      }
      await sqlite3.reset(stmt);
      if (args.length > 0) sqlite3.clear_bindings(stmt);
      if (reader) return { rows, rowsAffected: 0 };
      return { rows, rowsAffected: sqlite3.changes(db), insertId: Number(sqlite3.last_insert_id(db)) };
    },
    inTransaction: () => sqlite3.get_autocommit(db) === 0,
    async close() {
      for (const stmt of statements.values()) await sqlite3.finalize(stmt);
      statements.clear();
      await sqlite3.close(db);
    },
  };
}
