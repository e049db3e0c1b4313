/*
 * Drives the analytics client against a recording fake port and checks what reaches the platform.
 * The fake and a silent log sink are bound once for the suite and put back at its end, and the
 * recordings are emptied before each test. The last test swaps in a port that throws and must
 * restore both bindings itself, since the suite shares them.
 */
import { analytics, setAnalyticsPort } from './analytics';
import { setLogSink, type LogEntry } from './logger';
import { createFakeAnalytics } from './platform/analytics/fake';
import type { AnalyticsPort } from './platform/analytics';

const fake = createFakeAnalytics();
let prev: AnalyticsPort;
let prevSink: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // Both setters return what was bound before; it is kept so that afterAll can leave the module as
  // it was found.
  prev = setAnalyticsPort(fake);
  prevSink = setLogSink(() => undefined);
});
afterAll(() => {
  setAnalyticsPort(prev);
  setLogSink(prevSink);
});
beforeEach(() => fake.reset());

describe('analytics', () => {
  it('passes ids, properties, screens and events through, null clearing', () => {
    analytics.setUserId('/account/u1');
    analytics.setUserProperty('business', '/business/b1');
    analytics.setCurrentScreen('Scan');
    analytics.logEvent('sendBroadcast', { sender: 'Ann' });
    analytics.logEvent('logoutTriggered');
    analytics.setUserId(null);
    analytics.setUserProperty('business', null);
    expect(fake.userId).toBeNull();
    // The cleared property stays in the record as null: clearing is passed on as a value and not
    // dropped.
    expect(fake.properties).toEqual({ business: null });
    expect(fake.screen).toBe('Scan');
    // The second event has no params key at all, because the client leaves the argument out when
    // none was given.
    expect(fake.events).toEqual([{ name: 'sendBroadcast', params: { sender: 'Ann' } }, { name: 'logoutTriggered' }]);
  });

  it('strips secrets from event parameters and refuses secret properties', () => {
    analytics.logEvent('payment_Success', {
      type: 'gateway',
      variant: 'ecommerce',
      processingInfo: { paymentToken: 'tok_1', amount: 5 },
      nested: { password: 'pw' },
    });
    analytics.setUserProperty('paymentToken', 'tok_2');
    // Searches everything the port was called with, so a secret at any depth, or in a property
    // that should have been refused, would be found.
    const sent = JSON.stringify(fake.calls);
    for (const secret of ['tok_1', 'tok_2', '"pw"']) expect(sent).not.toContain(secret);
    expect(fake.events[0].params).toMatchObject({ type: 'gateway', variant: 'ecommerce' });
  });

  it('a failing platform never reaches the caller', () => {
    const records: LogEntry[] = [];
    const prevSink = setLogSink((e) => records.push(e));
    // Despite its name, broken holds the port that was bound before, the recording fake; the
    // throwing port is the argument.
    const broken = setAnalyticsPort({
      setUserId: () => {
        throw new Error('down');
      },
      setUserProperty: () => undefined,
      setCurrentScreen: () => undefined,
      logEvent: () => {
        throw new Error('down');
      },
    });
    try {
      expect(() => analytics.setUserId('/account/u1')).not.toThrow();
      expect(() => analytics.logEvent('qrcodeScan')).not.toThrow();
      // The failures are swallowed but not lost: each leaves one log record naming the method, in
      // call order.
      expect(records.map((r) => r.context.method)).toEqual(['setUserId', 'logEvent']);
    } finally {
      // In finally, so that a failed expectation does not leave the throwing port bound for other
      // tests.
      setAnalyticsPort(broken);
      setLogSink(prevSink);
    }
  });
});
