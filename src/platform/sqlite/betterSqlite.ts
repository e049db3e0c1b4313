// Node driver over better-sqlite3 (a file in WAL mode, or ':memory:').
// better-sqlite3 is a native module: it is loaded with a specifier the web
// bundler does not follow, so the browser build never contains it.
//
// On a file, SQLite's automatic checkpoints are off: they would land inside
// whichever commit crosses the threshold (a check-in, say). The WAL is copied
// back into the database once the statement layer reports its queue idle and
// it stays idle a moment; a WAL that grew very large is checkpointed at the
// next idle report at once. Inside a burst of writes (a large event being
// stored chunk after chunk) only that large WAL is copied, not each chunk's.
import { logger } from '../../logger';
import type { SqlDriver, SqlResult, SqlValue } from './types';

const log = logger.withContext({ file: 'platform/sqlite/betterSqlite' });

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
/** Writes since the last checkpoint before an idle queue is worth one. */
export const CHECKPOINT_AFTER_WRITES = 100;
/** Writes after which the next idle report checkpoints without waiting. */
export const CHECKPOINT_FORCE_WRITES = 20000;
/** How long the queue stays idle before the checkpoint runs (ms). */
export const IDLE_CHECKPOINT_MS = 25;

export interface BetterSqliteOptions {
  /** "idle" (the default): checkpoints between writes; "auto": SQLite's own, inside commits. */
  checkpoints?: 'idle' | 'auto';
}

/**
 * What an idle report leads to, given the writes since the last checkpoint;
 * inside a burst of writes (`busy`) only a log too large to wait is copied.
 */
export function idleCheckpointPlan(writes: number, busy = false): 'none' | 'later' | 'now' {
  if (writes >= CHECKPOINT_FORCE_WRITES) return 'now';
  if (writes >= CHECKPOINT_AFTER_WRITES && !busy) return 'later';
  return 'none';
}

export async function openBetterSqlite(filename: string, options: BetterSqliteOptions = {}): Promise<SqlDriver> {
  const specifier = 'better-sqlite3';
  const mod = (await import(/* @vite-ignore */ specifier)) as { default: BetterCtor };
  const db = new mod.default(filename);
  // statement journals of savepoints stay in memory
  db.pragma('temp_store = MEMORY');
  const onFile = filename !== ':memory:';
  const idleCheckpoints = onFile && (options.checkpoints ?? 'idle') === 'idle';
  if (onFile) {
    db.pragma('journal_mode = WAL');
    // every commit reaches the disk: a check-in must survive a power cut
    db.pragma('synchronous = FULL');
    if (idleCheckpoints) db.pragma('wal_autocheckpoint = 0');
  }
  const statements = new Map<string, BetterStatement>();
  let writes = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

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

  function checkpoint(): void {
    timer = null;
    if (closed || db.inTransaction) return;
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
      writes = 0;
    } catch (err) {
      log.withContext({ func: 'checkpoint' }).withError(err).error({ message: 'checkpoint failed "filename"', filename });
    }
  }

  return {
    name: 'better-sqlite3',
    synchronous: true,
    execute(sql: string, args: readonly SqlValue[]): SqlResult {
      if (timer) {
        clearTimeout(timer);
        timer = null;
      }
      const stmt = prepared(sql);
      if (stmt.reader) return { rows: stmt.all(...args), rowsAffected: 0 };
      writes++;
      const info = stmt.run(...args);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
    inTransaction: () => db.inTransaction,
    idle(busy = false) {
      if (!idleCheckpoints || timer) return;
      const plan = idleCheckpointPlan(writes, busy);
      if (plan === 'now') checkpoint();
      else if (plan === 'later') {
        timer = setTimeout(checkpoint, IDLE_CHECKPOINT_MS);
        (timer as { unref?: () => void }).unref?.();
      }
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      statements.clear();
      db.close();
    },
  };
}
