// The seam between the statement layer and an SQLite engine. A driver runs
// one statement at a time on one connection; ordering, grouping into
// transactions and timing live above it (storage/sqlite3/db).

export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlRow {
  [column: string]: unknown;
}

export interface SqlResult {
  /** Rows of a query, keyed by column name or alias; empty for other statements. */
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete; 0 for queries. */
  rowsAffected: number;
  /** Row id of the last insert on the connection, when the engine tells it. */
  insertId?: number;
}

export interface SqlDriver {
  /** Short name for logs and tests ("better-sqlite3", "wa-sqlite"). */
  readonly name: string;
  /**
   * Runs one statement with its arguments bound by position. A synchronous
   * engine may return the result directly; callers treat both forms alike.
   * A failure throws (or rejects) with the engine's error.
   */
  execute(sql: string, args: readonly SqlValue[]): SqlResult | Promise<SqlResult>;
  /**
   * Whether a transaction is open on the connection. After a failed
   * statement it tells whether the engine rolled the whole transaction back
   * by itself (disk full, I/O error), so what follows would run in autocommit.
   */
  inTransaction(): boolean | Promise<boolean>;
  close(): Promise<void>;
}
