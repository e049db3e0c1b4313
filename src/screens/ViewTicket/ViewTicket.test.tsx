/*
 * Checks the ticket view in two layers. The pure helpers from related.ts run on plain values:
 * which keys relate tickets, when the lists are read or cleared, and how sections are built. The
 * screen itself then runs behind a real route and memory history, with the ticket lookup and the
 * three related reads answered from one Map of tickets. A test changes that Map and raises
 * lastTicketUpdate in the store to make the view read again. Reads are asynchronous, so settle has
 * to run before the drawn rows are checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { renderWith } from '../../components/testUtils';
import { lookupTicketDeps } from '../../components/hoc/LookupTicket';
import { expectOnlyNestedButtonWarnings } from '../../testing/nestedButtons';
import { setAnalyticsPort } from '../../analytics';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { partyEntityID } from '../../storage/sqlite3/indexing_ticket/queries';
import ViewTicket from './index';
import { relatedDeps } from './Content';
import { relatedKeys, relatedUpdate, ticketSections, withoutSelf } from './related';

/**
 * Has type and id but no entityID, so a case can show the key being built as '/contact/o1'; cases
 * that need a stored key pass one in extra.
 */
const owner = (extra: Record<string, unknown> = {}) => ({ id: 'o1', type: 'contact', details: { firstName: 'Ann', lastName: 'Ek' }, ...extra });
const purchaser = { entityID: '/user/p1', id: 'p1', type: 'user', details: { firstName: 'Bo', lastName: 'Lind' } };

describe('related keys', () => {
  it.each([
    ['an owner with an entity id', { owner: owner({ entityID: '/email/ann@x.org' }), purchaser, confirmationCode: 'C1' }, { owner: '/email/ann@x.org', purchaser: '/user/p1', confirmationCode: 'C1' }],
    ['an owner with type and id only', { owner: owner(), purchaser, confirmationCode: 'C1' }, { owner: '/contact/o1', purchaser: '/user/p1', confirmationCode: 'C1' }],
    ['an owner with an id only, as the index keys it', { owner: { id: 'o9' }, purchaser }, { owner: '/o9', purchaser: '/user/p1', confirmationCode: null }],
    ['no owner: no owner section', { purchaser, confirmationCode: 7 }, { owner: null, purchaser: '/user/p1', confirmationCode: '7' }],
    ['an owner assigned without e-mail', { owner: owner({ entityID: '/entity/unknown' }), purchaser: {}, confirmationCode: '' }, { owner: null, purchaser: null, confirmationCode: null }],
  ])('%s', (_label, ticket, expected) => {
    expect(relatedKeys(ticket)).toEqual(expected);
    // the keys are the ones the ticket index stored for the same ticket
    if (expected.owner) expect(expected.owner).toBe(partyEntityID((ticket as { owner?: Record<string, unknown> }).owner));
  });
});

describe('when the related lists are read', () => {
  // relatedUpdate asks only whether a ticket is present, not which object it is, so the same one
  // can stand on both sides; a read then follows from the loading flag, the entity id or the
  // event.
  const t = { ticketId: 't1' };
  it.each([
    ['the ticket arrives', { ticket: t, loading: false, entityID: 'a' }, { ticket: null, loading: true, entityID: 'a' }, false, 'read'],
    ['the ticket was read again', { ticket: t, loading: false, entityID: 'a' }, { ticket: t, loading: true, entityID: 'a' }, true, 'read'],
    ['another ticket', { ticket: t, loading: false, entityID: 'b' }, { ticket: t, loading: false, entityID: 'a' }, false, 'read'],
    ['another event', { ticket: t, loading: false, entityID: 'a', eventEntityID: 'e2' }, { ticket: t, loading: false, entityID: 'a', eventEntityID: 'e1' }, false, 'read'],
    ['nothing changed', { ticket: t, loading: false, entityID: 'a' }, { ticket: t, loading: false, entityID: 'a' }, true, 'none'],
    ['loading with lists', { ticket: t, loading: true, entityID: 'a' }, { ticket: t, loading: false, entityID: 'a' }, true, 'clear'],
    ['loading without lists', { ticket: t, loading: true, entityID: 'a' }, { ticket: t, loading: false, entityID: 'a' }, false, 'none'],
    ['a lookup error with lists', { ticket: t, loading: false, error: 'x', entityID: 'a' }, { ticket: t, loading: false, entityID: 'a' }, true, 'clear'],
    ['no ticket after the lookup', { ticket: null, loading: false, entityID: 'a' }, { ticket: null, loading: true, entityID: 'a' }, false, 'none'],
  ])('%s', (_label, next, prev, hasLists, expected) => {
    // hasLists matters only while loading or after an error: it decides between 'clear' and
    // 'none', so lists that are already empty are not cleared again.
    expect(relatedUpdate(next, prev, hasLists)).toBe(expected);
  });

  it('sections: the top block, then the lists that are not empty; the ticket itself is dropped from them', () => {
    // One list of each sort: owned loses t1 and keeps t2, purchased is empty and must give no
    // section, and confirmation keeps t3. The keys carry the list name, so a ticket present in two
    // lists still has unique row keys.
    const lists = { ownedTickets: withoutSelf(['/ticket/t1', '/ticket/t2'], '/ticket/t1'), purchasedTickets: [], confirmationTickets: ['/ticket/t3'] };
    expect(ticketSections('/ticket/t1', t, lists)).toEqual([
      { key: 'self:/ticket/t1', related: null, data: [{ key: 'self:/ticket/t1', entityID: '/ticket/t1', ticket: t }] },
      { key: 'owned', related: 'owned', data: [{ key: 'owned::/ticket/t2', entityID: '/ticket/t2' }] },
      { key: 'confirmation', related: 'confirmation', data: [{ key: 'confirmation::/ticket/t3', entityID: '/ticket/t3' }] },
    ]);
  });
});

describe('the ticket view', () => {
  const tickets = new Map<string, Record<string, unknown>>();
  let analytics: FakeAnalytics;
  // These three share owner, purchaser and confirmation code, so each has the other two as
  // siblings in all three lists.
  const family = ['t1', 't2', 't3'];

  beforeEach(() => {
    tickets.clear();
    for (const id of family) tickets.set(`/ticket/${id}`, { ticketId: id, eventId: 'e1', confirmationCode: 'C1', owner: owner({ entityID: '/email/ann@x.org' }), purchaser });
    // Has no owner, and a purchaser and code of its own, so the related reads can find only the
    // ticket itself.
    tickets.set('/ticket/u1', { ticketId: 'u1', eventId: 'e1', confirmationCode: 'C9', purchaser: { entityID: '/user/p9', details: { firstName: 'Cy' } } });
    analytics = createFakeAnalytics();
    setAnalyticsPort(analytics);
    setCrashReporterPort(createFakeCrashReporter());
    // The Map is read at call time, so a ticket replaced during a test is what the next lookup
    // returns; an unknown id gives null.
    vi.spyOn(lookupTicketDeps, 'retrieveLatestEntity').mockImplementation(async (eid: string) => tickets.get(eid) ?? null);
    // The result includes the viewed ticket itself when its key matches, so the view has to drop
    // it before drawing.
    const all = (key: string, pick: (t: Record<string, any>) => string) =>
      [...tickets.entries()].filter(([, t]) => pick(t) === key).map(([eid]) => eid);
    vi.spyOn(relatedDeps, 'getTicketsByOwner').mockImplementation(async (_e, key) => all(key, (t) => t.owner?.entityID ?? ''));
    vi.spyOn(relatedDeps, 'getTicketsByPurchaser').mockImplementation(async (_e, key) => all(key, (t) => t.purchaser?.entityID ?? ''));
    vi.spyOn(relatedDeps, 'getTicketsByConfirmationCode').mockImplementation(async (_e, key) => all(key, (t) => t.confirmationCode));
  });
  expectOnlyNestedButtonWarnings();
  afterEach(() => vi.restoreAllMocks());

  // Each act round lets pending promises resolve and React draw. Several are needed because the
  // related reads start only after the ticket lookup has answered. No timer is involved, so this
  // works under fake timers as well.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await act(async () => undefined);
  };
  // lastTicketUpdate is the value the view watches: putting a state with a higher number into the
  // store makes it read its ticket again.
  const state = (lastTicketUpdate: number, printer = true) => ({
    event: { entityID: '/event/e1', lastTicketUpdate, info: null, preferences: null },
    printer: { printer: printer ? { name: 'P' } : null, badgeTemplate: null },
  });
  // The attendee list lies beneath the ticket in the history, so a test can see where going back
  // leads.
  async function open(id: string) {
    const history = createMemoryHistory({ initialEntries: ['/app/attendeeList/', `/app/viewTicket-${id}/`], initialIndex: 1 });
    const r = renderWith(<Route path="/app/viewTicket-:ticketID/" component={ViewTicket} />, { state: state(1), history });
    await settle();
    return { ...r, history };
  }
  // Searches inside the top block only, so a button with the same test id in a related row cannot
  // satisfy the check.
  const top = (id: string) => screen.getByTestId('current-ticket').querySelector(`[data-testid="${id}"]`);
  const sectionIDs = (name: string) => {
    const header = screen.queryByTestId(`section-${name}`);
    return header ? header : null;
  };

  it('shows the badge, Edit, Check In and Print, and the siblings in all three sections, never the ticket itself', async () => {
    await open('t1');
    expect(screen.getByTestId('badge-preview-corvane2')).toBeTruthy();
    expect(top('ticket-assign')?.textContent).toBe('EDIT');
    expect(top('ticket-checkin')).toBeTruthy();
    expect(top('ticket-print')?.textContent).toBe('PRINT');
    expect(screen.getByText('Also Owns These Tickets')).toBeTruthy();
    expect(screen.getByText('Tickets Also Purchased By')).toBeTruthy();
    expect(screen.getByText('Tickets Purchased With')).toBeTruthy();
    // Two siblings in each of three sections make 6 rows; with the ticket itself left in, there
    // would be 9.
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(6);
    expect(analytics.screen).toBe('ViewTicket');
  });

  it('an unassigned ticket without relations shows "Assign" and no section at all', async () => {
    await open('u1');
    expect(top('ticket-assign')?.textContent).toBe('ASSIGN');
    expect(top('ticket-checkin')).toBeNull();
    expect(top('ticket-print')).toBeNull();
    for (const s of ['owned', 'purchased', 'confirmation']) expect(sectionIDs(s)).toBeNull();
    // no read with the empty owner key that every unowned ticket shares
    expect(relatedDeps.getTicketsByOwner).not.toHaveBeenCalled();
  });

  it('a ticket never found shows that it was not found instead of waiting for ever', async () => {
    // Has to come before open, so that timers the lookup starts are fake and can be advanced by
    // the test.
    vi.useFakeTimers();
    try {
      await open('nope');
      expect(screen.getByTestId('view-ticket-loading')).toBeTruthy();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
      expect(screen.getByTestId('view-ticket-not-found').textContent).toBe('Cannot check-in, ticket not found.');
    } finally {
      // In finally, because a failed expectation would otherwise leave fake timers on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a related row replaces the view; back returns to the screen that opened the first one', async () => {
    const { history } = await open('t1');
    // The first row is t2: the owned list is t1, t2, t3 with t1 taken out.
    fireEvent.click(screen.getAllByTestId('ticket-row')[0]);
    expect(history.location.pathname).toBe('/app/viewTicket-t2/');
    await settle();
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(6);
    // One step back reaches the list only because the row replaced the history entry; a pushed
    // entry would lead back to t1 here.
    act(() => history.goBack());
    expect(history.location.pathname).toBe('/app/attendeeList/');
  });

  it('a ticket change reads the ticket and its relations again; an older read never replaces a newer one', async () => {
    const r = await open('t1');
    // Holds the resolver of each owner read in call order, so the test decides which read answers
    // first.
    const answers: ((ids: string[]) => void)[] = [];
    vi.spyOn(relatedDeps, 'getTicketsByOwner').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // A new object for t1, now redeemed; the Check In button should be gone once the ticket has
    // been read again.
    tickets.set('/ticket/t1', { ...tickets.get('/ticket/t1')!, redeemed: 5 });
    act(() => r.store.setState(state(2)));
    await settle();
    act(() => r.store.setState(state(3)));
    await settle();
    expect(top('ticket-checkin')).toBeNull();
    // The second read answers before the first. Were the late answer accepted, owned would hold
    // two rows and the total would be 6 instead of 5.
    await act(async () => {
      answers[1](['/ticket/t3']);
      answers[0](['/ticket/t2', '/ticket/t3']);
    });
    await settle();
    // owned holds one row (the newer answer); purchased and confirmation two each
    expect(screen.getAllByTestId('ticket-row')).toHaveLength(5);
  });
});
