/*
 * Stands in for the safe-area port with insets held in memory. A test changes them through emit,
 * which stores the value before telling the listeners, or sets failWith to make reads reject.
 */
import type { Insets, SafeAreaMetricsPort } from './index';

export interface FakeSafeArea extends SafeAreaMetricsPort {
  insets: Insets;
  failWith: Error | null;
  emit(insets: Insets): void;
  listenerCount(): number;
}

export function createFakeSafeArea(insets: Insets = { top: 24, left: 0, bottom: 0, right: 0 }): FakeSafeArea {
  const listeners = new Set<(i: Insets) => void>();
  const fake: FakeSafeArea = {
    insets,
    failWith: null,
    getSafeInsets: () => (fake.failWith ? Promise.reject(fake.failWith) : Promise.resolve(fake.insets)),
    addListener: (_event, cb) => {
      listeners.add(cb);
      return { remove: () => listeners.delete(cb) };
    },
    emit(i) {
      fake.insets = i;
      // Iterates over a copy, so listeners added during the round wait for the next one.
      for (const l of [...listeners]) l(i);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
