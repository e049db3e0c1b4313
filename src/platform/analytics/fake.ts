/*
 * Stands in for the analytics client in memory. Setters and `logEvent` first append to one ordered
 * call log and then update the latest value or the event list, so a test can check either the
 * sequence or the outcome.
 */
import type { AnalyticsParams, AnalyticsPort } from './index';

export interface AnalyticsCall {
  method: keyof AnalyticsPort;
  args: unknown[];
}

/** An analytics client that records its calls and the values it holds. */
export interface FakeAnalytics extends AnalyticsPort {
  calls: AnalyticsCall[];
  userId: string | null;
  properties: Record<string, string | null>;
  screen: string | null;
  events: { name: string; params?: AnalyticsParams }[];
  reset(): void;
}

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    calls: [],
    userId: null,
    properties: {},
    screen: null,
    events: [],
    setUserId(id) {
      fake.calls.push({ method: 'setUserId', args: [id] });
      fake.userId = id;
    },
    setUserProperty(name, value) {
      fake.calls.push({ method: 'setUserProperty', args: [name, value] });
      // A cleared property stays as a key holding null, distinct from one never set.
      fake.properties[name] = value;
    },
    setCurrentScreen(screenName) {
      fake.calls.push({ method: 'setCurrentScreen', args: [screenName] });
      fake.screen = screenName;
    },
    logEvent(name, params) {
      // An omitted `params` leaves no undefined entry in the recorded arguments.
      fake.calls.push({ method: 'logEvent', args: params === undefined ? [name] : [name, params] });
      fake.events.push(params === undefined ? { name } : { name, params });
    },
    reset() {
      // Fresh containers are assigned, so a reference taken before the reset keeps its old
      // contents.
      fake.calls = [];
      fake.userId = null;
      fake.properties = {};
      fake.screen = null;
      fake.events = [];
    },
  };
  return fake;
}
