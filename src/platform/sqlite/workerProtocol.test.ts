// The engine behind a message port, as the browser's SQLite worker serves it:
// answers in the order asked, failures that keep their message, unit chains,
// and a statement layer that never lets a unit commit on its own once the
// engine has dropped the round's transaction.
import { describe, expect, it } from 'vitest';
import { connectSqlite, serveSqlite, type PortLike } from './workerProtocol';
import { openWaSqliteMemory } from './waSqliteNode';
import type { SqlDriver } from './types';
import { Database, singleQueryExec } from '../../storage/sqlite3/db';
import { setLogSink, type LogEntry } from '../../logger';

/**
 * Joins both halves of the protocol over a real MessageChannel, so requests, rows and errors cross
 * as structured clones, as they would to a worker. Tests pass their own `open` to put a failing
 * engine behind the port.
 */
function overPort(open: () => Promise<SqlDriver> = () => openWaSqliteMemory()): Promise<SqlDriver> {
  const channel = new MessageChannel();
  serveSqlite(channel.port2 as unknown as PortLike, open);
  return connectSqlite(channel.port1 as unknown as PortLike, ':memory:').then((d) => ({
    ...d,
    // The port closes only after the engine has answered the close request; left open, it would
    // keep the Node process alive.
    async close() {
      await d.close();
      channel.port1.close();
    },
  }));
}

/**
 * A null breaks the NOT NULL column, so the statement fails in the engine while it runs; the cast
 * only gets it past the types.
 */
const ins = (v: string | null): [string, string[]] => ['INSERT INTO t (v) VALUES (?)', v === null ? ([null] as unknown as string[]) : [v]];

describe('an engine behind a message port', () => {
  it('answers statements posted together in order, and a failure keeps its message', async () => {
    const d = await overPort();
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
    // All four requests are posted before the first answer comes back. The server turns the failed
    // SELECT into an answer, so its chain goes on and the last query sees both rows.
    const answers = await Promise.allSettled([
      d.execute(...ins('a')),
      d.execute('SELECT v FROM nowhere', []),
      d.execute(...ins('b')),
      d.execute('SELECT v FROM t ORDER BY id', []),
    ]);
    expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(((answers[1] as PromiseRejectedResult).reason as Error).message).toMatch(/no such table: nowhere/);
    expect((answers[3] as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows).toEqual([{ v: 'a' }, { v: 'b' }]);
    await d.close();
  });

  it('fails the request waiting and every later one once the worker fails, and logs it', async () => {
    const posted: Array<{ id: number; op: string }> = [];
    // `onerror` has to be present, even as null: connectSqlite installs its failure handler only
    // when the port has that property.
    const port: PortLike = { postMessage: (m) => posted.push(m as { id: number; op: string }), onmessage: null, onerror: null };
    const opening = connectSqlite(port, 'x.db');
    // connectSqlite posts its open request before it first awaits, so posted[0] is already there
    // to answer by hand.
    port.onmessage!({ data: { id: posted[0].id, ok: true, value: 'fake' } });
    const d = await opening;
    // Never answered, so it stays pending until onerror rejects it. The later execute is refused
    // before anything is posted.
    const waiting = d.execute('SELECT 1', []);
    const logged: LogEntry[] = [];
    const prev = setLogSink((e) => logged.push(e));
    try {
      port.onerror!({ message: 'out of memory' });
    } finally {
      setLogSink(prev);
    }
    await expect(waiting).rejects.toThrow(/database engine failed "out of memory"/);
    await expect(d.execute('SELECT 1', [])).rejects.toThrow(/database engine failed/);
    expect(logged.map((e) => [e.level, e.message])).toEqual([['error', 'database engine failed "name"']]);
  });

  it('runs each job until one of its units fails, undoing that unit alone; chooses by rows changed; refuses jobs once the transaction is gone', async () => {
    const d = await overPort();
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
    await d.execute('BEGIN', []);
    // Appends "!" to matching rows: 'a' matches one row and 'zz' none, which gives the two counts
    // the follow-ups are chosen by.
    const upd = (v: string): [string, string[]] => ['UPDATE t SET v = v || ? WHERE v = ?', ['!', v]];
    // The first matching case wins and null matches any count, so the null case has to come last.
    const byRows = (then: string) => [
      { rowsAffected: 0, unit: { statements: [ins(`${then} none`)], savepoint: false } },
      { rowsAffected: null, unit: { statements: [ins(`${then} some`)], savepoint: false } },
    ];
    const ran = await d.executeJobs!(
      [
        { statements: [ins('a'), ins('a2')], savepoint: true, next: { statements: [ins('b'), ins(null)], savepoint: true, next: { statements: [ins('never')], savepoint: true } } },
        // a failing job stops only itself
        { statements: [upd('a')], savepoint: false, next: byRows('a') },
        { statements: [upd('zz')], savepoint: false, next: byRows('zz') },
      ],
      true,
    );
    // Each unit becomes [statements that succeeded, error message, index of the chosen case]. The
    // failed unit shows 1 because 'b' went in before the null did not; the unit after it has no
    // entry at all.
    const summary = ran.map((units) => units.map((u) => [u.results.length, u.failed ? (u.failed.error as Error).message : null, u.chose ?? null]));
    expect(summary).toEqual([
      [
        [2, null, null],
        [1, expect.stringMatching(/NOT NULL/), null],
      ],
      [
        [1, null, 1],
        [1, null, null],
      ],
      [
        [1, null, 0],
        [1, null, null],
      ],
    ]);
    await d.execute('COMMIT', []);
    // After COMMIT the engine is in autocommit, so runJobs throws before its first statement and
    // 'alone' is never inserted.
    await expect(d.executeJobs!([{ statements: [ins('alone')], savepoint: true }], true)).rejects.toThrow(/transaction ended/);
    // 'b' is missing because ROLLBACK TO undid its unit, while 'a' and 'a2', released by the unit
    // before, stay.
    expect((await d.execute('SELECT v FROM t ORDER BY id', [])).rows.map((r) => r.v)).toEqual(['a!', 'a2', 'a some', 'zz none']);
    await d.close();
  });

  it('stops the jobs once a failure has ended the transaction, answering for those that ran', async () => {
    const d = await overPort(async () => {
      const inner = await openWaSqliteMemory();
      return {
        ...inner,
        async execute(sql, args) {
          // a disk failure: the engine rolls the transaction back by itself
          if (sql.includes("'boom'")) {
            // Goes to the inner driver, whose inTransaction the spread took over, so runJobs then
            // really sees the transaction gone.
            await inner.execute('ROLLBACK', []);
            throw new Error('disk I/O error');
          }
          return inner.execute(sql, args);
        },
      };
    });
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
    await d.execute('BEGIN', []);
    const ran = await d.executeJobs!(
      [
        { statements: [ins('a')], savepoint: false },
        { statements: [["INSERT INTO t (v) VALUES ('boom')", []]], savepoint: false },
        { statements: [ins('c')], savepoint: false },
      ],
      true,
    );
    // Three jobs give two entries: 'c' is not run, since in autocommit it would have been stored
    // for good. 'a' reported success, yet its row went with the rollback.
    expect(ran.map((units) => units.map((u) => (u.failed ? (u.failed.error as Error).message : 'ok')))).toEqual([['ok'], ['disk I/O error']]);
    expect((await d.execute('SELECT v FROM t', [])).rows).toEqual([]);
    await d.close();
  });

  it('the statement layer fails the whole round and commits nothing when the engine drops the transaction mid-round', async () => {
    // Counts across calls and matches only at 2, so the round after the failure meets a working
    // engine.
    let releases = 0;
    const db = new Database(
      overPort(async () => {
        const inner = await openWaSqliteMemory();
        return {
          ...inner,
          async execute(sql, args) {
            // the second unit's release finds the engine has rolled the transaction back
            if (sql === 'RELEASE unit' && ++releases === 2) {
              await inner.execute('ROLLBACK', []);
              // RELEASE runs outside runUnit's try, so this error is not recorded as a unit's
              // failure: it rejects the whole jobs request.
              throw new Error('disk I/O error');
            }
            return inner.execute(sql, args);
          },
        };
      }),
    );
    await singleQueryExec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], db);
    const outcomes = await db.runUnits([
      [ins('a'), ins('a2')],
      [ins('b'), ins('b2')],
      [ins('c'), ins('c2')],
      [ins('d'), ins('d2')],
    ]);
    // The first unit fails too: releasing a savepoint inside a transaction commits nothing, so its
    // rows were lost with the rest.
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false, false]);
    expect((await singleQueryExec('SELECT v FROM t', [], db)).rows._array).toEqual([]);
    // and the queue goes on
    await db.runUnits([[ins('e'), ins('e2')]]);
    // Only the new round's rows are there, so nothing of the failed round was stored late.
    expect((await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array).toEqual([{ v: 'e' }, { v: 'e2' }]);
    await db.close();
  });
});
