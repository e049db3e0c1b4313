// The business-list watcher works only when `account.businesses` changes.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * What the mocks below record: the number of namespace reads, and the path of each listener
 * attached, repeats included.
 */
const calls = { namespace: 0, onValue: [] as string[] };
vi.mock('../sqlite3/eds', () => ({
  retrieveLatestEntitiesFromNamespace: async () => {
    calls.namespace++;
    return {};
  },
  saveEvent: async () => undefined,
}));
vi.mock('../firebase/service', () => ({
  ref: (_app: unknown, path: string) => ({ path }),
  onValue: (r: { path: string }) => {
    calls.onValue.push(r.path);
    return () => undefined;
  },
  off: () => undefined,
}));
// An empty object will do, since the mocked `ref` ignores its first argument.
vi.mock('../bizApp', () => ({ bizApp: {} }));

const { store } = await import('../../store');
const { setAccountInfo } = await import('../../store/account/actions');
const { queryMap } = await import('./queryMap');
const watchBusinesses = (await import('./businesses')).default;

/**
 * The mocked reads resolve without timers, so one turn of the timer queue lets the runs in
 * progress finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('business-list watcher', () => {
  beforeEach(() => {
    calls.namespace = 0;
    calls.onValue = [];
  });

  it('reads and attaches only when the businesses record changes, never twice for overlapping runs', async () => {
    const end = watchBusinesses();
    store.dispatch(setAccountInfo({ accountId: 'u', businesses: { b1: true } }));
    // unrelated actions while the first read is still running
    for (let i = 0; i < 20; i++) store.dispatch({ type: ':test:OTHER', ts: i });
    // Dispatched in the same synchronous stretch as the first record, so this second run starts
    // while the first is still waiting for its read.
    store.dispatch(setAccountInfo({ accountId: 'u', businesses: { b1: true, b2: true } }));
    await settle();
    // One read for each of the two `businesses` records; the twenty unrelated actions added none.
    expect(calls.namespace).toBe(2);
    // b1 is in both records but must appear once, which shows that the overlapping runs did not
    // both attach it.
    expect(calls.onValue.sort()).toEqual(['/businesses/b1', '/businesses/b2']);
    expect([...queryMap.keys()].sort()).toEqual(['/businesses/b1', '/businesses/b2']);

    // The same burst again, this time with no read in progress.
    for (let i = 0; i < 20; i++) store.dispatch({ type: ':test:OTHER', ts: i });
    await settle();
    expect(calls.namespace).toBe(2);
    end();
  });
});
