// @vitest-environment node
// What the watchers and the uploader rely on, through the real SDK against the local cloud.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  equalTo,
  limitToFirst,
  off,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onConnectionInfo,
  onValue,
  once,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
  type CloudApp,
  type DataSnapshot,
  type Query,
} from '../../src/storage/firebase/service';
import { collectSdkWarnings, sdkWarned } from '../testkit';
import { BIZ, USER, barrier, client, control, settled, signedIn, until, useTestCloud } from './helpers';

const t = useTestCloud();
/**
 * Tests that provoke a refused write pass this to sdkWarned to wait for the SDK's warning about
 * it.
 */
const warnings = collectSdkWarnings();
/**
 * Signed in once and shared by most tests. Tests that need another user, the other project or a
 * connection of their own sign in separately.
 */
let dev: CloudApp;
let uid: string;
/**
 * Raised by fresh and also read by the snapshot test, because the number is the last path segment:
 * after the seventh call the path is /contract/7 and its key is "7".
 */
let root = 0;
/** A fresh path per test so tests never see each other's data. */
const fresh = (): string => `/contract/${++root}`;

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the existing variables.
  ({ app: dev, uid } = await signedIn(t.cloud));
});

/**
 * Logs four kinds of event on one query into a single list, so tests can check their order as well
 * as their content. The SDK reports child events before the value event they belong to. Loading
 * two children therefore gives three entries, and a later change to one child gives two. The log
 * lengths awaited in the tests are counted this way.
 */
function record(q: Query): { log: string[]; stop: () => void } {
  const log: string[] = [];
  const offs = [
    onChildAdded(q, (s) => log.push(`added ${s.key}`)),
    onChildChanged(q, (s) => log.push(`changed ${s.key}`)),
    onChildRemoved(q, (s) => log.push(`removed ${s.key} ${JSON.stringify(s.val())}`)),
    onValue(q, (s) => log.push(`value ${keys(s).join(',')}`)),
  ];
  return { log, stop: () => offs.forEach((f) => f()) };
}

/**
 * Walks the snapshot with forEach because that follows the query's order, which the plain object
 * from val() doesn't promise.
 */
function keys(s: DataSnapshot): string[] {
  const out: string[] = [];
  // The braces matter: push returns the new length, and a truthy return value makes forEach stop,
  // so a bare arrow expression would collect just the first key.
  s.forEach((c) => {
    out.push(c.key as string);
  });
  return out;
}

describe('value listeners', () => {
  it('see one value on attach and one per real change, none for a write that changes nothing', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { a: 1, b: { c: 'x' } });
    const seen: unknown[] = [];
    const stop = onValue(ref(dev, path), (s) => seen.push(s.val()));
    // The first value must arrive before the writes start, or it could already contain some of
    // them.
    await until(() => seen.length === 1, 5000, 'first value');
    t.cloud.db(BIZ.namespace).set(`${path}/a`, 2);
    // Repeats the write above, so it changes nothing and must not cause a call. The client update
    // below does the same for b/c, which already holds "x".
    t.cloud.db(BIZ.namespace).set(`${path}/a`, 2);
    await update(ref(dev, path), { 'b/c': 'x' });
    t.cloud.db(BIZ.namespace).set(`${path}/b/d`, true);
    await barrier(dev);
    await until(() => seen.length >= 3);
    // The wait above ends at the third value; this leaves time for a surplus fourth to show up
    // before the listener stops.
    await barrier(dev);
    stop();
    expect(seen).toEqual([
      { a: 1, b: { c: 'x' } },
      { a: 2, b: { c: 'x' } },
      { a: 2, b: { c: 'x', d: true } },
    ]);
  });

  it('see null for a missing node, then the value once written', async () => {
    const path = fresh();
    const seen: unknown[] = [];
    // The first call comes even though nothing is stored there, which is how a watcher learns that
    // a node is missing.
    const stop = onValue(ref(dev, path), (s) => seen.push(s.exists() ? s.val() : null));
    await until(() => seen.length === 1);
    t.cloud.db(BIZ.namespace).set(path, 'here');
    await until(() => seen.length === 2);
    stop();
    expect(seen).toEqual([null, 'here']);
  });
});

describe('queries', () => {
  const cases: { name: string; data: Record<string, unknown>; q: (r: ReturnType<typeof ref>) => Query; want: string[] }[] = [
    {
      name: 'orderByChild equalTo null matches children without that child (not on hold)',
      data: { t1: { n: 1 }, t2: { n: 2, hold: { by: 'x' } }, t3: { n: 3, hold: false }, t4: { n: 4 } },
      // A missing child counts as null, but false doesn't: t3 has hold set to false and is left
      // out just like t2, whose hold is an object.
      q: (r) => query(r, orderByChild('hold'), equalTo(null)),
      want: ['t1', 't4'],
    },
    {
      name: 'orderByChild startAt keeps children from the value on, ordered by it',
      data: { e1: { start: 50 }, e2: { start: 150 }, e3: { start: 100 }, e4: { other: 1 }, e5: { start: 'late' } },
      // e1 has 50 and falls below 100, and e4 has no start, so it sorts as null before the
      // numbers. Strings sort after numbers, so "late" passes the lower bound and comes last,
      // after 100 and 150.
      q: (r) => query(r, orderByChild('start'), startAt(100)),
      want: ['e3', 'e2', 'e5'],
    },
    {
      name: 'orderByKey equalTo picks one key',
      data: { request: 1, jwt: 'token', jwtx: 'no' },
      // The match is on the whole key, so jwtx isn't picked up although it begins with jwt.
      q: (r) => query(r, orderByKey(), equalTo('jwt')),
      want: ['jwt'],
    },
    {
      name: 'orderByChild equalTo with limitToFirst gives the first match by key',
      data: { a3: { ticketID: 't2' }, a1: { ticketID: 't1' }, a2: { ticketID: 't2' } },
      // a2 and a3 both match t2. Equal values are ordered by key, so the limit of one keeps a2,
      // whatever order the data was written in.
      q: (r) => query(r, orderByChild('ticketID'), equalTo('t2'), limitToFirst(1)),
      want: ['a2'],
    },
    {
      name: 'orderByKey puts integer-like keys first, numerically',
      data: { b: 1, '10': 1, '9': 1, a: 1, '-1': 1 },
      // Compared as text, "10" would come before "9". Integer-like keys compare as numbers, so the
      // order is -1, 9, 10, and the other keys follow alphabetically.
      q: (r) => query(r, orderByKey()),
      want: ['-1', '9', '10', 'a', 'b'],
    },
    {
      name: 'orderByChild sorts null < false < true < numbers < strings < objects, ties by key',
      data: { f: { v: 'b' }, e: { v: { x: 1 } }, d: { v: 2 }, c: { v: true }, b: { v: false }, a: { other: 1 }, g: { v: 2 } },
      // The child a has no v and sorts as null. d and g both hold 2, so their keys decide, and
      // both come before the string in f and the object in e.
      q: (r) => query(r, orderByChild('v')),
      want: ['a', 'b', 'c', 'd', 'g', 'f', 'e'],
    },
  ];

  it.each(cases)('$name', async ({ data, q, want }) => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, data);
    const rq = q(ref(dev, path));
    const added: string[] = [];
    const stop = onChildAdded(rq, (s) => added.push(s.key as string));
    // The listener was attached first, so its calls for the present children are done when this
    // read resolves. That is why the test can stop it at once, without waiting on the list.
    const snap = await once(rq);
    stop();
    expect(keys(snap)).toEqual(want);
    expect(added).toEqual(want);
  });

  it('a child entering or leaving a query is added to or removed from it, with its last value', async () => {
    const path = fresh();
    const db = t.cloud.db(USER.namespace);
    // The shared client belongs to the business project, so this test signs in to the user project
    // for its database.
    const { app: userDev } = await signedIn(t.cloud, USER);
    db.set(path, { t1: { n: 1 }, t2: { n: 2 } });
    const r = record(query(ref(userDev, path), orderByChild('hold'), equalTo(null)));
    await until(() => r.log.length === 3, 5000, 'initial load');
    // Setting hold takes t1 out of the null match. The removal reports {"n":1}, the value t1 had
    // while it was still in the query, without the new hold.
    db.update(path, { 't1/hold': { by: 'box-office' } });
    await until(() => r.log.length === 5, 5000, 'hold set');
    // Clearing hold brings t1 back as an added child, not a changed one, because the query had
    // dropped it.
    db.update(path, { 't1/hold': null });
    await until(() => r.log.length === 7, 5000, 'hold cleared');
    // t2 stays in the query throughout, so this write is reported as a change.
    db.set(`${path}/t2/n`, 3);
    await until(() => r.log.length === 9, 5000, 'change');
    r.stop();
    expect(r.log).toEqual([
      'added t1',
      'added t2',
      'value t1,t2',
      'removed t1 {"n":1}',
      'value t2',
      'added t1',
      'value t1,t2',
      'changed t2',
      'value t1,t2',
    ]);
  });

  it('an event moving before startAt leaves the query', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { e1: { start: 100 }, e2: { start: 200 } });
    const r = record(query(ref(dev, path), orderByChild('start'), startAt(150)));
    // e1 starts at 100, below the bound of 150, so the first load logs e2 and one value event, two
    // entries in all.
    await until(() => r.log.length === 2);
    t.cloud.db(BIZ.namespace).set(`${path}/e2/start`, 120);
    t.cloud.db(BIZ.namespace).set(`${path}/e1/start`, 300);
    // Two entries came from the load and each write adds two, a child event and a value event,
    // which makes six. After e2 leaves, the query is empty for a moment, hence the "value " entry
    // with no keys.
    await until(() => r.log.length === 6);
    r.stop();
    expect(r.log).toEqual(['added e2', 'value e2', 'removed e2 {"start":200}', 'value ', 'added e1', 'value e1']);
  });
});

describe('child listeners and reads', () => {
  it('deliver every present child on attach, then changes below a child and removals with the last value', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { a: { x: 1 }, b: { x: 2 } });
    const r = record(ref(dev, path));
    await until(() => r.log.length === 3);
    // The write lands two levels below a, but a listener on the parent reports it as a change of
    // its direct child a.
    t.cloud.db(BIZ.namespace).set(`${path}/a/y/z`, 'deep');
    t.cloud.db(BIZ.namespace).set(`${path}/b`, null);
    t.cloud.db(BIZ.namespace).set(`${path}/c`, 3);
    // Three entries from the load plus two for each of the three writes make nine.
    await until(() => r.log.length === 9);
    r.stop();
    expect(r.log).toEqual([
      'added a',
      'added b',
      'value a,b',
      'changed a',
      'value a,b',
      'removed b {"x":2}',
      'value a',
      'added c',
      'value a,c',
    ]);
  });

  it('a read made after child listeners on the same query resolves after their calls for present children', async () => {
    const path = fresh();
    t.cloud.db(USER.namespace).set(path, { k1: { n: 1 }, k2: { n: 2 }, k3: { n: 3, hold: 1 } });
    const { app: userDev } = await signedIn(t.cloud, USER);
    const q = query(ref(userDev, path), orderByChild('hold'), equalTo(null));
    const order: string[] = [];
    onChildAdded(q, (s) => order.push(s.key as string));
    // Code that attaches child listeners and then reads once can take the read as the end of the
    // initial load. k3 has a hold and appears in neither.
    await once(q).then((s) => order.push(`once ${keys(s).join(',')}`));
    expect(order).toEqual(['k1', 'k2', 'once k1,k2']);
  });

  it('off removes only the given callback; listeners on the same path stay independent', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, 1);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const cbA = (s: DataSnapshot): void => void a.push(s.val());
    const cbB = (s: DataSnapshot): void => void b.push(s.val());
    const r1 = ref(dev, path);
    onValue(r1, cbA);
    // Uses a second reference to the same path, so the two listeners share a location but not a
    // reference object.
    onValue(ref(dev, path), cbB);
    await until(() => a.length === 1 && b.length === 1);
    off(r1, 'value', cbA);
    t.cloud.db(BIZ.namespace).set(path, 2);
    await until(() => b.length === 2);
    // cbB has seen the 2 by now; the barrier gives cbA time to be called too, if off had failed to
    // detach it.
    await barrier(dev);
    // Detaches through r1 although cbB was attached through another reference: the path, the event
    // type and the callback identify a listener, not the reference object.
    off(r1, 'value', cbB);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('snapshots give key, content, existence, children in order, one child and child presence', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { z: 1, a: { deep: 'x' }, m: 2 });
    const snap = await once(ref(dev, path));
    expect(snap.key).toBe(String(root));
    expect(snap.exists()).toBe(true);
    expect(snap.child('a/deep').val()).toBe('x');
    expect(snap.hasChild('m')).toBe(true);
    expect(snap.hasChild('q')).toBe(false);
    const visited: string[] = [];
    snap.forEach((c) => {
      visited.push(c.key as string);
      // Returning true ends the walk. Children come in key order a, m, z, so z is never visited.
      return c.key === 'm';
    });
    expect(visited).toEqual(['a', 'm']);
    const missing = await once(ref(dev, `${path}/nothing`));
    expect([missing.exists(), missing.val()]).toEqual([false, null]);
  });
});

describe('writes', () => {
  it('update merges the given children (deep paths, null deletes) in one burst, resolved when applied', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { keep: 1, gone: 2, nested: { a: 1, b: 2 } });
    const seen: unknown[] = [];
    const stop = onValue(ref(dev, path), (s) => seen.push(s.val()));
    await until(() => seen.length === 1);
    // Keys may be paths: nested/b becomes 3 while nested/a stays, and null removes gone. The
    // listener must see all of this as one step, so just two values are expected, with no
    // half-merged state between them.
    await update(ref(dev, path), { gone: null, 'nested/b': 3, added: { x: true } });
    const want = { keep: 1, nested: { a: 1, b: 3 }, added: { x: true } };
    // Read straight from the database with no wait in between, because the update's promise must
    // not resolve before the data is stored.
    expect(t.cloud.db(BIZ.namespace).get(path)).toEqual(want);
    await barrier(dev);
    stop();
    expect(seen).toEqual([{ keep: 1, gone: 2, nested: { a: 1, b: 2 } }, want]);
  });

  it('writes of null delete; empty records vanish; index-keyed records come back as arrays', async () => {
    const path = fresh();
    // The database keeps no empty records, so b is never stored. The list is stored under the keys
    // 0, 1 and 2.
    await set(ref(dev, path), { a: 1, b: {}, list: ['x', 'y', 'z'] });
    // Only index 0 is left in the list, and a record keyed from 0 on is read back as an array, so
    // the result is ["x"] and not {"0": "x"}.
    await update(ref(dev, path), { 'list/1': null, 'list/2': null, a: null });
    expect((await once(ref(dev, path))).val()).toEqual({ list: ['x'] });
    await remove(ref(dev, path));
    expect((await once(ref(dev, path))).exists()).toBe(false);
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a hash', { 'a#b': 1 }],
    ['a key with brackets', { 'a[0]': 1 }],
    ['an undefined value', { a: undefined }],
    ['a key with a dollar sign', { a$: 1 }],
    ['a nested key with a slash', { a: { 'b/c': 1 } }],
    ['a number that is not finite', { a: Number.NaN }],
    ['a function', { a: () => 1 }],
    ['two paths where one holds the other', { a: { x: 1 }, 'a/b': 2 }],
  ])('refuses %s before anything is written', async (_what, values) => {
    const path = fresh();
    // The SDK checks the values before sending and throws at the call itself, not through the
    // promise. The call is therefore wrapped in a function, and rejects wouldn't catch it.
    expect(() => update(ref(dev, path), values as Record<string, unknown>)).toThrow();
    // Gives a write that slipped out time to reach the database before the check that nothing is
    // there.
    await barrier(dev);
    expect(t.cloud.db(BIZ.namespace).get(path)).toBeNull();
  });

  it('update is refused when the database refuses it, and the local view reverts', async () => {
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { n: 1 });
    const seen: unknown[] = [];
    const stop = onValue(ref(dev, path), (s) => seen.push(s.val()));
    await until(() => seen.length === 1);
    // The mode belongs to the cloud all tests share, so the finally block resets it even when an
    // expectation fails; otherwise later writes would be refused as well.
    t.cloud.controls.ackMode('refuse');
    try {
      await expect(update(ref(dev, path), { n: 2 })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      await sdkWarned(warnings, `update at ${path} failed: permission_denied`);
    } finally {
      t.cloud.controls.ackMode('normal');
    }
    stop();
    expect(t.cloud.db(BIZ.namespace).get(path)).toEqual({ n: 1 });
    // The SDK shows a write to local listeners before the server answers, so the value goes to 2
    // and then back to 1 once the refusal arrives.
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, { n: 1 }]);
  });

  it('push makes unique, increasing keys; without a value it writes nothing', async () => {
    const path = fresh();
    // Without a value, push just makes a key on the client. Keys made one after another sort in
    // the order they were made, which the watchers can use as creation order.
    const keysMade = [push(ref(dev, path)).key, push(ref(dev, path)).key, push(ref(dev, path)).key] as string[];
    expect([...keysMade].sort()).toEqual(keysMade);
    expect(new Set(keysMade).size).toBe(3);
    expect(t.cloud.db(BIZ.namespace).get(path)).toBeNull();
    // The result is both a reference and a promise: its key can be read at once, and awaiting it
    // waits for the write.
    const p = push(ref(dev, path), { request: 1 });
    await p;
    expect(t.cloud.db(BIZ.namespace).get(`${path}/${p.key}`)).toEqual({ request: 1 });
  });

  it('server timestamps become the server time', async () => {
    const path = fresh();
    const before = Date.now();
    await set(ref(dev, path), { at: serverTimestamp() });
    const at = t.cloud.db(BIZ.namespace).get(`${path}/at`) as number;
    // One second of slack on both sides allows for small differences between the clocks.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('writes from another device or the back end reach listeners', async () => {
    const path = fresh();
    const seen: unknown[] = [];
    const stop = onValue(ref(dev, path), (s) => seen.push(s.val()));
    await until(() => seen.length === 1);
    // The write doesn't go through the listening client, so the second value can't be its own
    // local echo and must have come from the database.
    await control(t.cloud, `db/${BIZ.namespace}/set`, { path, value: { from: 'elsewhere' } });
    await until(() => seen.length === 2);
    expect(await control(t.cloud, `db/${BIZ.namespace}/get`, { path })).toMatchObject({ value: { from: 'elsewhere' } });
    stop();
    expect(seen).toEqual([null, { from: 'elsewhere' }]);
  });
});

describe('connection', () => {
  it('.info reports connected and the server time offset, and follows a dropped connection', async () => {
    const { app } = await signedIn(t.cloud);
    const states: boolean[] = [];
    let offset: number | undefined;
    const stop = onConnectionInfo(app, (info) => {
      states.push(info.connected);
      offset = info.serverTimeOffset;
    });
    // This test has its own client, and its first report may still say it is disconnected, so the
    // connection is established before it gets dropped.
    await barrier(app);
    await until(() => states.at(-1) === true);
    t.cloud.controls.dropConnections();
    await until(() => states.includes(false) && states.at(-1) === true, 10000, 'reconnect');
    stop();
    expect(typeof offset).toBe('number');
    expect(Math.abs(offset as number)).toBeLessThan(5000);
  });

  it('writes made while offline wait, and are applied exactly once after reconnecting', async () => {
    const { app } = await signedIn(t.cloud);
    const path = fresh();
    t.cloud.db(BIZ.namespace).set(path, { count: 0 });
    await barrier(app);
    const writes: unknown[] = [];
    // Records each write to a field below the path. A write applied twice would leave the same
    // final data, so this list is what shows that it happened once.
    const stopWatch = t.cloud.db(BIZ.namespace).onWrite(`${path}/{field}`, (_p, v) => writes.push(v));
    let connected = true;
    const stopInfo = onConnectionInfo(app, (i) => (connected = i.connected));

    // Refusing comes before dropping; the other way round, the client could reconnect in between
    // and never be offline.
    t.cloud.controls.refuseConnections(true);
    t.cloud.controls.dropConnections();
    await until(() => !connected, 5000, 'offline');
    // Not awaited here, because these promises stay pending while the client is offline and the
    // test would hang.
    const first = update(ref(app, path), { a: 1 });
    const second = update(ref(app, path), { b: 2 });
    // Gives a write that wrongly got through, or settled early, time to show before the two
    // checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(await settled(first)).toBe(false);
    expect(writes).toEqual([]);

    t.cloud.controls.refuseConnections(false);
    await Promise.all([first, second]);
    await barrier(app);
    stopWatch();
    stopInfo();
    expect(t.cloud.db(BIZ.namespace).get(path)).toEqual({ count: 0, a: 1, b: 2 });
    // The values arrive in the order the updates were made, and a repeated write would add a third
    // entry.
    expect(writes).toEqual([1, 2]);
  });

  it('a write whose acknowledgement was lost in a drop still resolves, with the data applied', async () => {
    const { app } = await signedIn(t.cloud);
    const path = fresh();
    // The delay opens a gap between storing the data and confirming it, and the connection has to
    // be dropped inside that gap.
    t.cloud.controls.ackMode({ delayMs: 400 });
    const w = update(ref(app, path), { synced: 1 });
    // Waits on the database and not on the promise: the data is stored, but its acknowledgement is
    // still held back.
    await until(() => t.cloud.db(BIZ.namespace).get(path) !== null, 5000, 'write applied');
    t.cloud.controls.dropConnections();
    t.cloud.controls.ackMode('normal');
    // The client never got the answer, so it sends the write again after reconnecting. Storing the
    // same value twice gives the same data, and the promise resolves on the second answer.
    await w;
    expect(t.cloud.db(BIZ.namespace).get(path)).toEqual({ synced: 1 });
  });
});

describe('access rules', () => {
  it('refuse reads and writes without a signed-in user', async () => {
    const anon = client(BIZ);
    await expect(once(ref(anon, '/events'))).rejects.toThrow(/permission/i);
    // A refused write carries the code PERMISSION_DENIED, while the refused read above is matched
    // by its message.
    await expect(set(ref(anon, '/events/x'), 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await sdkWarned(warnings, 'set at /events/x failed: permission_denied');
  });

  it('keep "/accounts/{uid}" and "/userDBAuth/{uid}" to that user', async () => {
    // Another signed-in user of the same project, so a refusal here is about whose record it is
    // and not about being signed out.
    const other = await signedIn(t.cloud);
    t.cloud.db(BIZ.namespace).set(`/accounts/${uid}`, { firstName: 'Me' });
    expect((await once(ref(dev, `/accounts/${uid}`))).val()).toEqual({ firstName: 'Me' });
    await expect(once(ref(other.app, `/accounts/${uid}`))).rejects.toThrow(/permission/i);
    await expect(push(ref(other.app, `/userDBAuth/${uid}`), { request: 1 })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // The path ends in a slash because push writes below the given node, under a generated key
    // that the test doesn't know.
    await sdkWarned(warnings, `set at /userDBAuth/${uid}/`);
    // The same push by the owner goes through, which ties the refusal above to the user and not to
    // the path or the data.
    await expect(push(ref(dev, `/userDBAuth/${uid}`), { request: 1 })).resolves.toBeTruthy();
  });
});
