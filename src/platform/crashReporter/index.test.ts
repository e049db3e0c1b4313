/*
 * Checks that the browser crash reporter and analytics log their calls only when verbose, and that
 * a forced crash does not reach its caller. Log entries are collected by swapping the logger's
 * sink for the length of a test.
 */
import { setLogSink, type LogEntry } from '../../logger';
import { createWebAnalytics } from '../analytics';
import { createWebCrashReporter } from './index';

/**
 * Callers must run restore, even after a failed expectation, or later log entries would keep
 * landing in this array.
 */
function capture() {
  const records: LogEntry[] = [];
  const prev = setLogSink((e) => records.push(e));
  return { records, restore: () => setLogSink(prev) };
}

describe('browser telemetry stand-ins', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('write each call to the logger only in development (verbose %s)', (verbose, perCall) => {
    const { records, restore } = capture();
    try {
      createWebCrashReporter({ verbose }).setStringValue('screen', 'Menu');
      createWebAnalytics({ verbose }).logEvent('qrcodeScan', { error: 'x' });
      expect(records).toHaveLength(2 * perCall);
      if (verbose) {
        expect(records[0]).toMatchObject({ context: { method: 'setStringValue' }, fields: { args: ['screen', 'Menu'] } });
        expect(records[1]).toMatchObject({ context: { method: 'logEvent' }, fields: { args: ['qrcodeScan', { error: 'x' }] } });
      }
    } finally {
      restore();
    }
  });

  it('a forced crash is thrown outside the caller', () => {
    let scheduled: (() => void) | undefined;
    // Keeps the callback instead of running it, so the throw can be set off inside an expectation.
    const reporter = createWebCrashReporter({ verbose: false, schedule: (fn) => (scheduled = fn) });
    expect(() => reporter.crash()).not.toThrow();
    expect(scheduled).toBeDefined();
    expect(() => scheduled?.()).toThrow('forced test crash');
  });
});
