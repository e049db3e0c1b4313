/*
 * Checks the start-up promise of `./userApp` against a mocked `./firebase/service`: reuse of an
 * existing instance, replacement of one that cannot start, and failure of creation. That promise
 * is made while the module loads, so a test sets up its mocks first and only then calls load(),
 * which imports a new copy. Log entries go to the shared `logs` array, which the last two tests
 * inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../logger';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory returns this object.
 */
const svc = vi.hoisted(() => ({
  findApp: vi.fn(),
  createApp: vi.fn(),
  removeApp: vi.fn(async () => undefined),
  whenReady: vi.fn(),
}));
vi.mock('./firebase/service', () => svc);

const logs: LogEntry[] = [];
beforeEach(() => {
  vi.resetModules();
  for (const f of Object.values(svc)) f.mockReset();
  // init() chains `.catch` on what removeApp returns, so the mock must give a promise again after
  // the reset.
  svc.removeApp.mockImplementation(async () => undefined);
  logs.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** Loads the module afresh (its promise is made at load), with the log read by the test. */
async function load(): Promise<{ ready: Promise<unknown> }> {
  (await import('../logger')).setLogSink((e) => logs.push(e));
  // Wrapped in an object: returned bare, the promise would be adopted by this async function, and
  // load() itself would reject.
  return { ready: (await import('./userApp')).userApp };
}

describe('userApp readiness', () => {
  it('uses an instance named "userApp" that exists already', async () => {
    const existing = { name: 'userApp' };
    svc.findApp.mockReturnValue(existing);
    svc.whenReady.mockImplementation(async (a: unknown) => a);
    await expect((await load()).ready).resolves.toBe(existing);
    expect(svc.createApp).not.toHaveBeenCalled();
  });

  it('replaces an existing instance that cannot start with a fresh one', async () => {
    const broken = { name: 'userApp', broken: true };
    const fresh = { name: 'userApp' };
    svc.findApp.mockReturnValue(broken);
    svc.createApp.mockReturnValue(fresh);
    svc.whenReady.mockImplementation(async (a: { broken?: boolean }) => {
      if (a.broken) throw new Error('cannot start');
      return a;
    });
    await expect((await load()).ready).resolves.toBe(fresh);
    expect(svc.removeApp).toHaveBeenCalledWith(broken);
    expect(svc.createApp).toHaveBeenCalledWith(expect.objectContaining({ projectId: expect.any(String) }), 'userApp');
  });

  it('logs "initializeApp error" once and gives every waiter the same failure', async () => {
    const failure = new Error('bad options');
    svc.createApp.mockImplementation(() => {
      throw failure;
    });
    const { ready } = await load();
    const waiters = await Promise.allSettled([ready, ready.then(() => 'never')]);
    expect(waiters.map((w) => (w.status === 'rejected' ? w.reason : w.value))).toEqual([failure, failure]);
    // An array in toMatchObject must match in length too, which is what proves "once".
    expect(logs).toMatchObject([
      { level: 'error', message: 'initializeApp error', context: { file: 'storage/userApp', func: 'init' }, error: failure },
    ]);
  });

  it('never logs the web API key', async () => {
    svc.createApp.mockImplementation(() => {
      throw new Error('bad options');
    });
    await (await load()).ready.catch(() => undefined);
    const { UserAppOptions } = await import('../config');
    // An Error turns into `{}` in JSON, so it is made a string first; otherwise a key inside its
    // message would go unnoticed.
    expect(JSON.stringify(logs.map((l) => ({ ...l, error: String(l.error) })))).not.toContain(UserAppOptions.apiKey);
  });
});
