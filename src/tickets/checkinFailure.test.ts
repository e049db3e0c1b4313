// @vitest-environment node
// A check-in whose write fails says so: it never reads as done.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each test decides here whether the write succeeds. vi.mock is hoisted above this line, so its
 * factory reaches the mock only through an arrow function that runs later.
 */
const saveLocalChange = vi.fn();
vi.mock('../storage/sqlite3/eds', () => ({
  MODE_ADDITIVE: 1,
  saveLocalChange: (...args: unknown[]) => saveLocalChange(...args),
  // Answers for whatever ticket is asked with both ids present, so the wait ends on its first try:
  // '/ticket/t1' gives ticketId 't1'.
  retrieveLatestEntity: async (eid: string) => ({ ticketId: eid.slice('/ticket/'.length), eventId: 'e1', owner: { details: {} } }),
}));
vi.mock('../storage/sqlite3/indexing_ticket/queries', () => ({
  ticketIndexFollowUp: () => ({ statements: [] }),
}));

const shown: string[] = [];
const logs: { level: string; message: string }[] = [];
const { setLogSink } = await import('../logger');
setLogSink((e) => void logs.push({ level: e.level, message: e.message }));
const { default: checkInTicket } = await import('./checkin');
const { Snackbar } = await import('../platform/snackbar');
const { store } = await import('../store');

beforeEach(() => {
  shown.length = 0;
  logs.length = 0;
  vi.spyOn(Snackbar, 'show').mockImplementation((o) => void shown.push(o.text));
  // Drops the outcome set by the previous test as well as its recorded calls.
  saveLocalChange.mockReset();
});

describe('a check-in that cannot be stored', () => {
  it('resolves "failed", shows the retry text and changes nothing else', async () => {
    // The rejection lands in the catch of the check-in, which returns before the count, the
    // analytics event and any badge.
    saveLocalChange.mockRejectedValue(new Error('disk I/O error'));
    const before = store.getState().app.unsyncedEventsCount;
    expect(await checkInTicket('t1')).toBe('failed');
    expect(shown).toEqual(['Check-in failed, try again.']);
    expect(logs).toContainEqual({ level: 'error', message: 'checkin failed "eid"' });
    expect(logs).not.toContainEqual({ level: 'error', message: 'checkin index update failed "eid"' });
    expect(store.getState().app.unsyncedEventsCount).toBe(before);
  });

  // A resolved save means the ticket row is stored. The follow-up failure is only logged, and the
  // flow goes on to raise the unsynced count by one.
  it('a stored check-in whose index update fails still counts as checked in, and the failure is logged', async () => {
    // the row is committed; the index row written with it was undone alone
    saveLocalChange.mockResolvedValue({ followUpFailure: { error: new Error('index locked') } });
    const before = store.getState().app.unsyncedEventsCount;
    expect(await checkInTicket('t2')).toBe('checkedIn');
    expect(shown).toEqual([]);
    expect(logs).toContainEqual({ level: 'error', message: 'checkin index update failed "eid"' });
    expect(store.getState().app.unsyncedEventsCount).toBe(before + 1);
  });
});
