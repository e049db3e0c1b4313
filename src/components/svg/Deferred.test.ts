/*
 * Checks a promise that is settled from outside through its own resolve and reject.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from './Deferred';

describe('Deferred', () => {
  it('settles once, on the first call, and records every call', async () => {
    const d = Deferred<number>();
    d.resolve(1);
    d.reject(new Error('late'));
    d.resolve(2);
    await expect(d.promise).resolves.toBe(1);
    // The record keeps the latest value, 2, although the promise was already fulfilled with 1.
    expect(d).toMatchObject({ isResolved: true, isRejected: true, resolveValue: 2 });
    expect((d.rejectValue as Error).message).toBe('late');
  });

  it('a rejection settles it too', async () => {
    const d = Deferred();
    d.reject('no');
    d.resolve('yes');
    await expect(d.promise).rejects.toBe('no');
  });
});
