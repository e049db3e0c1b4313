/*
 * Drives the connected search screen through its input field and checks the drawn rows, the clear
 * button, navigation and snapshot renewal. Each test starts from the same fake ticket cache, which
 * a spy on searchDeps hands to the screen whenever it takes a snapshot. draw() mounts the screen
 * with a store and a memory history, and rows() turns the result list into plain objects that can
 * be compared. A test that changes the cache must also change the store's ticket stamp, since the
 * screen keeps its snapshot until the stamp or the event differs.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { renderWith } from '../../components/testUtils';
import { setAnalyticsPort } from '../../analytics';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { expectOnlyNestedButtonWarnings } from '../../testing/nestedButtons';
import SearchScreen, { searchDeps } from './index';

const party = (firstName: string, lastName: string, extra: Record<string, unknown> = {}) => ({ details: { firstName, lastName, ...extra } });
let cache: unknown[];
let analytics: FakeAnalytics;

beforeEach(() => {
  analytics = createFakeAnalytics();
  setAnalyticsPort(analytics);
  setCrashReporterPort(createFakeCrashReporter());
  // With e1 as the active event, null, the empty record and t0 of event e0 must stay out of the
  // results. Of the rest, t2 is already redeemed and t3 has a purchaser but no owner.
  cache = [
    { ticketId: 't1', eventId: 'e1', confirmationCode: 'X1', owner: party('Dana', 'Ek') },
    null,
    {},
    { ticketId: 't0', eventId: 'e0', confirmationCode: 'X0', owner: party('Anna', 'Old') },
    { ticketId: 't2', eventId: 'e1', confirmationCode: 'X2', owner: party('Anna', 'Berg'), redeemed: 5 },
    { ticketId: 't3', eventId: 'e1', confirmationCode: 'X3', purchaser: party('Lee', 'Han') },
  ];
  // The spy reads the variable at call time, so a test can assign a new array to it and the next
  // snapshot sees that array.
  vi.spyOn(searchDeps, 'ticketValues').mockImplementation(() => cache);
});
const consoleErrors = expectOnlyNestedButtonWarnings();
afterEach(() => vi.restoreAllMocks());

/**
 * Only the stamp varies between calls; the event stays the same, so state(2) after state(1) tests
 * a renewal caused by the stamp alone.
 */
const state = (lastTicketUpdate: number | null) => ({
  event: { entityID: '/event/e1', lastTicketUpdate, info: null, preferences: null },
  printer: { printer: { name: 'P' }, badgeTemplate: null },
});

function draw() {
  // The search is the second of two entries, which gives the back step in the navigation test a
  // menu entry to land on.
  const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/search/'], initialIndex: 1 });
  const r = renderWith(<SearchScreen />, { state: state(1), history });
  const type = (text: string) => fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  return { ...r, history, type };
}

const rows = () =>
  screen.queryAllByTestId('search-row').map((row) => ({
    name: row.querySelector('[data-testid="search-row-name"]')?.textContent,
    value: row.querySelector('[data-testid="search-row-value"]')?.textContent,
    bold: row.querySelector('[data-testid="search-row-bold"]')?.textContent,
    from: row.querySelector('[data-testid="search-row-description"]')?.textContent,
  }));

describe('the search screen', () => {
  it('an empty field shows nothing; typing lists the event\'s matches, best first, with the match in bold', () => {
    const { type } = draw();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    type('AN');
    // "Anna Berg" scores 0/9 and "Dana Ek" 1/7, both in the owner's name. "Lee Han" scores 5/7
    // plus 100000 for the purchaser's name, so it comes last. Bold text keeps the stored case
    // although the term was typed in capitals.
    expect(rows()).toEqual([
      { name: 'Anna Berg', value: 'Anna Berg', bold: 'An', from: "Matched from Ticket Owner's Name" },
      { name: 'Dana Ek', value: 'Dana Ek', bold: 'an', from: "Matched from Ticket Owner's Name" },
      { name: 'Unassigned', value: 'Lee Han', bold: 'an', from: "Matched from Ticket Purchaser's Name" },
    ]);
    expect(analytics.screen).toBe('Search');
  });

  it('the clear button empties the field and the list', () => {
    const { type } = draw();
    type('lee');
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect((screen.getByTestId('search-input') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('a result shows the ticket\'s button, and a press replaces the search with the ticket view', () => {
    const { type, history } = draw();
    type('berg');
    expect(screen.getByTestId('ticket-print')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-row'));
    expect(history.location.pathname).toBe('/app/viewTicket-t2/');
    // Had the press pushed an entry instead of replacing one, this step would return to the
    // search.
    act(() => history.goBack());
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('a ticket change takes a new snapshot, so a checked-in ticket is matched in its new state', () => {
    const r = draw();
    r.type('dana');
    expect(screen.getByTestId('ticket-checkin')).toBeTruthy();
    cache = [{ ticketId: 't1', eventId: 'e1', owner: party('Dana', 'Ek'), redeemed: 9 }];
    // The term "dana" stays in the field while the stamp goes from 1 to 2, so the row is drawn
    // again from the new ticket state without further typing.
    act(() => r.store.setState(state(2)));
    expect(screen.queryByTestId('ticket-checkin')).toBeNull();
    expect(screen.getByTestId('ticket-print')).toBeTruthy();
  });
});
