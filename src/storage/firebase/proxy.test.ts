// @vitest-environment node
// The page's proxy of the cloud worker: what the shared contract suites
// cannot show (they also run through it): large deliveries split over many
// messages, a worker that fails, and the push keys made on the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../../localcloud';
import { captureLogs, warningsOf } from '../../testing/logs';
import { serveCloud } from './host';
import { connectCloud } from './proxy';
import { portPair, pushKeys, type PortLike } from './protocol';
import { sdkBackend } from './sdk';
import { useLocalCloud } from './target';
import type { CloudApp, CloudBackend } from './types';

// Such variables can make a client send its connections through an HTTP proxy, which would come
// between the tests and the cloud on 127.0.0.1. They go as the module loads, before beforeAll
// starts anything.
for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];

describe('over a local cloud', () => {
  let cloud: LocalCloud;
  let proxy: CloudBackend;
  let messages = 0;
  let toWorker: PortLike;
  const apps: Array<[CloudBackend, CloudApp]> = [];
  const options = { apiKey: 'local-user-key', projectId: 'tavro-user', databaseURL: 'https://tavro-user.firebaseio.com' };

  beforeAll(async () => {
    cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true, testControls: true, access: 'signedIn' });
    useLocalCloud({ host: '127.0.0.1', port: cloud.port });
    const [page, worker] = portPair();
    serveCloud(worker);
    toWorker = worker;
    proxy = connectCloud(page);
    // The handler that connectCloud installed is wrapped, so this must come after it. The counter
    // goes up once per post, however many entries the array in that post holds.
    const inner = page.onmessage;
    page.onmessage = (e) => {
      messages++;
      inner?.(e);
    };
  });
  // Apps go before the cloud they talk to. A failed removal is swallowed so that the rest are
  // still removed and the cloud is still stopped.
  afterAll(async () => {
    for (const [b, app] of apps) await b.removeApp(app).catch(() => undefined);
    await cloud.stop();
  });

  let seq = 0;
  // Each call makes an app and a user of its own (proxy-test-1 with staff-1, and so on), so a run
  // over the proxy and one over the SDK share no app or listener state.
  async function signedIn(b: CloudBackend): Promise<CloudApp> {
    const app = b.createApp(options, `proxy-test-${++seq}`);
    apps.push([b, app]);
    await b.whenReady(app);
    await b.signInWithCustomToken(app, await cloud.auth('tavro-user').createCustomToken(`staff-${seq}`));
    return app;
  }

  it('a delivery of thousands of children keeps the order the SDK gives, across messages, and a read after it resolves last', async () => {
    const count = 2500;
    const data: Record<string, unknown> = {};
    // keys and the ordered child run opposite ways, with some children on hold
    for (let i = 0; i < count; i++) data[`k${String(i).padStart(5, '0')}`] = { n: count - i, ...(i % 7 === 0 ? { hold: true } : {}) };
    // Child i has n = 2500 - i: k00000 holds 2500 and k02499 holds 1. Ordering by n thus reverses
    // the key order, and a delivery sorted by key would show.
    cloud.db('tavro-user').set('/big', data);
    const orders = async (b: CloudBackend): Promise<{ added: string[]; read: string[]; last: string }> => {
      const app = await signedIn(b);
      const q = b.query(b.ref(app, '/big'), { type: 'orderByChild', path: 'n' });
      const added: string[] = [];
      const stop = b.onChildAdded(q, (s) => void added.push(s.key as string));
      let last = '';
      const read: string[] = [];
      // The last child added is noted at the moment the read resolves. Had the read overtaken part
      // of the delivery, this would be an earlier key than the one the direct run gives.
      const snap = await b.once(q).then((s) => {
        last = added.at(-1) ?? '';
        return s;
      });
      snap.forEach((c) => void read.push(c.key as string));
      stop();
      return { added, read, last: added.length === count ? last : 'incomplete' };
    };
    const before = messages;
    const viaProxy = await orders(proxy);
    expect(messages - before).toBeGreaterThan(2);
    const direct = await orders(sdkBackend);
    expect(viaProxy).toEqual(direct);
    // Pins the order itself, as two equally wrong runs would still match: the lowest n come first,
    // 1 at k02499 and 2 at k02498.
    expect(direct.added.slice(0, 2)).toEqual(['k02499', 'k02498']);
  });

  it('snapshots read out as the SDK reads them: children in key order, nested values, missing children', async () => {
    // Keys 9 and 10 tell numeric order from string order: as numbers 9 comes first, as strings
    // "10" would. The array is there for the path b/x/1, which reads its second element, 2.
    cloud.db('tavro-user').set('/shape', { b: { '10': 'ten', '9': 'nine', x: [1, 2] }, a: 1 });
    const read = async (b: CloudBackend) => {
      const s = await b.once(b.ref(await signedIn(b), '/shape'));
      const keys: string[] = [];
      s.child('b').forEach((c) => void keys.push(`${c.key}=${JSON.stringify(c.val())}`));
      return { val: s.val(), size: s.size, keys, x1: s.child('b/x/1').val(), none: [s.hasChild('b/q'), s.child('q').exists(), s.child('a').hasChildren()] };
    };
    expect(await read(proxy)).toEqual(await read(sdkBackend));
  });

  it('the device going off line is passed on: the worker disconnects, and connects again at once when it is back', async () => {
    const app = await signedIn(proxy);
    const states: boolean[] = [];
    const stop = proxy.onConnectionInfo(app, (i) => void states.push(i.connected));
    // The connection must be up first, or going off line would be no change to wait for.
    await until(() => states.at(-1) === true);
    // what the page posts when the browser fires "offline" and "online"
    toWorker.onmessage?.({ data: { op: 'network', online: false } });
    // Each state is awaited before the next notice goes out; two notices in a row could cancel out
    // unseen.
    await until(() => states.at(-1) === false);
    toWorker.onmessage?.({ data: { op: 'network', online: true } });
    await until(() => states.at(-1) === true);
    stop();
    // ".info" is called again for other children (the server time offset): only the changes count
    const changes = states.filter((c, i) => i === 0 || c !== states[i - 1]);
    // Only the last three changes count, as a false may come before the first connection: false,
    // true, false, true passes as well.
    expect(changes.slice(-3)).toEqual([true, false, true]);
  });
});

/**
 * Polls every 10 ms and throws once the time is up. The condition is tested before the clock, so
 * one that already holds returns at once.
 */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('a cloud worker that fails', () => {
  it('rejects what waits for it and what is asked later, and says so', async () => {
    const logs = captureLogs();
    // The onerror key has to be present, even as null, because connectCloud installs its handler
    // only on a port that has it. Posts go nowhere, so only the failure can settle a request.
    const port: PortLike = { onmessage: null, onerror: null, postMessage: () => undefined };
    const b = connectCloud(port);
    const app = b.createApp({ apiKey: 'k', projectId: 'p', databaseURL: 'https://p.firebaseio.com' }, 'failing');
    const ready = b.whenReady(app);
    port.onerror?.({ message: 'script failed to load' });
    await expect(ready).rejects.toThrow('cloud worker failed "script failed to load"');
    // Asked after the failure, this read is rejected without being posted; the one above was
    // already waiting when the error came.
    await expect(b.once(b.ref(app, '/x'))).rejects.toThrow('cloud worker failed');
    // The second entry comes from createApp, whose own request was waiting too and is rejected
    // with the rest.
    expect(warningsOf(logs)).toEqual([
      ['error', 'cloud worker failed'],
      ['error', 'cloud app not made "name"'],
    ]);
  });

  it('that has been answering keeps serving after a stray error, which is logged', async () => {
    const logs = captureLogs();
    const [page, worker] = portPair();
    // The ends of portPair have no onerror, so this port adds one and passes messages through in
    // both directions.
    const port: PortLike = { onmessage: null, onerror: null, postMessage: (m) => page.postMessage(m) };
    page.onmessage = (e) => port.onmessage?.(e);
    // a stand-in worker that answers every request
    worker.onmessage = (e) => {
      const req = e.data as { id?: number };
      // The page expects an array of messages in each post, even for a single reply.
      if (req.id !== undefined) worker.postMessage([{ t: 'reply', id: req.id, ok: true, value: null }]);
    };
    const b = connectCloud(port);
    const app = b.createApp({ apiKey: 'k', projectId: 'p', databaseURL: 'https://p.firebaseio.com' }, 'stray');
    // Waiting for an answer makes sure the page has heard from the worker, which is what turns the
    // later error into a stray one.
    await b.whenReady(app);
    port.onerror?.({ message: 'uncaught in a callback' });
    await expect(b.whenReady(app)).resolves.toBe(app);
    expect(warningsOf(logs)).toEqual([['error', 'cloud worker error']]);
  });
});

describe('push keys made on the page', () => {
  it.each([
    ['within one millisecond', [5, 5, 5]],
    ['across milliseconds', [5, 6, 70]],
    ['with the counter carried over', [5, 5]],
  ])('are 20 characters of the push alphabet and sort in the order made, %s', (what, times) => {
    // A copy, because the clock is used up by one time per key while times still sets how many
    // keys are made.
    const clock = [...times];
    // the last case's random part ends in the top digit, so the next key must carry into the one before
    const digits = what.includes('carried') ? [...new Array<number>(11).fill(0), 63.9 / 64] : null;
    // In the carried case the first key draws eleven 0s and then floor(63.9) = 63. The second key,
    // in the same millisecond, turns that 63 into 0 and raises the digit before it to 1.
    const next = pushKeys(() => clock.shift() as number, digits ? () => digits.shift() ?? 0 : Math.random);
    const keys = times.map(() => next());
    for (const k of keys) expect(k).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    // The default sort compares character codes, and the push alphabet is in ascending code order,
    // so this is the order the keys must already have.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('begin with the time, so keys of later times sort later', () => {
    const a = pushKeys(() => 1_700_000_000_000)();
    const b = pushKeys(() => 1_700_000_000_001)();
    expect(a.slice(0, 8) < b.slice(0, 8)).toBe(true);
  });
});
