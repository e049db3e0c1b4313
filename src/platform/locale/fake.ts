// Test double: a device whose preferred languages the test sets.
import type { LocalePlatform } from './types';

export interface FakeLocale extends LocalePlatform {
  setPreferredLocales(tags: string[]): void;
  calls: number;
}

export function createFakeLocale(initial: string[] = []): FakeLocale {
  let tags = [...initial];
  const fake: FakeLocale = {
    calls: 0,
    getPreferredLocales() {
      fake.calls += 1;
      return [...tags];
    },
    setPreferredLocales(next) {
      tags = [...next];
    },
  };
  return fake;
}
