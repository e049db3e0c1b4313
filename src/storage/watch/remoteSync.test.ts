// @vitest-environment node
// The sync trigger with the real store and uploader over an empty event
// store: when passes start, counted by the uploader's "beginning sync".
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogEntry } from '../../logger';
import { store } from '../../store';
import { setLoggedInUser } from '../../store/account/actions';
import { setUnsyncedCount, updateUnsyncedCount } from '../../store/app/actions';
import { setFirebase } from '../../store/firebase/actions';
import watchRemoteSync from './remoteSync';

const logs: LogEntry[] = [];
const passes = () => logs.filter((e) => e.message === 'beginning sync').length;
let end: () => void;

const connect = (on: boolean) => {
  store.dispatch(setFirebase({ connected: on, app: 'bizApp' }));
  store.dispatch(setFirebase({ connected: on, app: 'userApp' }));
};

/** Lets the timers run `ms` further, and the pass that starts finish its reads. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // the database answers on real turns of the event loop
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  setLogSink((e) => void logs.push(e));
  const { ready } = await import('../sqlite3/index');
  await ready;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  end = watchRemoteSync();
  store.dispatch(setLoggedInUser({ uid: 'U1' }));
  connect(true);
});

afterEach(async () => {
  await advance(2000);
});

afterAll(() => {
  end();
  vi.useRealTimers();
});

describe('the sync trigger', () => {
  it('starts one pass 500 ms after the count goes from 0 to 1', async () => {
    const before = passes();
    store.dispatch(setUnsyncedCount(0));
    store.dispatch(updateUnsyncedCount(1));
    await advance(499);
    expect(passes()).toBe(before);
    await advance(2);
    expect(passes()).toBe(before + 1);
  });

  it('starts one more pass 500 ms after the first of a burst of changes written while uploading is possible', async () => {
    // a row no pass can upload keeps the count above 0, so uploading stays possible
    const { saveEvent } = await import('../sqlite3/eds');
    await saveEvent(':local:Odd', '/gizmo/1', { a: 1 });
    store.dispatch(updateUnsyncedCount(1));
    await advance(1000);
    expect(store.getState().app.unsyncedEventsCount).toBe(1);
    const before = passes();
    store.dispatch(updateUnsyncedCount(1));
    await advance(300);
    // a later change of the burst joins the waiting pass and does not put it off
    store.dispatch(updateUnsyncedCount(1));
    await advance(199);
    expect(passes()).toBe(before);
    await advance(2);
    expect(passes()).toBe(before + 1);
    await advance(1000);
    expect(passes()).toBe(before + 1);
  });

  it('does not let a steady stream of changes put the passes off', async () => {
    const before = passes();
    // a change every 300 ms for 6 s: no gap ever reaches the 500 ms wait, yet a pass starts within 500 ms of each
    for (let i = 0; i < 20; i++) {
      store.dispatch(updateUnsyncedCount(1));
      await advance(300);
    }
    expect(passes()).toBeGreaterThanOrEqual(before + 10);
  });

  it('starts nothing while a connection is down, and a pass when it is back', async () => {
    const { singleQueryExec } = await import('../sqlite3/db');
    await singleQueryExec('UPDATE event_sourcing SET synced = 1', []);
    connect(false);
    store.dispatch(setUnsyncedCount(0));
    store.dispatch(updateUnsyncedCount(1));
    store.dispatch(updateUnsyncedCount(1));
    const before = passes();
    await advance(2000);
    expect(passes()).toBe(before);
    connect(true);
    await advance(501);
    expect(passes()).toBe(before + 1);
  });

  it('stops following the store once ended', async () => {
    end();
    store.dispatch(setUnsyncedCount(0));
    store.dispatch(updateUnsyncedCount(1));
    const before = passes();
    await advance(2000);
    expect(passes()).toBe(before);
    end = watchRemoteSync();
  });
});
