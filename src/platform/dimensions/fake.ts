/*
 * Simulates screen and window sizes for tests: resize stores the new sizes first and then calls
 * the listeners, so a listener that calls get sees the new values.
 */
import type { DimensionsPort, Size } from './index';

export interface FakeDimensions extends DimensionsPort {
  sizes: { screen: Size; window: Size };
  resize(screen: Size, window?: Size): void;
  listenerCount(): number;
}

export function createFakeDimensions(screen: Size = { width: 360, height: 640 }): FakeDimensions {
  const listeners = new Set<() => void>();
  const fake: FakeDimensions = {
    sizes: { screen, window: screen },
    get: (which) => fake.sizes[which],
    addEventListener: (_event, cb) => {
      listeners.add(cb);
      return { remove: () => listeners.delete(cb) };
    },
    resize(s, w = s) {
      fake.sizes = { screen: s, window: w };
      // Loops over a copy, so listeners added or removed during the round do not change who is
      // called.
      for (const l of [...listeners]) l();
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
