/*
 * Drives the queueing `Database` against real engines and hand-made drivers, checking what is
 * committed, what is undone and what each caller is told. Tests issue several jobs before awaiting
 * any: a round starts in a later task, so jobs issued together share one transaction, and an early
 * await would split them. Timing tests swap in a fake clock and a driver that advances it. The
 * last suite makes a real engine drop its transaction midway and follows which jobs fail and which
 * run again. The log sink is shared by the whole module and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, getLogSink, type LogEntry } from '../../logger';
import type { SqlDriver, SqlResult, SqlValue } from '../../platform/sqlite';
import { Database, batch, executeSql, failureOf, multiQueryExec, singleQueryExec, transExecuteSql, version } from './db';
import { DRIVER_KINDS, openDriver } from './testDatabases';
import { openWaSqliteMemory } from '../../platform/sqlite/waSqliteNode';
import { connectSqlite, serveSqlite, type PortLike } from '../../platform/sqlite/workerProtocol';
import { MemoryAsyncVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

const previousSink = getLogSink();
afterEach(() => setLogSink(previousSink));

/**
 * Replaces the shared sink, so it has to run before the action whose entries are wanted; the
 * returned array keeps filling afterwards.
 */
function captureLogs(): LogEntry[] {
  const entries: LogEntry[] = [];
  setLogSink((e) => entries.push(e));
  return entries;
}

describe.each(DRIVER_KINDS)('statement layer on %s', (kind) => {
  async function fresh(): Promise<Database> {
    const db = new Database(openDriver(kind));
    // There is no IF NOT EXISTS, so this rejects if the opened database already holds a `t`; the
    // ids expected below count from 1.
    await singleQueryExec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], db);
    return db;
  }

  it('runs statements of one handle in issue order and gives result sets with rows.item and rowsAffected', async () => {
    const db = await fresh();
    const h = await db.transaction();
    const issued = ['a', 'b', 'c'].map((v) => transExecuteSql(h, 'INSERT INTO t (v) VALUES (?)', [v]));
    // Queued between the inserts and the update, so it sees row 3 as 'c' although it is awaited
    // only after the later UPDATE was issued.
    const read = executeSql('SELECT id, v AS value FROM t ORDER BY id')(h);
    // Matches 'b' and 'c' but not 'a', hence the 2 changed rows expected below.
    const upd = transExecuteSql(h, 'UPDATE t SET v = ? WHERE v <> ?', ['z', 'a']);
    const inserts = await Promise.all(issued);
    expect(inserts.map((r) => r.rowsAffected)).toEqual([1, 1, 1]);
    const rs = await read;
    expect(rs.rows.length).toBe(3);
    expect(rs.rows.item(2)).toEqual({ id: 3, value: 'c' });
    expect((await upd).rowsAffected).toBe(2);
    expect(version).toBe('0.1');
  });

  it('binds booleans as 1/0 and undefined as null', async () => {
    const db = new Database(openDriver(kind));
    await singleQueryExec('CREATE TABLE f (b BOOLEAN, n TEXT)', [], db);
    // One boolean or undefined in the list is enough for the layer to convert the whole list;
    // otherwise the caller's own array goes to the engine.
    await singleQueryExec('INSERT INTO f (b, n) VALUES (?, ?)', [true, undefined], db);
    await singleQueryExec('INSERT INTO f (b, n) VALUES (?, ?)', [false, 'x'], db);
    expect((await singleQueryExec('SELECT b, n FROM f', [], db)).rows._array).toEqual([
      { b: 1, n: null },
      { b: 0, n: 'x' },
    ]);
  });

  it('multiQueryExec is all or nothing and rejects with the failure', async () => {
    const db = await fresh();
    await expect(
      multiQueryExec(
        [
          ['INSERT INTO t (v) VALUES (?)', ['kept?']],
          ['INSERT INTO t (v) VALUES (?)', [null]],
          ['INSERT INTO t (v) VALUES (?)', ['never']],
        ],
        db,
      ),
    ).rejects.toThrow(/NOT NULL/);
    // The second insert breaks NOT NULL, so the third does not run and ROLLBACK TO the savepoint
    // removes 'kept?', leaving 0 rows.
    expect((await singleQueryExec('SELECT count(*) AS n FROM t', [], db)).rows.item(0).n).toBe(0);
    const ok = await multiQueryExec(
      [
        ['INSERT INTO t (v) VALUES (?)', ['x']],
        ['SELECT v FROM t', []],
      ],
      db,
    );
    expect(ok[1].rows._array).toEqual([{ v: 'x' }]);
  });

  it('a failing statement grouped with others fails alone', async () => {
    const db = await fresh();
    // All four land in one round. The unit has two statements and so gets a savepoint, which takes
    // 'two' away; the lone null insert needs none, as SQLite undoes a failed statement itself.
    const results = await Promise.allSettled([
      singleQueryExec('INSERT INTO t (v) VALUES (?)', ['one'], db),
      multiQueryExec([['INSERT INTO t (v) VALUES (?)', ['two']], ['INSERT INTO nowhere VALUES (1)', []]], db),
      singleQueryExec('INSERT INTO t (v) VALUES (?)', [null], db),
      singleQueryExec('INSERT INTO t (v) VALUES (?)', ['three'], db),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect((await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array).toEqual([{ v: 'one' }, { v: 'three' }]);
  });

  it('runUnits undoes a failing unit alone and reports each unit in order', async () => {
    const db = await fresh();
    const ins = (v: string | null): [string, unknown[]] => ['INSERT INTO t (v) VALUES (?)', [v]];
    // `runUnits` queues its units at once, while `singleQueryExec` first awaits a handle, so
    // 'after' is queued behind all three units.
    const [outcomes, lone] = await Promise.all([
      db.runUnits([[ins('a'), ins('b')], [ins('kept?'), ins(null)], [ins('c'), ['SELECT count(*) AS n FROM t', []]]]),
      singleQueryExec('INSERT INTO t (v) VALUES (?)', ['after'], db),
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true]);
    expect(outcomes[1].ok === false && String(outcomes[1].error)).toMatch(/NOT NULL/);
    // results come back per statement, and a unit sees the units before it
    expect(outcomes[2].ok && outcomes[2].results[1].rows.item(0).n).toBe(3);
    expect(lone.rowsAffected).toBe(1);
    expect((await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array.map((r) => r.v)).toEqual(['a', 'b', 'c', 'after']);
    // With no units there is no job to count the group down to 0, so the empty list must be
    // answered before a group is made.
    expect(await db.runUnits([])).toEqual([]);
  });

  it('runUnits runs a follow-up only after its unit succeeded, and undoes a failing follow-up alone', async () => {
    const db = await fresh();
    const ins = (v: string | null): [string, unknown[]] => ['INSERT INTO t (v) VALUES (?)', [v]];
    const outcomes = await db.runUnits(
      [[ins('a')], [ins(null)], [ins('c')], [ins('d')]],
      [[ins('a2'), ins('a3')], [ins('never')], [ins('c2'), ins(null)], null],
    );
    // A missing follow-up leaves the field undefined, while null marks one that was skipped
    // because its unit failed. In the third unit 'c' stays although its follow-up fails, since
    // each has its own savepoint.
    expect(outcomes.map((o) => [o.ok, o.followUp === undefined ? 'none' : o.followUp === null ? 'not run' : o.followUp.ok])).toEqual([
      [true, true],
      [false, 'not run'],
      [true, false],
      [true, 'none'],
    ]);
    expect((await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array.map((r) => r.v)).toEqual(['a', 'a2', 'a3', 'c', 'd']);
    // the next unit is chosen from the results of the one before; a failing choice is that unit's failure
    const chosen = await db.runUnits(
      [[ins('e')], [ins('f')]],
      [
        { statements: [['UPDATE t SET v = ? WHERE v = ?', ['E', 'nothing']]], then: ([u]) => (u.rowsAffected === 0 ? { statements: [ins('e2')] } : null) },
        {
          statements: [ins('f2')],
          // The throw is recorded as a failed, empty follow-up of the 'f2' unit, so 'f' and 'f2'
          // stay written and only the outcome chain carries the error.
          then: () => {
            throw new Error('cannot choose');
          },
        },
      ],
    );
    // Two levels down: the first follow-up is the UPDATE that changed 0 rows, the second is the
    // insert of 'e2' chosen because of that 0.
    expect(chosen[0].followUp?.followUp?.ok).toBe(true);
    expect(failureOf(chosen[1])).toEqual({ error: new Error('cannot choose') });
    // The five rows above hold ids 1 to 5: undoing 'c2' freed id 5, which 'd' then took. The new
    // rows therefore start at 6.
    expect((await singleQueryExec('SELECT v FROM t WHERE id > 5 ORDER BY id', [], db)).rows._array.map((r) => r.v)).toEqual(['e', 'e2', 'f', 'f2']);
  });

  it.each([
    ['a savepoint release', /^RELEASE/, true],
    // a transaction left open is rolled back and the round opened again
    ['the opening of a transaction', /^BEGIN/, false],
  ])('an engine failure in %s fails the jobs that ran, runs none twice and lets the queue go on', async (_label, failOn, someFail) => {
    // The engine is opened first so the wrapper can delegate to it synchronously. The wrapper
    // offers no `executeJobs`, so every transaction command passes through `execute`, where the
    // failure is injected.
    const inner = await openDriver(kind);
    let failures = 0;
    const driver: SqlDriver = {
      name: 'flaky',
      execute(sql, args) {
        // Only the first match fails. The CREATE TABLE runs alone without BEGIN or savepoint, so
        // it cannot use up the failure meant for the three jobs below.
        if (failures === 0 && failOn.test(sql)) {
          failures++;
          throw new Error('disk I/O error');
        }
        return inner.execute(sql, args);
      },
      inTransaction: () => inner.inTransaction(),
      close: () => inner.close(),
    };
    const db = new Database(driver);
    await singleQueryExec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], db);
    const results = await Promise.allSettled([
      singleQueryExec('INSERT INTO t (v) VALUES (?)', ['a'], db),
      multiQueryExec([['INSERT INTO t (v) VALUES (?)', ['b']], ['INSERT INTO t (v) VALUES (?)', ['c']]], db),
      singleQueryExec('INSERT INTO t (v) VALUES (?)', ['d'], db),
    ]);
    const written = (await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array.map((r) => r.v);
    // what is reported written is written, once; what failed left nothing behind
    const reported = results.flatMap((r, i) => (r.status === 'fulfilled' ? [['a'], ['b', 'c'], ['d']][i] : []));
    expect(written).toEqual(reported);
    expect(failures).toBe(1);
    expect(results.some((r) => r.status === 'rejected')).toBe(someFail);
    // A further write has to get through, which shows the failed round did not leave the queue
    // marked as running or a transaction open.
    await singleQueryExec('INSERT INTO t (v) VALUES (?)', ['later'], db);
    expect((await singleQueryExec('SELECT count(*) AS n FROM t WHERE v = ?', ['later'], db)).rows.item(0).n).toBe(1);
  });

  it('batch resolves once everything issued inside it is committed', async () => {
    const db = await fresh();
    const n = await batch(async () => {
      const writes = Array.from({ length: 50 }, (_, i) => singleQueryExec('INSERT INTO t (v) VALUES (?)', [`v${i}`], db));
      await Promise.all(writes);
      return writes.length;
    }, db);
    expect(n).toBe(50);
    expect((await singleQueryExec('SELECT count(*) AS n FROM t', [], db)).rows.item(0).n).toBe(50);
  });
});

describe('statement layer', () => {
  /** A driver whose statements take a set time on a fake clock. */
  function timedDriver(clock: { t: number }, ms: number, fail = false): SqlDriver {
    return {
      name: 'timed',
      execute(_sql: string, _args: readonly SqlValue[]): SqlResult {
        // Advanced before the throw, so a failing statement has a duration too. The database reads
        // the same clock, which makes the measured time exactly `ms`.
        clock.t += ms;
        if (fail) throw new Error('boom');
        return { rows: [], rowsAffected: 0 };
      },
      // Asked only after a failure inside a grouped round; the failing case here runs a single
      // statement on its own, so the answer plays no part.
      inTransaction: () => false,
      async close() {},
    };
  }

  // The limit is exclusive: 50 ms stays silent and 51 ms is logged, for a rejection as well as a
  // success.
  it.each([
    [50, false, null],
    [51, false, 'slow query! took "ms" to resolve'],
    [51, true, 'slow query! took "ms" to reject'],
  ])('a statement taking %i ms (failing: %s) logs %s', async (ms, fail, message) => {
    const clock = { t: 0 };
    const db = new Database(timedDriver(clock, ms, fail), { now: () => clock.t });
    const logs = captureLogs();
    const run = singleQueryExec('SELECT ?', [7], db);
    if (fail) await expect(run).rejects.toThrow('boom');
    else await run;
    const slow = logs.filter((l) => l.message.startsWith('slow query'));
    if (message === null) {
      expect(slow).toEqual([]);
    } else {
      expect(slow).toHaveLength(1);
      expect(slow[0].message).toBe(message);
      expect(slow[0].level).toBe('info');
      expect(slow[0].context).toMatchObject({ file: 'storage/sqlite3/db', func: 'transExecuteSql' });
      expect(slow[0].fields).toEqual({ ms, query: 'SELECT ?', args: [7] });
    }
  });

  it('tells the engine of an idle queue as busy inside a batch, and idle once the outermost batch ends', async () => {
    const reports: Array<boolean | undefined> = [];
    // Records what the queue reports each time it runs dry, and once more when the outermost batch
    // ends.
    const driver: SqlDriver = { ...timedDriver({ t: 0 }, 0), idle: (busy) => void reports.push(busy) };
    const db = new Database(driver);
    await singleQueryExec('SELECT 1', [], db);
    expect(reports).toEqual([false]);
    // Emptied in place, because the driver's closure keeps pushing to this same array.
    reports.length = 0;
    await batch(async () => {
      for (let chunk = 0; chunk < 2; chunk++) {
        // When this inner batch ends, the count of open batches drops from 2 to 1, so the engine
        // still hears busy between the chunks.
        await batch(() => multiQueryExec([['SELECT 1'], ['SELECT 2']], db), db);
        expect(reports.every((busy) => busy === true)).toBe(true);
      }
    }, db);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports[reports.length - 1]).toBe(false);
    // Exactly one report says idle: the one made once the outer batch has flushed and the count
    // reaches 0.
    expect(reports.filter((busy) => !busy)).toHaveLength(1);
  });

  it.each([
    ['answering with promises gives the thread back within a long round', false, true],
    ['answering at once keeps it', true, false],
  ])('an engine on the script thread %s', async (_label, synchronous, yields) => {
    const clock = { t: 0 };
    const driver: SqlDriver = {
      name: 'timed',
      synchronous,
      execute(): SqlResult | Promise<SqlResult> {
        // With 4 ms per statement, BEGIN and two inserts bring the clock to 12, past the 10 ms
        // slice. An engine answering with promises therefore yields before the third insert.
        clock.t += 4;
        const r = { rows: [], rowsAffected: 1 };
        return synchronous ? r : Promise.resolve(r);
      },
      inTransaction: () => true,
      async close() {},
    };
    const db = new Database(driver, { now: () => clock.t });
    const writes = Array.from({ length: 20 }, (_, i) => singleQueryExec('INSERT INTO t (v) VALUES (?)', [String(i)], db));
    // a turn of the event loop queued behind the round's start: it runs inside the round only if the round yields
    let turned = false;
    // Lets the writes enter the queue and schedule their round. An immediate set from an
    // immediate's continuation waits for the next pass, so the flag below cannot flip before the
    // round has started.
    await new Promise<void>((resolve) => setImmediate(resolve));
    setImmediate(() => (turned = true));
    let turnedBeforeCommit: boolean | null = null;
    // Read in the first reaction after the writes settle, before another task can run and flip the
    // flag late.
    await Promise.all(writes).then(() => (turnedBeforeCommit = turned));
    expect(turnedBeforeCommit).toBe(yields);
  });

  it('statements on a database that failed to open reject with the open error', async () => {
    captureLogs();
    // The constructor attaches its own handler that logs the rejection, so it is not left
    // unhandled; the queued statement gets the same error once the queue tries to start.
    const db = new Database(Promise.reject(new Error('cannot open')));
    await expect(singleQueryExec('SELECT 1', [], db)).rejects.toThrow('cannot open');
  });
});

/**
 * Engine failures that make SQLite roll the whole transaction back by
 * itself, each armed for one statement: the database running out of room
 * (its page limit reached), or the disk failing a write of the rollback
 * journal (a file system that refuses it).
 */
type Injection = 'disk full' | 'I/O error';

/** A driver served through a message channel, as the browser's worker serves its engine. */
function behindPort(inner: SqlDriver): Promise<SqlDriver> {
  // Both ends live in this process: the engine answers on `port2` and the returned driver talks
  // through `port1`.
  const channel = new MessageChannel();
  serveSqlite(channel.port2 as unknown as PortLike, async () => inner);
  return connectSqlite(channel.port1 as unknown as PortLike, inner.name).then((d) => ({
    ...d,
    async close() {
      // The engine is closed first, since that request still travels over the port. Closing the
      // port afterwards keeps the channel from holding the process open.
      await d.close();
      channel.port1.close();
    },
  }));
}

interface Injected {
  driver: SqlDriver;
  /** Makes the next statement matching `when` fail as injected. */
  arm(when: RegExp): void;
}

type JournalFile = { pathname: string };

/**
 * Wraps an engine so that one chosen statement meets a real SQLite failure, not a thrown
 * imitation: the engine itself then drops the transaction. The I/O case needs its own file system
 * and so opens wa-sqlite whichever `kind` is given.
 */
async function injected(kind: 'better-sqlite3' | 'wa-sqlite', injection: Injection): Promise<Injected> {
  let armed: RegExp | null = null;
  let failWrites = false;
  const inner =
    injection === 'disk full'
      ? await openDriver(kind)
      : await openWaSqliteMemory('injected.db', async (module) => {
          // The cast only tells the compiler which members the subclass relies on; nothing checks
          // at run time that the library still has them.
          const Base = MemoryAsyncVFS as unknown as new (name: string, module: unknown) => SQLiteVFS & {
            mapIdToFile: Map<number, JournalFile>;
            jWrite(fileId: number, data: Uint8Array, offset: number): Promise<number>;
          };
          class FailingJournalVFS extends Base {
            async jWrite(fileId: number, data: Uint8Array, offset: number): Promise<number> {
              // Only files with SQLite's rollback journal suffix are refused; writes to the
              // database file go through. A VFS reports failure by returning a result code, not by
              // throwing.
              if (failWrites && this.mapIdToFile.get(fileId)?.pathname.endsWith('-journal')) return VFS.SQLITE_IOERR_WRITE;
              return super.jWrite(fileId, data, offset);
            }
          }
          const vfs = new FailingJournalVFS('failing-journal', module);
          await vfs.isReady();
          return vfs;
        });
  // Bypasses the arming check, and being async it turns plain results, promises and throws alike
  // into one promise.
  const run = async (sql: string) => inner.execute(sql, []);
  const driver: SqlDriver = {
    name: `${kind} (${injection})`,
    async execute(sql, args) {
      if (!armed || !armed.test(sql)) return inner.execute(sql, args);
      // Disarmed before running, so the same SQL goes through normally when it is issued again.
      armed = null;
      if (injection === 'I/O error') {
        failWrites = true;
        try {
          // The await matters: returning the bare promise would run `finally` at once and lift the
          // failure before the engine had written anything.
          return await inner.execute(sql, args);
        } finally {
          failWrites = false;
        }
      }
      // Capping the database at its present size makes any statement that needs one more page fail
      // as full; with 3 pages in use, the cap is 3.
      const pages = Number((await run('PRAGMA page_count')).rows[0].page_count);
      await run(`PRAGMA max_page_count = ${pages}`);
      try {
        return await inner.execute(sql, args);
      } finally {
        // Raised again on failure as well, or the jobs moved to the next round could hit the same
        // cap.
        await run('PRAGMA max_page_count = 1073741823');
      }
    },
    inTransaction: () => inner.inTransaction(),
    close: () => inner.close(),
  };
  return { driver, arm: (when) => void (armed = when) };
}

describe.each([
  ['better-sqlite3', 'disk full'],
  ['wa-sqlite', 'disk full'],
  ['wa-sqlite', 'I/O error'],
  // the engine behind a message port notices the loss itself, within one exchange of many jobs
  ['wa-sqlite over a port', 'disk full'],
  ['wa-sqlite over a port', 'I/O error'],
] as const)('a transaction the engine rolls back by itself (%s, %s)', (kind, injection) => {
  // The failing statement stores a row larger than a page in a table not
  // written yet in the round: it needs a new page (disk full) and its
  // table's page saved in the rollback journal first (I/O error).
  const big = (label: string): [string, unknown[]] => ['INSERT INTO u (v) VALUES (?)', [label.padEnd(6000, 'x')]];
  const small = (label: string): [string, unknown[]] => ['INSERT INTO t (v) VALUES (?)', [label]];

  async function fresh(): Promise<{ db: Database; arm: Injected['arm'] }> {
    // The injecting wrapper sits on the engine's side of the port, so the failure happens in the
    // middle of an exchange and the queue learns of it only from the reply.
    const { driver, arm } = await injected(kind === 'wa-sqlite over a port' ? 'wa-sqlite' : kind, injection);
    const db = new Database(kind === 'wa-sqlite over a port' ? behindPort(driver) : driver);
    await singleQueryExec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], db);
    await singleQueryExec('CREATE TABLE u (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', [], db);
    return { db, arm };
  }
  // Two characters are enough to tell the labels apart, up to '11', without fetching the padding
  // of the large rows.
  const values = async (db: Database, table: 't' | 'u') =>
    (await singleQueryExec(`SELECT substr(v, 1, 2) AS v FROM ${table} ORDER BY id`, [], db)).rows._array.map((r) => String(r.v).trim());

  it('fails exactly the writes that ran in it and commits the rest in a new round', async () => {
    const logs = captureLogs();
    const { db, arm } = await fresh();
    arm(/^INSERT INTO u/);
    // Write 5 is the large one. Writes 0 to 4 have already run in the transaction it destroys, and
    // 6 to 11 are still to run.
    const results = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) => (i === 5 ? big('5') : small(String(i)))).map(([sql, args]) => singleQueryExec(sql, args, db)),
    );
    const reported = results.flatMap((r, i) => (r.status === 'fulfilled' ? [String(i)] : []));
    // the five before it and the failing one were undone with the transaction; the six after it were not
    expect(reported).toEqual(['6', '7', '8', '9', '10', '11']);
    expect(await values(db, 't')).toEqual(reported);
    expect(await values(db, 'u')).toEqual([]);
    const reasons = results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : []));
    expect(reasons).toHaveLength(6);
    // Each of the six carries the error that ended the transaction, not the complaint a later
    // command would get for finding none open.
    expect(reasons.every((m) => /full|I\/O/i.test(m) && !/no transaction/.test(m))).toBe(true);
    // Logged once for the round, not once per failed job. Info entries are left out because slow
    // statements may add some, depending on the machine.
    expect(logs.filter((e) => e.level !== 'info').map((e) => [e.level, e.message])).toEqual([
      ['error', 'the engine rolled the transaction back; its statements failed'],
    ]);
  });

  it('puts back every job taken after the failure, flushes among them included', async () => {
    captureLogs();
    const { db, arm } = await fresh();
    arm(/^INSERT INTO u/);
    // Using the handle directly queues each job in the call itself, without the await in
    // `singleQueryExec`, so the flush sits exactly between 'b' and 'c'.
    const h = await db.transaction();
    // issued in this order, in one turn
    const [first, ...after] = await Promise.allSettled([
      db.transExecuteSql(h, ...big('a')),
      db.transExecuteSql(h, ...small('b')),
      db.flush(),
      db.transExecuteSql(h, ...small('c')),
    ]);
    expect(first.status).toBe('rejected');
    expect(after.map((r) => (r.status === 'rejected' ? String(r.reason) : r.status))).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    // Only 'a' ran in the lost transaction. Behind a port the others were already taken off for
    // the same exchange, so they have to be put back in order, the empty flush job too.
    expect(await values(db, 't')).toEqual(['b', 'c']);
  });

  it('fails an atomic unit caught in it with the engine failure, and runs the units queued after it', async () => {
    captureLogs();
    const { db, arm } = await fresh();
    arm(/^INSERT INTO u/);
    // The first unit had finished and released its savepoint, yet it is lost as well: a released
    // savepoint is only as durable as the transaction around it.
    const outcomes = await db.runUnits([[small('a'), small('b')], [small('c'), big('d')], [small('e')], [small('f'), small('g')]]);
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, true, true]);
    // The failing unit keeps the engine's error because the layer checks for an open transaction
    // before rolling back to a savepoint, which would fail here and hide the cause.
    expect(outcomes.map((o) => String(failureOf(o)?.error ?? 'ok'))).toEqual([
      expect.stringMatching(/full|I\/O/i),
      expect.stringMatching(/full|I\/O/i),
      'ok',
      'ok',
    ]);
    expect(await values(db, 't')).toEqual(['e', 'f', 'g']);
    expect(await values(db, 'u')).toEqual([]);
  });
});
