/*
 * Tests the listener registry and the download indicator without Firebase. A mocked off records
 * its arguments, so the tests can tell exactly which listeners were detached, and a replaced log
 * sink collects the log entries. The registry is one shared map, so it is emptied before each
 * registry test. The indicator's debounce timing runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, getLogSink, type LogEntry } from '../../logger';

const offCalls: unknown[][] = [];
vi.mock('../firebase/service', () => ({ off: (...args: unknown[]) => offCalls.push(args) }));

const { cleanupListener, downloadSignals, queryMap, removeEntriesWithPrefix, DOWNLOAD_OFF_WAIT } = await import('./queryMap');

describe('listener registry', () => {
  const logs: LogEntry[] = [];
  const prev = getLogSink();
  beforeEach(() => {
    offCalls.length = 0;
    logs.length = 0;
    queryMap.clear();
    setLogSink((e) => logs.push(e));
  });
  afterEach(() => setLogSink(prev));

  it('detaches each kind from its own ref and skips a kind without ref', () => {
    const refA = { path: 'a' } as never;
    const cbValue = () => undefined;
    const cbAdded = () => undefined;
    cleanupListener({
      value: { ref: refA, callback: cbValue },
      child_added: { ref: refA, callback: cbAdded },
      child_removed: { callback: () => undefined },
    });
    // The calls follow the order of LISTENER_KINDS. The absent child_changed is passed over
    // silently, while child_removed, present but without a ref, is logged.
    expect(offCalls).toEqual([
      [refA, 'value', cbValue],
      [refA, 'child_added', cbAdded],
    ]);
    expect(logs).toEqual([
      expect.objectContaining({
        level: 'info',
        message: 'not reference exists for "eventName"',
        fields: { eventName: 'child_removed' },
        context: expect.objectContaining({ file: 'storage/watch/queryMap', func: 'cleanupListener' }),
      }),
    ]);
  });

  it('never detaches a kind without its callback (that would drop every listener on the path)', () => {
    cleanupListener({ value: { ref: {} as never } });
    expect(offCalls).toEqual([]);
  });

  it('removes entries by prefix except the ones to keep', () => {
    const entry = () => ({ value: { ref: {} as never, callback: () => undefined } });
    for (const k of ['/event-tickets/e1', '/event-tickets/e2', '/void-tickets/e1', '/void-tickets/e2', '/events/b1', 'watchBusiness']) {
      queryMap.set(k, entry());
    }
    const removed = removeEntriesWithPrefix(['/event-tickets/', '/void-tickets/'], ['/event-tickets/e2', '/void-tickets/e2']);
    expect(removed.sort()).toEqual(['/event-tickets/e1', '/void-tickets/e1']);
    expect([...queryMap.keys()].sort()).toEqual(['/event-tickets/e2', '/events/b1', '/void-tickets/e2', 'watchBusiness']);
    // Each entry holds only a value listener, so two removed entries make two off calls.
    expect(offCalls).toHaveLength(2);
  });
});

describe('downloadSignals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes true at once, again 500 ms after a burst, and false 10 s after the last delivery', () => {
    const seen: Array<[number, boolean]> = [];
    // The fake clock drives Date.now too, so the recorded times are exact.
    const start = Date.now();
    const signal = downloadSignals((d) => seen.push([Date.now() - start, d]));
    signal();
    expect(seen).toEqual([[0, true]]);
    vi.advanceTimersByTime(200);
    signal();
    vi.advanceTimersByTime(200);
    signal(); // last of the burst at 400 ms
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([[0, true]]);
    // The trailing call is due 500 ms after the last signal: 400 + 500 = 900.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[0, true], [900, true]]);
    // The clock stands at 900, so this moves it to 10399, one millisecond before 400 + 10000.
    vi.advanceTimersByTime(DOWNLOAD_OFF_WAIT - 500 - 1);
    expect(seen.at(-1)).toEqual([900, true]);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toEqual([400 + DOWNLOAD_OFF_WAIT, false]);
  });

  it('a single delivery gives true then false, nothing more', () => {
    const seen: boolean[] = [];
    const signal = downloadSignals((d) => seen.push(d));
    signal();
    vi.advanceTimersByTime(60000);
    // With leading and trailing both set, lodash makes the trailing call only if there was a
    // further call during the wait.
    expect(seen).toEqual([true, false]);
  });
});
