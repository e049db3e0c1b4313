/*
 * Checks that a job's submission time is its smallest finite event time stamp and that it is
 * written as local text, empty when there is no usable event. One unrelated case joins the three
 * parts of the troubleshooting help sentence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { submittedAt, submittedTime } from './rowTime';
import { troubleshootingRuns } from '../Help/troubleshooting';

const zone = process.env.TZ;
// The expected texts are wall-clock times, so the zone is pinned; otherwise they would depend on
// the zone of the machine.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('print queue row time and help text', () => {
  const jan4 = Date.UTC(2026, 0, 4, 20, 7); // 3:07 PM in New York
  it.each([
    ['the earliest state change counts', [{ ts: jan4 + 60000, state: 'printing' }, { ts: jan4, state: 'waiting' }], jan4, 'Sun Jan 4 2026 3:07 PM'],
    ['no events give no time', [], null, ''],
    ['an unreadable time stamp is skipped', [{ ts: Number.NaN, state: 'waiting' }, { ts: jan4, state: 'printing' }], jan4, 'Sun Jan 4 2026 3:07 PM'],
  ])('%s', (_n, events, at, text) => {
    const job = { events } as never;
    expect(submittedAt(job)).toBe(at);
    expect(submittedTime(job)).toBe(text);
  });

  it('the troubleshooting runs join with nothing between them', () => {
    const r = troubleshootingRuns();
    expect(r.before + r.link + r.after).toBe('For video troubleshooting, click here.');
  });
});
