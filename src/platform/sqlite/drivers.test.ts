// One contract for both engines: what the statement layer relies on.
import { describe, expect, it } from 'vitest';
import { openBetterSqlite } from './betterSqlite';
import { openWaSqliteMemory } from './waSqliteNode';
import type { SqlDriver } from './types';

/**
 * Each entry is a function, so every test opens a fresh in-memory database and no table is shared
 * between tests.
 */
const drivers: Array<[string, () => Promise<SqlDriver>]> = [
  ['better-sqlite3', () => openBetterSqlite(':memory:')],
  ['wa-sqlite', () => openWaSqliteMemory()],
];

describe.each(drivers)('%s driver', (_name, open) => {
  // One driver may answer directly and the other with a promise; awaiting each call lets the same
  // test cover both.
  it('binds by position, returns rows keyed by column or alias, and counts changes', async () => {
    const d = await open();
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b INTEGER, s STRING)', []);
    const ins = await d.execute('INSERT INTO t (a, b, s) VALUES (?, ?, ?)', ['x', 3, 'v1']);
    expect(ins.rowsAffected).toBe(1);
    expect(ins.insertId).toBe(1);
    await d.execute('INSERT INTO t (a, b, s) VALUES (?, ?, ?)', ['y', null, '0.1']);
    const sel = await d.execute('SELECT a AS name, b, s FROM t WHERE a IN (?, ?) ORDER BY id', ['x', 'y']);
    expect(sel.rows).toEqual([
      { name: 'x', b: 3, s: 'v1' },
      // STRING columns have numeric affinity: "0.1" comes back as a number
      { name: 'y', b: null, s: 0.1 },
    ]);
    // Counts the rows the statement matched: both are updated, whatever value they held before.
    expect((await d.execute('UPDATE t SET b = 1', [])).rowsAffected).toBe(2);
    // SQLite accepts an empty IN list and matches nothing, so callers need no special case for an
    // empty set.
    expect((await d.execute('SELECT * FROM t WHERE a IN ()', [])).rows).toEqual([]);
    await d.close();
  });

  it('keeps quoted index names intact and honours INDEXED BY', async () => {
    const d = await open();
    await d.execute('CREATE TABLE it (id INTEGER PRIMARY KEY, e TEXT)', []);
    // The colons resemble named parameters, but inside quotes they belong to the name. A driver
    // that rewrote the SQL would break it. The value ':e' below checks the same for bound data.
    await d.execute(`CREATE INDEX IF NOT EXISTS 'idx:it:e' ON it (e)`, []);
    await d.execute('INSERT INTO it (e) VALUES (?)', [':e']);
    const r = await d.execute(`SELECT e FROM it INDEXED BY 'idx:it:e' WHERE e = ?`, [':e']);
    expect(r.rows).toEqual([{ e: ':e' }]);
    // The call sits inside then so that a synchronous driver's throw becomes a rejection, and both
    // engines can be checked alike.
    await expect(Promise.resolve().then(() => d.execute(`SELECT e FROM it INDEXED BY 'idx:none' WHERE e = ?`, ['a']))).rejects.toThrow(
      /no such index/,
    );
    await d.close();
  });

  it('rolls back to a savepoint without losing the rest of the transaction', async () => {
    const d = await open();
    await d.execute('CREATE TABLE s (v INTEGER NOT NULL)', []);
    await d.execute('BEGIN', []);
    await d.execute('INSERT INTO s (v) VALUES (?)', [1]);
    await d.execute('SAVEPOINT sp1', []);
    await d.execute('INSERT INTO s (v) VALUES (?)', [2]);
    // The NOT NULL failure undoes only its own statement; the transaction and the savepoint stay
    // open, which the next steps depend on.
    await expect(Promise.resolve().then(() => d.execute('INSERT INTO s (v) VALUES (?)', [null]))).rejects.toThrow();
    // ROLLBACK TO undoes the work since the savepoint but leaves it in place, so RELEASE is still
    // needed to remove it.
    await d.execute('ROLLBACK TO sp1', []);
    await d.execute('RELEASE sp1', []);
    await d.execute('COMMIT', []);
    // The 2 was inserted after the savepoint and is gone; the 1 came before it and is committed.
    expect((await d.execute('SELECT v FROM s', [])).rows).toEqual([{ v: 1 }]);
    await d.close();
  });
});
