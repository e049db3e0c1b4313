/*
 * Checks the decisions behind the printer test page as plain functions, without a store or any
 * drawing. Hand-made submissions and queues go in, and the variant, the error key or the job found
 * comes out. The cases concentrate on the fallbacks: no job, an error without a code, and an id in
 * neither queue.
 */
import { describe, expect, it } from 'vitest';
import type { PrintSubmission } from '../../../store/printer/actions';
import { findJob, testErrorKey, testVariant } from './testPage';

/**
 * Builds a submission in which only the id and state matter; the print job and the empty event
 * list just satisfy the type.
 */
const sub = (id: string, state: PrintSubmission['state']): PrintSubmission => ({ id, state, printJob: { badgeType: 'corvane2', badgeProps: {} }, events: [] });

describe('the printer set-up step\'s test page', () => {
  it.each([
    ['no test job', null, 'ready'],
    ['waiting', sub('t', 'waiting'), 'waiting'],
    ['printing', sub('t', 'printing'), 'waiting'],
    ['skipped', sub('t', 'skipped'), 'waiting'],
    ['failed', sub('t', 'failed'), 'failed'],
    ['succeeded', sub('t', 'succeeded'), 'succeeded'],
  ] as const)('%s shows %s', (_n, job, variant) => {
    expect(testVariant(job)).toBe(variant);
  });

  it.each([
    ['a printer code', { code: 'brotherSDK/107' }, 'brotherSDK/107'],
    ['a code cut at its second "/"', { code: 'brotherSDK/305/bluetooth/x' }, 'brotherSDK/305'],
    ['no code', new Error('boom'), 'EUNSPECIFIED'],
    ['no error at all', undefined, 'EUNSPECIFIED'],
  ])('the error key of %s', (_n, err, key) => {
    expect(testErrorKey(err)).toBe(key);
  });

  it('follows its own job by id, wherever it is, and never another job at the head', () => {
    // The wanted job stands behind another in the print queue, and the done queue holds a failed
    // stranger, so a lookup by position would return the wrong state.
    const queues = { printQueue: [sub('old', 'printing'), sub('t', 'waiting')], doneQueue: [sub('older', 'failed')] };
    expect(findJob(queues, 't')?.state).toBe('waiting');
    expect(findJob({ printQueue: [sub('old', 'printing')], doneQueue: [sub('t', 'succeeded'), sub('t0', 'failed')] }, 't')?.state).toBe('succeeded');
    expect(findJob(queues, null)).toBeNull();
    expect(findJob(queues, 'gone')).toBeNull();
  });
});
