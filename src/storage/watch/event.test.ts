/*
 * Checks that the watcher passes the active event on to crash reports and analytics, and does so
 * only when the event changes. It runs the real store against fake ports, which are installed
 * before the watcher starts so that its calls land in them. The steps build on each other: login,
 * an unrelated action, logout, then a login after the watcher has ended.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../store';
import { eventLogin, eventLogout } from '../../store/event/actions';
import { setAnalyticsPort } from '../../analytics';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import watchEvent from './event';

describe('event watcher', () => {
  it('labels telemetry with the active event, once per change, and stops when ended', () => {
    const crash = createFakeCrashReporter();
    const analytics = createFakeAnalytics();
    setCrashReporterPort(crash);
    setAnalyticsPort(analytics);
    const end = watchEvent();
    store.dispatch(eventLogin('/event/e1'));
    store.dispatch({ type: ':initialload:LOAD' });
    expect(crash.values.event).toBe('/event/e1');
    expect(analytics.properties.event).toBe('/event/e1');
    store.dispatch(eventLogout());
    expect(crash.values.event).toBeNull();
    // One call for the login and one for the logout; the unrelated action in between adds none.
    expect(crash.calls.filter((c) => c.method === 'setStringValue')).toHaveLength(2);
    end();
    store.dispatch(eventLogin('/event/e2'));
    expect(crash.values.event).toBeNull();
  });
});
