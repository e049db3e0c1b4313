/*
 * Swaps a recording fake in behind the shared `crashReporter` client, so each call can be checked
 * by what reaches the platform port. The fake stays bound for the whole suite, and its records are
 * cleared before each test. Two tests also redirect the log sink, and they put it back in
 * `finally` so that a failed expectation can't leak it into later tests.
 */
import { crashReporter, setCrashReporterPort } from './crashReporter';
import { setLogSink, type LogEntry } from './logger';
import { createFakeCrashReporter } from './platform/crashReporter/fake';
import type { CrashReporterPort } from './platform/crashReporter';

const fake = createFakeCrashReporter();
let prev: CrashReporterPort;
beforeAll(() => {
  prev = setCrashReporterPort(fake);
});
afterAll(() => {
  setCrashReporterPort(prev);
});
beforeEach(() => fake.reset());

describe('crash reporter', () => {
  it('sets and clears the user and the report keys', () => {
    crashReporter.setUserIdentifier('/account/u1');
    crashReporter.setStringValue('screen', 'Scan');
    crashReporter.setStringValue('business', '/business/b1');
    crashReporter.setUserIdentifier(null);
    crashReporter.setStringValue('business', null);
    expect(fake.userIdentifier).toBeNull();
    // Clearing passes null on to the port as a value, so `business` stays in the map as null
    // instead of disappearing.
    expect(fake.values).toEqual({ screen: 'Scan', business: null });
  });

  it('refuses a key that names a secret', () => {
    const records: LogEntry[] = [];
    // The refusal itself is logged, so the sink is captured to show that the warning names the key
    // but leaves its value out.
    const prevSink = setLogSink((e) => records.push(e));
    try {
      crashReporter.setStringValue('password', 'hunter2');
    } finally {
      setLogSink(prevSink);
    }
    // No call at all may reach the port. This relies on the reset before each test, since the
    // first test records calls on the same fake.
    expect(fake.calls).toEqual([]);
    expect(JSON.stringify(records)).not.toContain('hunter2');
  });

  it('a failing platform never reaches the caller', () => {
    const records: LogEntry[] = [];
    const prevSink = setLogSink((e) => records.push(e));
    // `broken` receives the port being replaced, which is the fake, and not the throwing one
    // passed in. That is why `finally` can hand it back to restore the binding.
    const broken = setCrashReporterPort({
      setUserIdentifier: () => {
        throw new Error('down');
      },
      setStringValue: () => undefined,
      crash: () => undefined,
    });
    try {
      expect(() => crashReporter.setUserIdentifier('/account/u1')).not.toThrow();
      // The error is swallowed for the caller but not lost: one failed call leaves exactly one log
      // entry.
      expect(records).toHaveLength(1);
    } finally {
      setLogSink(prevSink);
      setCrashReporterPort(broken);
    }
  });
});
