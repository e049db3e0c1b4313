/*
 * Answers the network questions from values a test sets, and fires change events on demand. Each
 * question reads `answers` when called, so a test can alter them between calls, and an Error there
 * becomes a rejection. Firing a change leaves `answers` untouched, so payload and answers can
 * disagree.
 */
import type { ConnectionInfo, NetInfoPort } from './index';

type Answer<T> = T | Error;

export interface FakeNetInfo extends NetInfoPort {
  answers: { info: Answer<ConnectionInfo>; connected: Answer<boolean>; expensive: Answer<boolean> };
  /** Fires the change event with a payload (which listeners should not trust). */
  change(payload?: ConnectionInfo): void;
  listenerCount(): number;
}

const answer = <T>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

export function createFakeNetInfo(): FakeNetInfo {
  const listeners = new Set<(i: ConnectionInfo) => void>();
  const fake: FakeNetInfo = {
    answers: { info: { type: 'wifi', effectiveType: '4g' }, connected: true, expensive: false },
    getConnectionInfo: () => answer(fake.answers.info),
    isConnected: { fetch: () => answer(fake.answers.connected) },
    isConnectionExpensive: () => answer(fake.answers.expensive),
    addEventListener: (_event, cb) => {
      listeners.add(cb);
      return { remove: () => listeners.delete(cb) };
    },
    change(payload = { type: 'none', effectiveType: 'unknown' }) {
      // Looping over a copy keeps the round fixed: a listener removed by an earlier one is still
      // called this time.
      for (const l of [...listeners]) l(payload);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
