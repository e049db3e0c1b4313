/*
 * Records each address before answering, so `opened` includes failed attempts too; setting
 * `failWith` makes later calls reject with that error.
 */
import type { LinkingPort } from './index';

export interface FakeLinking extends LinkingPort {
  opened: string[];
  failWith: Error | null;
}

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    failWith: null,
    openURL(url) {
      fake.opened.push(url);
      return fake.failWith ? Promise.reject(fake.failWith) : Promise.resolve();
    },
  };
  return fake;
}
