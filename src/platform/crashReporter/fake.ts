/*
 * Builds an in-memory crash reporter whose methods log each call in order and also update the
 * latest user, values and crash count. Tests can therefore check either the sequence of calls or
 * the resulting state.
 */
import type { CrashReporterPort } from './index';

export interface CrashReporterCall {
  method: keyof CrashReporterPort;
  args: unknown[];
}

/** A crash reporter that records its calls and the values it holds. */
export interface FakeCrashReporter extends CrashReporterPort {
  calls: CrashReporterCall[];
  userIdentifier: string | null;
  values: Record<string, string | null>;
  crashes: number;
  reset(): void;
}

export function createFakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    calls: [],
    userIdentifier: null,
    values: {},
    crashes: 0,
    setUserIdentifier(id) {
      fake.calls.push({ method: 'setUserIdentifier', args: [id] });
      fake.userIdentifier = id;
    },
    setStringValue(key, value) {
      fake.calls.push({ method: 'setStringValue', args: [key, value] });
      // Clearing with null keeps the key, so a cleared value differs from one never set.
      fake.values[key] = value;
    },
    crash() {
      fake.calls.push({ method: 'crash', args: [] });
      fake.crashes += 1;
    },
    reset() {
      // Assigns a new array, so a reference taken before reset keeps the old calls.
      fake.calls = [];
      fake.userIdentifier = null;
      fake.values = {};
      fake.crashes = 0;
    },
  };
  return fake;
}
