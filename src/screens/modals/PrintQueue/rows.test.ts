/*
 * Feeds queueRows small print and finished queues and compares the keys, states, error texts and
 * allowed actions of the rows it returns. A shared builder makes a submission with one state
 * change at a fixed moment, and the cases override just the fields they are about. The time zone
 * is pinned because one case compares the submission time as local text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrintSubmission } from '../../../store/printer/actions';
import { queueRows } from './rows';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * January puts New York five hours behind UTC, so 20:07 here is shown as 3:07 PM.
 */
const at = Date.UTC(2026, 0, 4, 20, 7);
const sub = (id: string, state: PrintSubmission['state'], extra: Partial<PrintSubmission> = {}): PrintSubmission => ({
  id,
  state,
  printJob: { badgeType: 'corvane2', badgeProps: { givenName: 'anna', familyName: 'berg' } },
  events: [{ ts: at, state: 'waiting' }],
  ...extra,
});

describe('print queue rows', () => {
  it('lists printing, waiting, then finished, each offering what it may', () => {
    // The null and undefined entries must be dropped, so six entries give four rows.
    const rows = queueRows(
      [sub('p', 'printing'), sub('w', 'waiting'), null],
      [sub('f', 'failed', { err: { code: 'brotherSDK/305/x' } }), undefined, sub('s', 'succeeded', { err: { code: 'brotherSDK/107' } })],
    );
    expect(rows.map((r) => [r.key, r.state, r.error, r.canRetry, r.canRemove])).toEqual([
      ['p-printing', 'printing', null, false, false],
      ['w-waiting', 'waiting', null, false, false],
      ['f-failed', 'failed', 'Unable to connect to the printer. Socket connection failed', true, true],
      // a later success keeps the old error; it is shown, but there is nothing to retry
      ['s-succeeded', 'succeeded', 'Printer is out of paper', false, true],
    ]);
    expect(rows[0]).toMatchObject({ name: 'Anna Berg', submitted: 'Sun Jan 4 2026 3:07 PM' });
  });

  it.each([
    ['a blank badge shows one space', { badgeType: 'corvane2', badgeProps: {} }, ' '],
    ['only a given name', { badgeType: 'corvane2', badgeProps: { givenName: 'zoë' } }, 'Zoë '],
  ])('%s', (_n, printJob, name) => {
    expect(queueRows([sub('a', 'waiting', { printJob })], [])[0].name).toBe(name);
  });

  it('a failed job being printed again offers no retry; an error without a code reads "Unknown error"', () => {
    // Both queues hold the id j, so the finished row finds its id among the queued ones and
    // canRetry is false although the job failed. The state in the key keeps the two rows apart.
    const rows = queueRows([sub('j', 'printing')], [sub('j', 'failed', { err: new Error('hung') })]);
    expect(rows.map((r) => [r.key, r.error, r.canRetry])).toEqual([
      ['j-printing', null, false],
      ['j-failed', 'Unknown error', false],
    ]);
  });
});
