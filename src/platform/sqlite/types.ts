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

export interface UnitSpec {
  statements: ReadonlyArray<readonly [string, readonly SqlValue[]]>;
  savepoint: boolean;
  /**
   * What runs after this unit once it succeeded: one unit, or a choice by
   * the rows its last statement changed (the first case whose count
   * matches, null matching any; a case without a unit ends the job).
   */
  next?: UnitSpec | ReadonlyArray<UnitCase>;
}

export interface UnitCase {
  rowsAffected: number | null;
  unit: UnitSpec | null;
}

/** How a unit ran: the results of the statements that succeeded, in order, and the failure that stopped it. */
export interface UnitResult {
  results: SqlResult[];
  /** Time each statement took (ms), the failed one included. */
  ms: number[];
  /** Set when the statement after the last result failed. */
  failed?: { error: unknown };
  /** Which case of the unit's choice ran next (its index), when it had one and succeeded. */
  chose?: number;
}

export interface SqlDriver {
  /** Short name for logs and tests ("better-sqlite3", "wa-sqlite"). */
  readonly name: string;
  /** Set when execute answers in the same turn (never with a promise). */
  readonly synchronous?: boolean;
  /**
   * Runs one statement with its arguments bound by position. A synchronous
   * engine may return the result directly; callers treat both forms alike.
   * A failure throws (or rejects) with the engine's error.
   */
  execute(sql: string, args: readonly SqlValue[]): SqlResult | Promise<SqlResult>;
  /**
   * Optional, for an engine behind a message port: runs many jobs in one
   * exchange, in order. A job is a unit and the units that follow it (see
   * UnitSpec.next), each run only when the one before it succeeded; a
   * failing job stops only itself. A unit's statements run in order and
   * stop at the first failure; with `savepoint`, inside SAVEPOINT unit ...
   * RELEASE unit, rolled back to it when a statement fails. With
   * `inTransaction`, the jobs run only inside a transaction: the call is
   * refused when none is open, and when a failure ends the transaction the
   * jobs after it are not run (the answer then holds fewer jobs than were
   * sent, the last one the failure's). Resolves with the units each job
   * ran; rejects when the engine fails outside the statements (the
   * savepoint commands), having run nothing further.
   */
  executeJobs?(jobs: ReadonlyArray<UnitSpec>, inTransaction: boolean): Promise<UnitResult[][]>;
  /**
   * Optional: told when the statement layer's queue has run dry, so the
   * engine can do its housekeeping (a checkpoint) between writes rather than
   * inside one. `busy`: the queue is dry inside a burst of writes (a batch),
   * so more follow at once and only housekeeping that cannot wait is worth
   * doing now; the end of the burst is told as an idle report of its own.
   */
  idle?(busy?: boolean): void;
  /**
   * Whether a transaction is open on the connection. After a failed
   * statement it tells whether the engine rolled the whole transaction back
   * by itself (disk full, I/O error), so what follows would run in autocommit.
   */
  inTransaction(): boolean | Promise<boolean>;
  close(): Promise<void>;
}
