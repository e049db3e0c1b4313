// Driver over @journeyapps/wa-sqlite (SQLite compiled to WebAssembly, the
// asynchronous build). The same code serves the browser, where the file lives
// in IndexedDB, and Node, where tests run it in memory.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlDriver, SqlResult, SqlValue } from './types';

type Api = ReturnType<typeof SQLite.Factory>;

export function createWaSqliteDriver(sqlite3: Api, db: number): SqlDriver {
  return {
    name: 'wa-sqlite',
    async execute(sql: string, args: readonly SqlValue[]): Promise<SqlResult> {
      const rows: Record<string, unknown>[] = [];
      let reader = false;
      let used = false;
      for await (const stmt of sqlite3.statements(db, sql)) {
        if (used) throw new Error('one statement per call');
        used = true;
        if (args.length > 0) sqlite3.bind_collection(stmt, args as unknown as SQLiteCompatibleType[]);
        const columns = sqlite3.column_names(stmt);
        reader = columns.length > 0;
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const values = sqlite3.row(stmt);
          const row: Record<string, unknown> = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
          rows.push(row);
        }
      }
      if (reader) return { rows, rowsAffected: 0 };
      return { rows, rowsAffected: sqlite3.changes(db), insertId: Number(sqlite3.last_insert_id(db)) };
    },
    inTransaction: () => sqlite3.get_autocommit(db) === 0,
    async close() {
      await sqlite3.close(db);
    },
  };
}
