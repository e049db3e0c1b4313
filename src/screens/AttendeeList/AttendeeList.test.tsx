/*
 * Checks the attendee lists at two levels. The row building, the id comparison and the redraw
 * decision are called directly; the two connected screens are then mounted on a small store whose
 * state the tests replace. Ids come from the `query` functions swapped in on the screens' deps
 * objects, and tickets from the shared `tickets` map, so a test fills the map before it renders.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { renderWith } from '../../components/testUtils';
import { lookupTicketDeps } from '../../components/hoc/LookupTicket';
import { setAnalyticsPort } from '../../analytics';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import AttendeeListScreen, { AttendeeList, attendeeListDeps } from './index';
import AttendeeListCheckedInScreen, { checkedInListDeps } from '../AttendeeListCheckedIn';
import { itemKey, listItems, sameIDs } from './items';
import { expectOnlyNestedButtonWarnings } from '../../testing/nestedButtons';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';

/**
 * Keyed by entity id, such as "/ticket/a", the same string the list queries return. An id with no
 * entry reads as null.
 */
const tickets = new Map<string, Record<string, unknown>>();
const person = (firstName: string) => ({ details: { firstName, lastName: 'Ek' } });
let analytics: FakeAnalytics;

// The fakes must be in place before a render, because the screen reports its name to the crash
// reporter and analytics as it mounts.
beforeEach(() => {
  tickets.clear();
  analytics = createFakeAnalytics();
  setAnalyticsPort(analytics);
  setCrashReporterPort(createFakeCrashReporter());
  vi.spyOn(lookupTicketDeps, 'retrieveLatestEntity').mockImplementation(async (eid: string) => tickets.get(eid) ?? null);
});
expectOnlyNestedButtonWarnings();
// The deps objects live as long as the module, so a replaced `query` would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Lets settled promises run their callbacks inside `act`. A list needs two rounds before names can
 * be checked: one for the ids, one for the tickets that the new rows then read.
 */
const flush = () => act(async () => undefined);
const state = (entityID: string | null, lastTicketUpdate: number | null) => ({
  event: { entityID, lastTicketUpdate, info: null, preferences: null },
  printer: { printer: null },
});
const names = () => screen.queryAllByTestId('ticket-row-name').map((e) => e.textContent);

describe('list items', () => {
  it('one item per id, then the spacer; keys are the ids and "holder"', () => {
    const items = listItems(['/ticket/a', '/ticket/b'], 7);
    expect(items).toEqual([
      { item: '/ticket/a', lastTicketUpdate: 7, type: 'ticket' },
      { item: '/ticket/b', lastTicketUpdate: 7, type: 'ticket' },
      { item: null, lastTicketUpdate: 7, type: 'holder' },
    ]);
    // The spacer's `item` is null, so its key falls back to its type.
    expect(items.map(itemKey)).toEqual(['/ticket/a', '/ticket/b', 'holder']);
    expect(listItems([], 0).map(itemKey)).toEqual(['holder']);
  });

  it.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['a', 'b'], false],
    [[], [], true],
  ])('%j and %j are the same ids: %s', (a, b, same) => {
    expect(sameIDs(a, b)).toBe(same);
  });

  // Held are event e1, stamp 1 and ids a, b; each row names what differs from that.
  it.each([
    ['the same ids read again', { e: '/event/e1', s: 1, ids: ['a', 'b'] }, false],
    ['one id fewer', { e: '/event/e1', s: 1, ids: ['a'] }, true],
    ['the same ids in another order', { e: '/event/e1', s: 1, ids: ['b', 'a'] }, true],
    ['one id more', { e: '/event/e1', s: 1, ids: ['a', 'b', 'c'] }, true],
    ['a new stamp', { e: '/event/e1', s: 2, ids: ['a', 'b'] }, true],
    ['another event', { e: '/event/e2', s: 1, ids: ['a', 'b'] }, true],
  ])('re-draws on %s: %s', (_label, next, expected) => {
    // `shouldComponentUpdate` reads nothing but `props` and `state`, so a plain object can stand
    // for the mounted screen. The first case passes a new array with equal ids, which shows that
    // contents count and not the array's identity.
    const held = { props: { eventEntityID: '/event/e1', lastTicketUpdate: 1 }, state: { ticketIDs: ['a', 'b'] } };
    const redraw = AttendeeList.prototype.shouldComponentUpdate.call(held, { eventEntityID: next.e, lastTicketUpdate: next.s }, { ticketIDs: next.ids });
    expect(redraw).toBe(expected);
  });
});

describe('the attendee lists', () => {
  it('lists the rows of the query, reads again on a ticket change, and reports its screen', async () => {
    tickets.set('/ticket/a', { ticketId: 'a', eventId: 'e1', owner: person('Ann') });
    tickets.set('/ticket/b', { ticketId: 'b', eventId: 'e1', owner: person('Bea') });
    let ids = ['/ticket/a', '/ticket/b'];
    const asked: string[] = [];
    // Reads `ids` at call time, so assigning it later changes the next answer; `asked` records
    // which event each read was for.
    vi.spyOn(attendeeListDeps, 'query').mockImplementation(async (eid) => (asked.push(eid), ids));
    const r = renderWith(<AttendeeListScreen />, { state: state('/event/e1', 1) });
    await flush();
    await flush();
    expect(names()).toEqual(['Ann Ek', 'Bea Ek']);
    expect(screen.getByText('Attendee List')).toBeTruthy();
    expect(analytics.screen).toBe('AttendeeList');
    ids = ['/ticket/b'];
    // Same event, stamp 1 to 2: the changed stamp alone must cause the second read.
    act(() => r.store.setState(state('/event/e1', 2)));
    await flush();
    await flush();
    expect(names()).toEqual(['Bea Ek']);
    act(() => r.store.setState(state('/event/e2', 2)));
    await flush();
    // One read each for the mount, the new stamp and the new event.
    expect(asked).toEqual(['/event/e1', '/event/e1', '/event/e2']);
  });

  it('an answer for an older read or another event never replaces a newer one', async () => {
    tickets.set('/ticket/old', { ticketId: 'old', eventId: 'e1', owner: person('Old') });
    tickets.set('/ticket/new', { ticketId: 'new', eventId: 'e2', owner: person('New') });
    const answers: ((ids: string[]) => void)[] = [];
    // Keeps each read pending and stores its `resolve`, so the test decides the order of the
    // answers: index 0 belongs to e1, index 1 to e2.
    vi.spyOn(checkedInListDeps, 'query').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const r = renderWith(<AttendeeListCheckedInScreen />, { state: state('/event/e1', 1) });
    act(() => r.store.setState(state('/event/e2', 1)));
    await act(async () => {
      // The newer read answers first. The late answer for e1 carries request number 1 while the
      // screen is at 2, so it is dropped; otherwise "Old Ek" would replace "New Ek".
      answers[1](['/ticket/new']);
      answers[0](['/ticket/old']);
    });
    await flush();
    expect(names()).toEqual(['New Ek']);
    expect(screen.getByText('Checked In List')).toBeTruthy();
  });

  it('an empty event, or none, shows only the spacer', async () => {
    const query = vi.spyOn(attendeeListDeps, 'query').mockResolvedValue([]);
    renderWith(<AttendeeListScreen />, { state: state(null, null) });
    await flush();
    // With no active event the screen takes an empty list without asking the database.
    expect(query).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('ticket-row')).toHaveLength(0);
  });
});
