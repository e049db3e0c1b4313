/*
 * Simulates app state in memory: `set` stores the new state and then tells the listeners, so a
 * callback reading `currentState` sees the new value.
 */
import type { AppStatePort } from './index';

export interface FakeAppState extends AppStatePort {
  state: string;
  set(state: string): void;
  listenerCount(): number;
}

export function createFakeAppState(state = 'active'): FakeAppState {
  const listeners = new Set<(s: string) => void>();
  const fake: FakeAppState = {
    state,
    currentState: () => fake.state,
    addEventListener: (_event, cb) => {
      listeners.add(cb);
      return { remove: () => listeners.delete(cb) };
    },
    set(s) {
      fake.state = s;
      // Iterating over a copy keeps the round unaffected by listeners added or removed during it.
      for (const l of [...listeners]) l(s);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
