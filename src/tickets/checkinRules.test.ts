/*
 * Covers the pure decisions of a check-in: which event statuses refuse it, which stored states
 * count as a ticket, and what the state looks like afterwards. None of it needs storage.
 */
import { describe, expect, it } from 'vitest';
import { checkedInState, checkInRefusal, isCheckableTicket } from './checkinRules';

describe('checkInRefusal', () => {
  // Statuses are matched exactly, so 'Completed' with a capital does not refuse.
  it.each([
    ['completed', 'eventCompleted'],
    ['cancelled', 'eventCancelled'],
    ['active', null],
    ['exhausted', null],
    ['draft', null],
    [undefined, null],
    [null, null],
    ['Completed', null],
  ])('status %s gives %s', (status, key) => {
    expect(checkInRefusal(status)).toBe(key);
  });
});

describe('isCheckableTicket', () => {
  // Both ids are required, as a non-empty string or a number. Check-in fields alone do not make a
  // ticket, and an array fails even with a valid ticket inside.
  it.each([
    [null, false],
    [{}, false],
    [{ ticketId: 't1' }, false],
    [{ redeemed: 1, checkInBy: [null, null, null] }, false],
    [{ ticketId: '', eventId: 'e1' }, false],
    [{ ticketId: 't1', eventId: 'e1' }, true],
    [{ ticketId: 7, eventId: 'e1' }, true],
    [[{ ticketId: 't1', eventId: 'e1' }], false],
  ])('%j is %s', (state, ok) => {
    expect(isCheckableTicket(state)).toBe(ok);
  });
});

it('checkedInState overwrites an earlier check-in and keeps every other field', () => {
  const latest = { ticketId: 't1', eventId: 'e1', owner: { id: 'o' }, redeemed: 5, checkInBy: ['/account/x', null, null] };
  const by: [string, string, null] = ['/account/a', '/business/b', null];
  const next = checkedInState(latest, 1000, by);
  expect(next).toEqual({ ticketId: 't1', eventId: 'e1', owner: { id: 'o' }, redeemed: 1000, checkInBy: ['/account/a', '/business/b', null] });
  // The input keeps its old time because the new state is a copy.
  expect(latest.redeemed).toBe(5);
});
