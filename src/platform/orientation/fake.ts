/*
 * Plays the orientation service for tests, recording calls by name and letting a test turn the
 * device. Queries and `rotate` share `current`, while listeners sit in a Set, so adding one
 * callback twice registers it once.
 */
import type { OrientationPort, SpecificOrientation } from './index';

export interface FakeOrientation extends OrientationPort {
  calls: string[];
  current: SpecificOrientation;
  /** When set, getSpecificOrientation answers with this error. */
  failWith: Error | null;
  rotate(o: SpecificOrientation): void;
  listenerCount(): number;
}

export function createFakeOrientation(current: SpecificOrientation = 'PORTRAIT'): FakeOrientation {
  const listeners = new Set<(o: SpecificOrientation) => void>();
  const fake: FakeOrientation = {
    calls: [],
    current,
    failWith: null,
    lockToPortrait() {
      fake.calls.push('lockToPortrait');
    },
    getSpecificOrientation(cb) {
      fake.calls.push('getSpecificOrientation');
      // The callback runs synchronously, before this method returns.
      if (fake.failWith) cb(fake.failWith, 'UNKNOWN');
      else cb(null, fake.current);
    },
    addSpecificOrientationListener(cb) {
      fake.calls.push('addSpecificOrientationListener');
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    rotate(o) {
      // Set before the listeners run, so one that asks for the orientation gets the new value.
      // Rotating to the same orientation still notifies them.
      fake.current = o;
      for (const l of [...listeners]) l(o);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
