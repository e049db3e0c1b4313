// Checkpoints of the Node driver on a file: never inside a commit, run once
// the statement layer reports its queue idle and it stays idle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  CHECKPOINT_AFTER_WRITES,
  CHECKPOINT_FORCE_WRITES,
  IDLE_CHECKPOINT_MS,
  idleCheckpointPlan,
  openBetterSqlite,
  type BetterSqliteOptions,
} from './betterSqlite';

describe('idleCheckpointPlan', () => {
  // The cases sit on both sides of each threshold, since both comparisons include the limit
  // itself.
  it.each([
    [0, 'none'],
    [CHECKPOINT_AFTER_WRITES - 1, 'none'],
    [CHECKPOINT_AFTER_WRITES, 'later'],
    [CHECKPOINT_FORCE_WRITES - 1, 'later'],
    [CHECKPOINT_FORCE_WRITES, 'now'],
  ])('%i writes since the last checkpoint: %s', (writes, plan) => {
    expect(idleCheckpointPlan(writes)).toBe(plan);
  });

  it.each([
    [CHECKPOINT_AFTER_WRITES, 'none'],
    [CHECKPOINT_FORCE_WRITES - 1, 'none'],
    [CHECKPOINT_FORCE_WRITES, 'now'],
  ])('inside a burst of writes, %i writes: %s', (writes, plan) => {
    // The burst flag suppresses only the delayed checkpoint; the forced one still happens at its
    // limit.
    expect(idleCheckpointPlan(writes, true)).toBe(plan);
  });
});

describe('better-sqlite3 driver on a file', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  /** A file database with enough committed pages (about 1,500, six a row) to cross SQLite's automatic threshold. */
  async function written(options: BetterSqliteOptions) {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavro-ckpt-'));
    dirs.push(dir);
    const file = path.join(dir, 'test.db');
    const d = await openBetterSqlite(file, options);
    d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)', []);
    const blob = 'x'.repeat(24000);
    // With a limit of 100 this makes 250 rows, about 6 MB of text. Together with the CREATE that
    // is 251 writes: enough for a delayed checkpoint, far below the forced one.
    for (let i = 0; i < CHECKPOINT_AFTER_WRITES + 150; i++) d.execute('INSERT INTO t (v) VALUES (?)', [blob]);
    return { d, size: () => statSync(file).size };
  }

  it('copies the log back inside commits only with automatic checkpoints', async () => {
    const auto = await written({ checkpoints: 'auto' });
    const idle = await written({});
    // pages reach the database file only through a checkpoint
    expect(auto.size()).toBeGreaterThan(1_000_000);
    // Sizes are compared before closing, because closing the last connection makes SQLite copy the
    // log back and would hide the difference.
    expect(idle.size()).toBeLessThan(100_000);
    await auto.d.close();
    await idle.d.close();
  });

  it('checkpoints once the queue has stayed idle; a statement in between puts it off', async () => {
    // Only the two timer functions the driver uses are faked; everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { d, size } = await written({});
    const before = size();
    d.idle!();
    vi.advanceTimersByTime(IDLE_CHECKPOINT_MS - 1);
    // Runs one millisecond before the checkpoint is due and cancels its timer. The full wait that
    // follows therefore changes nothing, and it takes another idle report to schedule a new one.
    d.execute('SELECT count(*) FROM t', []);
    vi.advanceTimersByTime(IDLE_CHECKPOINT_MS);
    expect(size()).toBe(before);
    d.idle!();
    vi.advanceTimersByTime(IDLE_CHECKPOINT_MS);
    expect(size()).toBeGreaterThan(1_000_000);
    // The rows still read back in full after the checkpoint, and a query reports no changed rows.
    expect(d.execute('SELECT count(*) AS n FROM t', []).valueOf()).toEqual({ rows: [{ n: CHECKPOINT_AFTER_WRITES + 150 }], rowsAffected: 0 });
    await d.close();
  });
});
