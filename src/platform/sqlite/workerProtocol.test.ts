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

function overPort(open: () => Promise<SqlDriver> = () => openWaSqliteMemory()): Promise<SqlDriver> {
  const channel = new MessageChannel();
  serveSqlite(channel.port2 as unknown as PortLike, open);
  return connectSqlite(channel.port1 as unknown as PortLike, ':memory:').then((d) => ({
    ...d,
    async close() {
      await d.close();
      channel.port1.close();
    },
  }));
}

const ins = (v: string | null): [string, string[]] => ['INSERT INTO t (v) VALUES (?)', v === null ? ([null] as unknown as string[]) : [v]];

describe('an engine behind a message port', () => {
  it('answers statements posted together in order, and a failure keeps its message', async () => {
    const d = await overPort();
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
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
    const port: PortLike = { postMessage: (m) => posted.push(m as { id: number; op: string }), onmessage: null, onerror: null };
    const opening = connectSqlite(port, 'x.db');
    port.onmessage!({ data: { id: posted[0].id, ok: true, value: 'fake' } });
    const d = await opening;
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

  it('runs a chain of units until one fails, undoing that unit alone; refuses a chain once the transaction is gone', async () => {
    const d = await overPort();
    await d.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
    await d.execute('BEGIN', []);
    const ran = await d.executeUnits!(
      [
        { statements: [ins('a'), ins('a2')], savepoint: true },
        { statements: [ins('b'), ins(null)], savepoint: true },
        { statements: [ins('never')], savepoint: true },
      ],
      true,
    );
    expect(ran.map((u) => [u.results.length, u.failed ? (u.failed.error as Error).message : null])).toEqual([
      [2, null],
      [1, expect.stringMatching(/NOT NULL/)],
    ]);
    await d.execute('COMMIT', []);
    await expect(d.executeUnits!([{ statements: [ins('alone')], savepoint: true }], true)).rejects.toThrow(/transaction ended/);
    expect((await d.execute('SELECT v FROM t ORDER BY id', [])).rows).toEqual([{ v: 'a' }, { v: 'a2' }]);
    await d.close();
  });

  it('the statement layer fails the whole round and commits nothing when the engine drops the transaction mid-round', async () => {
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
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false, false]);
    expect((await singleQueryExec('SELECT v FROM t', [], db)).rows._array).toEqual([]);
    // and the queue goes on
    await db.runUnits([[ins('e'), ins('e2')]]);
    expect((await singleQueryExec('SELECT v FROM t ORDER BY id', [], db)).rows._array).toEqual([{ v: 'e' }, { v: 'e2' }]);
    await db.close();
  });
});
