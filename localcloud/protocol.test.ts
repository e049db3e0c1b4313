// @vitest-environment node
// The database protocol as the real SDK sees it: event order, queries,
// server values, transactions, onDisconnect, reconnects and frames.
import { enableLogging, goOffline, goOnline, onDisconnect, type DatabaseReference } from 'firebase/database';
import {
  endAt,
  endBefore,
  equalTo,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import { signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIZ, Kit, USER, collectSdkWarnings, sdkWarned, sleep, until, type Device } from './testkit';

/**
 * One server and two signed-in devices serve the whole file. Tests therefore work on paths of
 * their own from fresh, and one that changes a server-wide control has to set it back.
 */
const kit = new Kit();
const warnings = collectSdkWarnings();
let A: Device & { uid: string };
let B: Device & { uid: string };
let n = 0;
/** A fresh path per test. */
const fresh = () => `/t${++n}`;

beforeAll(async () => {
  await kit.start();
  A = await kit.signedIn();
  B = await kit.signedIn();
});
afterAll(() => kit.stop());

/** Resolves once every push the server sent this device before now has arrived. */
async function barrier(d: Device): Promise<void> {
  await set(ref(d.db, `/barrier/${d.app.name}`), Date.now());
}

/**
 * Logs the child events and the value events of one listener in a single list, so a test can check
 * their order as well as their number. values keeps the full data of each value event.
 */
function record(q: Query | DatabaseReference): { events: string[]; values: unknown[]; stop: () => void } {
  const events: string[] = [];
  const values: unknown[] = [];
  const offs = [
    onChildAdded(q, (s) => events.push(`added ${s.key}`)),
    onChildChanged(q, (s) => events.push(`changed ${s.key}`)),
    onChildRemoved(q, (s) => events.push(`removed ${s.key}`)),
    onChildMoved(q, (s) => events.push(`moved ${s.key}`)),
    onValue(q, (s) => {
      // forEach walks the children in query order, which a plain object from val() does not show.
      // The void keeps the length returned by push from being taken as a request to stop the walk.
      const keys: string[] = [];
      s.forEach((c) => void keys.push(c.key as string));
      events.push(`value ${keys.join(',')}`);
      values.push(s.val());
    }),
  ];
  return { events, values, stop: () => offs.forEach((o) => o()) };
}

describe('value listeners', () => {
  it('see one value on attach and one per real change, the writer without a revert', async () => {
    const p = fresh();
    const a = record(ref(A.db, p));
    const b = record(ref(B.db, p));
    // Both listeners must have their first value before the write; otherwise null and { x: 1 }
    // could fall together into one event.
    await until(() => a.values.length === 1 && b.values.length === 1, 5000, 'initial values');
    expect(a.values).toEqual([null]);
    await set(ref(A.db, `${p}/x`), 1);
    await barrier(B);
    await set(ref(A.db, `${p}/x`), 1); // changes nothing
    await barrier(B);
    await barrier(A);
    // The writer shows { x: 1 } at once from its own copy, and the server's answer must not add an
    // event. The second set of 1 leaves both lists unchanged.
    expect(a.values).toEqual([null, { x: 1 }]);
    expect(b.values).toEqual([null, { x: 1 }]);
    a.stop();
    b.stop();
  });

  it('get update as one merged batch, normalised like the writer sees it', async () => {
    const p = fresh();
    await set(ref(A.db, p), { keep: 1, gone: 2, deep: { a: 1 } });
    const b = record(ref(B.db, p));
    const a = record(ref(A.db, p));
    await until(() => b.values.length === 1 && a.values.length === 1);
    // Four cases in one update: the path 'deep/b' adds b and leaves deep/a alone, null deletes
    // gone, the empty object stores nothing, and the timestamp is filled in by the server.
    await update(ref(A.db, p), { 'deep/b': [1, 2], gone: null, empty: {}, when: serverTimestamp() });
    await barrier(B);
    await barrier(A);
    expect(b.values).toHaveLength(2);
    const got = b.values[1] as { keep: number; deep: unknown; when: number };
    expect(got).toEqual({ keep: 1, deep: { a: 1, b: [1, 2] }, when: got.when });
    // Just the writer's last value is compared: it may first show its own estimate of the server
    // time and correct it when the real one arrives.
    expect(a.values[a.values.length - 1]).toEqual(got);
    a.stop();
    b.stop();
  });

  it('become null at every depth when the last child goes', async () => {
    const p = fresh();
    await set(ref(A.db, `${p}/a/b/c`), 1);
    const top = record(ref(B.db, `${p}/a`));
    const deep = record(ref(B.db, `${p}/a/b/c/d`));
    await until(() => top.values.length === 1 && deep.values.length === 1);
    // c is the last child of b, and b the last of a, so removing it empties the whole branch. The
    // listener on c/d, below a plain value, saw null before and still does, so it gets no second
    // event.
    await remove(ref(A.db, `${p}/a/b/c`));
    await barrier(B);
    expect(top.values).toEqual([{ b: { c: 1 } }, null]);
    expect(deep.values).toEqual([null]);
    expect(kit.cloud.db(BIZ.namespace).get(p)).toBeNull();
    top.stop();
    deep.stop();
  });
});

describe('queries', () => {
  // Mixes the types of x because the order runs across them: missing (b, e), false ('10'), true
  // (d), numbers ('2', c), strings ('-1'), objects (a), with ties broken by key. So startAt(5)
  // with limitToFirst(1) gives '2', equalTo(5, 'c') gives c, and startAfter(5) gives '-1' and a.
  const fixture = {
    '-1': { x: 'str' },
    '2': { x: 5 },
    '10': { x: false },
    a: { x: { deep: 1 } },
    b: { y: 1 },
    c: { x: 5 },
    d: { x: true },
    e: 7,
  };
  const cases: [string, QueryConstraint[]][] = [
    ['equalTo(null)', [orderByChild('x'), equalTo(null)]],
    ['equalTo(5)', [orderByChild('x'), equalTo(5)]],
    ['equalTo(5, c)', [orderByChild('x'), equalTo(5, 'c')]],
    ['startAt(true)', [orderByChild('x'), startAt(true)]],
    ['startAt(5) limitToFirst(1)', [orderByChild('x'), startAt(5), limitToFirst(1)]],
    ['startAfter(5)', [orderByChild('x'), startAfter(5)]],
    ['endBefore(5)', [orderByChild('x'), endBefore(5)]],
    ['startAt(false) endAt(5, "2")', [orderByChild('x'), startAt(false), endAt(5, '2')]],
    ['orderByKey equalTo(c)', [orderByKey(), equalTo('c')]],
    ['orderByKey startAt(10) endAt(b)', [orderByKey(), startAt('10'), endAt('b')]],
    ['orderByValue limitToLast(2)', [orderByValue(), limitToLast(2)]],
    ['limitToFirst(3)', [limitToFirst(3)]],
  ];
  let p: string;
  let cached: () => void;
  beforeAll(async () => {
    p = fresh();
    await set(ref(A.db, p), fixture);
    // B holds the whole node, so B's queries are filtered by the SDK itself.
    cached = onValue(ref(B.db, p), () => undefined);
    // Waits until B has the whole node; a get sent earlier might be answered by the server, and
    // the test would compare the server with itself.
    await barrier(B);
  });
  afterAll(() => cached());

  it.each(cases)('%s: the server selects what the SDK selects', async (_name, constraints) => {
    const keysOf = (s: { forEach: (cb: (c: { key: string | null }) => void) => void }) => {
      const keys: string[] = [];
      s.forEach((c) => void keys.push(c.key as string));
      return keys;
    };
    // A has no listen on the node, so its get is answered by the server, while B's is answered
    // from the data it holds. Comparing key lists checks the order too, which comparing val()
    // would not.
    const [fromServer, fromSdk] = await Promise.all([get(query(ref(A.db, p), ...constraints)), get(query(ref(B.db, p), ...constraints))]);
    expect(keysOf(fromServer)).toEqual(keysOf(fromSdk));
    // A live listen is filtered by the server too.
    const live = record(query(ref(A.db, p), ...constraints));
    await until(() => live.values.length === 1);
    expect(live.values[0]).toEqual(fromSdk.val());
    live.stop();
  });

  it('refill a limit window in one batch per change, keeping its size', async () => {
    const p2 = fresh();
    await set(ref(A.db, p2), { a: { s: 1 }, b: { s: 2 }, c: { s: 3 }, d: { s: 4 } });
    const w = record(query(ref(B.db, p2), orderByChild('s'), limitToFirst(2)));
    await until(() => w.values.length === 1);
    // Empties the event list, makes one change and waits until B has seen its effects. It returns
    // a copy because the next step empties the same array.
    const step = async (f: () => Promise<void>) => {
      w.events.length = 0;
      await f();
      await barrier(B);
      return [...w.events];
    };
    // The window starts as a (1), b (2). Removing a lets c (3) in. Then z (0) enters at the front
    // and pushes c out, and raising z to 9 drops it again and brings c back.
    expect(await step(() => remove(ref(A.db, `${p2}/a`)))).toEqual(['removed a', 'added c', 'value b,c']);
    expect(await step(() => set(ref(A.db, `${p2}/z`), { s: 0 }))).toEqual(['removed c', 'added z', 'value z,b']);
    expect(await step(() => set(ref(A.db, `${p2}/z/s`), 9))).toEqual(['removed z', 'added c', 'value b,c']);
    // With 3.5, b now sorts after c (3) but still before d (4), so it moves within the window and
    // no child enters or leaves.
    expect(await step(() => set(ref(A.db, `${p2}/b/s`), 3.5))).toEqual(['moved b', 'changed b', 'value c,b']);
    // d is outside the window, so a change below it must not reach the listener at all.
    expect(await step(() => set(ref(A.db, `${p2}/d/x`), 1))).toEqual([]);
    w.stop();
  });

  it('the writer of a change to its own window sees the refill too', async () => {
    const p2 = fresh();
    await set(ref(A.db, p2), { a: 1, b: 2, c: 3 });
    const w = record(query(ref(A.db, p2), orderByValue(), limitToLast(2)));
    await until(() => w.values.length === 1);
    expect(w.values[0]).toEqual({ b: 2, c: 3 });
    // A's listen covers just b and c. After its own removal of c it cannot fill the window by
    // itself, so a has to come from the server.
    await remove(ref(A.db, `${p2}/c`));
    await barrier(A);
    expect(w.values[w.values.length - 1]).toEqual({ a: 1, b: 2 });
    w.stop();
  });

  it('drop a child whose value leaves the query, and take it back', async () => {
    const p2 = fresh();
    await set(ref(A.db, p2), { t1: { n: 1 }, t2: { n: 2 } });
    // A child without hold counts as null there, so both match at first. Setting hold on t1 takes
    // it out of the query, and removing hold brings it back as an added child, not a changed one.
    const w = record(query(ref(B.db, p2), orderByChild('hold'), equalTo(null)));
    await until(() => w.values.length === 1);
    await set(ref(A.db, `${p2}/t1/hold`), true);
    await barrier(B);
    await remove(ref(A.db, `${p2}/t1/hold`));
    await barrier(B);
    expect(w.events).toEqual(['added t1', 'added t2', 'value t1,t2', 'removed t1', 'value t2', 'added t1', 'value t1,t2']);
    w.stop();
  });

  it('answer orderByKey().equalTo on a node that gains that key later', async () => {
    // push sends the request without waiting. The path is under A's own uid because other users
    // may not use it.
    const node = push(ref(A.db, `/userDBAuth/${A.uid}`), { request: Date.now() });
    const got: unknown[] = [];
    const off = onChildAdded(query(node, orderByKey(), equalTo('jwt')), (s) => got.push([s.key, s.val()]));
    // Shows that the listen is in place and empty before the key is written, so the event below
    // comes from a push and not from the first answer.
    await barrier(A);
    expect(got).toEqual([]);
    // Written on the server side, not by a device, as an answer to A's request would be.
    kit.cloud.db(BIZ.namespace).set(`/userDBAuth/${A.uid}/${node.key}/jwt`, 'token');
    await until(() => got.length === 1);
    expect(got).toEqual([['jwt', 'token']]);
    off();
  });

  it('keep a tagged listen alive when a plain listen shadows it and goes away', async () => {
    const p2 = fresh();
    await set(ref(A.db, p2), { a: 1, b: 2, c: 3 });
    const w = record(query(ref(B.db, p2), limitToFirst(1)));
    await until(() => w.values.length === 1);
    const whole = onValue(ref(B.db, p2), () => undefined);
    await barrier(B);
    // The plain listen covered everything the limited one needs. With it gone, the limited listen
    // must deliver on its own again: removing a has to bring in b.
    whole();
    await barrier(B);
    await remove(ref(A.db, `${p2}/a`));
    await barrier(B);
    expect(w.values[w.values.length - 1]).toEqual({ b: 2 });
    w.stop();
  });
});

describe('server values and transactions', () => {
  it('stamp server time and add increments from two devices exactly', async () => {
    const p = fresh();
    const before = Date.now();
    await set(ref(A.db, `${p}/at`), serverTimestamp());
    const at = (await get(ref(B.db, `${p}/at`))).val() as number;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    // Five increments from each device, sent together. Each is worked out by the server on the
    // value it holds then, so none is lost, as could happen if the devices read and wrote the sum
    // themselves.
    await Promise.all(Array.from({ length: 10 }, (_, i) => update(ref(i % 2 ? A.db : B.db, p), { count: increment(1) })));
    expect(kit.cloud.db(BIZ.namespace).get(`${p}/count`)).toBe(10);
  });

  it('run concurrent transactions from two devices to an exact total', async () => {
    const p = fresh();
    await set(ref(A.db, p), 0);
    // A device without the value at hand runs the function with null first, hence the ?? 0. When
    // the stored value has changed meanwhile, the server refuses the result and the SDK runs the
    // function again, so it may run more than once for each increase.
    const bump = (d: Device) => runTransaction(ref(d.db, p), (v: number | null) => (v ?? 0) + 1);
    await Promise.all(Array.from({ length: 8 }, (_, i) => bump(i % 2 ? A : B)));
    expect(kit.cloud.db(BIZ.namespace).get(p)).toBe(8);
  });
});

describe('connections', () => {
  it('run onDisconnect operations once at the socket close, not the cancelled one', async () => {
    // A device of its own, because the test takes it offline; A and B are needed by later tests.
    const C = await kit.signedIn();
    const p = fresh();
    await set(ref(C.db, `${p}/keep`), 'x');
    await onDisconnect(ref(C.db, `${p}/gone`)).set({ at: serverTimestamp() });
    await onDisconnect(ref(C.db, p)).update({ merged: true });
    await onDisconnect(ref(C.db, `${p}/keep`)).remove();
    await onDisconnect(ref(C.db, `${p}/cancelled`)).set(1);
    await onDisconnect(ref(C.db, `${p}/cancelled`)).cancel();
    const seen = record(ref(B.db, p));
    // The first value, with just keep in it, must be in before the drop, so that the changes after
    // it can be counted.
    await until(() => seen.values.length === 1);
    const dropped = Date.now();
    goOffline(C.db);
    const last = () => seen.values[seen.values.length - 1] as { gone?: { at: number }; merged?: boolean } | null;
    await until(() => last()?.merged === true && last()?.gone !== undefined && !('keep' in (last() ?? {})), 5000, 'disconnect writes');
    // Gives a second run of the operations, or the cancelled write, time to show up before the
    // checks.
    await sleep(100);
    const v = last() as { gone: { at: number }; merged: boolean };
    expect(v).toEqual({ gone: { at: v.gone.at }, merged: true });
    expect(v.gone.at).toBeGreaterThanOrEqual(dropped);
    // Once each: three operations, three changes.
    expect(seen.values).toHaveLength(4);
    seen.stop();
  });

  it('flush writes made offline exactly once, in order, after a dropped connection', async () => {
    const p = fresh();
    const db = kit.cloud.db(BIZ.namespace);
    const writes: string[] = [];
    // {k} is part of the pattern and is not filled in by the template string: it stands for one
    // child of p. The list therefore holds the writes in the order the server applied them.
    const stopWatch = db.onWrite(`${p}/{k}`, (path, value) => writes.push(`${path}=${JSON.stringify(value)}`));
    const connected: boolean[] = [];
    const offConn = onValue(ref(A.db, '.info/connected'), (s) => connected.push(s.val() as boolean));
    const seen = record(ref(B.db, p));
    await until(() => seen.values.length === 1);
    // Refusing comes before dropping; the other way round, the SDK could reconnect in between and
    // send the writes at once.
    kit.cloud.controls.refuseConnections(true);
    kit.cloud.controls.dropConnections();
    await until(() => connected[connected.length - 1] === false, 5000, 'offline');
    // Collected without await: these promises settle when the server answers, which it cannot do
    // while connections are refused, so waiting here would hang the test.
    const acks = [set(ref(A.db, `${p}/a`), 1), update(ref(A.db, p), { b: 2 }), set(push(ref(A.db, p)), 3)];
    await sleep(300);
    expect(db.get(p)).toBeNull();
    kit.cloud.controls.refuseConnections(false);
    await Promise.all(acks);
    await barrier(B);
    // The pushed key differs from run to run, so it is replaced before comparing. The exact list
    // proves both the order and that no write was sent twice.
    expect(writes.map((w) => w.replace(/\/-[^=]+/, '/<push>'))).toEqual([`${p}/a=1`, `${p}/b=2`, `${p}/<push>=3`]);
    // B was dropped too and reads the result once back.
    await until(() => JSON.stringify(seen.values[seen.values.length - 1]).includes('"b":2'));
    expect(Object.values(seen.values[seen.values.length - 1] as object).sort()).toEqual([1, 2, 3]);
    stopWatch();
    offConn();
    seen.stop();
  });

  it('after a reconnect send a listener only what changed meanwhile', async () => {
    const p = fresh();
    await set(ref(B.db, p), { a: { n: 1 }, b: { n: 2 }, big: 'x'.repeat(5000) });
    const a = record(ref(A.db, p));
    await until(() => a.values.length === 1);
    const frames: string[] = [];
    // The callback gets the SDK's own log lines. Those kept are data messages from the server that
    // mention this path, so an empty list means nothing was sent again.
    enableLogging((m) => {
      if (m.includes('handleServerMessage d') && m.includes(p)) frames.push(m);
    });
    try {
      // Nothing changed: the server sees A's hash and resends nothing.
      goOffline(A.db);
      goOnline(A.db);
      await barrier(A);
      expect(frames).toEqual([]);
      // B changes one child while A is away: A gets exactly that change.
      goOffline(A.db);
      await set(ref(B.db, `${p}/b/n`), 3);
      // Cleared while A is offline, so what follows comes from the reconnect: b changed and one
      // new value, with no events for a or big.
      a.events.length = 0;
      goOnline(A.db);
      await barrier(A);
      expect(a.events).toEqual(['changed b', 'value a,b,big']);
    } finally {
      // Logging is switched on for the whole SDK, not for one device, so it is turned off even
      // when the test fails.
      enableLogging(false);
    }
    a.stop();
  });

  it('refuse writes in refuse mode, reverting the writer, and hold acks in delay mode', async () => {
    const p = fresh();
    const mine = record(ref(A.db, p));
    await until(() => mine.values.length === 1);
    kit.cloud.controls.ackMode('refuse');
    await expect(set(ref(A.db, `${p}/x`), 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await sdkWarned(warnings, `set at ${p}/x failed: permission_denied`);
    // The writer first shows its own { x: 1 }, then goes back to null when the refusal arrives.
    expect(mine.values).toEqual([null, { x: 1 }, null]);
    kit.cloud.controls.ackMode({ delayMs: 300 });
    let acked = false;
    const w = update(ref(A.db, p), { y: 2 }).then(() => (acked = true));
    // Half of the 300 ms delay: early enough that the answer must still be held back.
    await sleep(150);
    expect(acked).toBe(false);
    await w;
    // The mode applies to the shared server and would slow the tests after this one.
    kit.cloud.controls.ackMode('normal');
    expect(kit.cloud.db(BIZ.namespace).get(p)).toEqual({ y: 2 });
    mine.stop();
  });

  it('carry a 100 KB string and a 2,000-child node intact both ways', async () => {
    const p = fresh();
    // 100,000 characters, but 250,000 bytes in UTF-8, as é takes two and € three. A mix-up of
    // characters and bytes when cutting or joining frames would damage it.
    const big = 'é€'.repeat(50_000);
    const many = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, { i, s: `v${i}` }]));
    await set(ref(A.db, p), { big, many });
    expect((await get(ref(B.db, p))).val()).toEqual({ big, many });
    // Now the other way, B to A, with one more character so that the old value cannot pass for the
    // new one.
    await set(ref(B.db, `${p}/big`), big + '!');
    expect((await get(ref(A.db, `${p}/big`))).val()).toBe(big + '!');
  });

  it('keep the two namespaces apart', async () => {
    const U = await kit.signedIn(USER);
    await set(ref(U.db, '/apart/e1/t1'), { code: 1 });
    expect(kit.cloud.db(USER.namespace).get('/apart/e1/t1')).toEqual({ code: 1 });
    // Checked in the server's data and again through A's SDK, as a mix-up could lie in the storage
    // or in how a connection picks its namespace.
    expect(kit.cloud.db(BIZ.namespace).get('/apart/e1/t1')).toBeNull();
    expect((await get(ref(A.db, '/apart/e1/t1'))).val()).toBeNull();
  });
});

describe('access rules', () => {
  it('keep /accounts/{uid} and /userDBAuth/{uid} to that user, and everything from the signed-out', async () => {
    await set(ref(A.db, `/accounts/${A.uid}`), { name: 'a' });
    await expect(get(ref(B.db, `/accounts/${A.uid}`))).rejects.toThrow(/permission/i);
    await expect(set(ref(B.db, `/userDBAuth/${A.uid}/k`), { request: 1 })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(get(ref(B.db, '/accounts'))).rejects.toThrow(/permission/i);
    // The update is made at the root, but its key leads into A's account, so the rule has to hold
    // for the path finally written and not be avoided by starting higher up.
    await expect(update(ref(B.db, '/'), { [`accounts/${A.uid}/name`]: 'b' })).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await sdkWarned(warnings, `set at /userDBAuth/${A.uid}/k failed: permission_denied`);
    await sdkWarned(warnings, 'update at / failed: permission_denied');
    expect(kit.cloud.db(BIZ.namespace).get(`/accounts/${A.uid}`)).toEqual({ name: 'a' });
    const anon = kit.device();
    await expect(get(ref(anon.db, '/events'))).rejects.toThrow(/permission/i);
  });

  it('cancel a protected listen when its user signs out', async () => {
    const C = await kit.signedIn();
    await set(ref(C.db, `/accounts/${C.uid}`), { name: 'c' });
    let cancelled: Error | null = null;
    onValue(ref(C.db, `/accounts/${C.uid}`), () => undefined, (err) => (cancelled = err));
    // The listen must have been accepted before the sign-out; otherwise the error could come from
    // a listen refused at the start and not from one that was cancelled.
    await barrier(C);
    await signOut(C.auth);
    await until(() => cancelled !== null, 5000, 'cancel');
    expect(String(cancelled)).toMatch(/permission/i);
    goOnline(C.db);
  });
});
