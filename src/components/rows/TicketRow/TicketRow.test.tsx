/*
 * Draws ticket buttons and rows against a prepared store state, presses them and checks what
 * appears, where the history goes and which analytics events are sent. The tests start from the
 * choice of button for a ticket, go on to what each button does, and end with the row that holds
 * them. Shared helpers build people, the event and printer state, and a fresh analytics fake for
 * each test. Navigation is read from an in-memory history, and the printing test replaces the
 * clock so that its five seconds pass at once.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { css, renderWith, rgba } from '../../testUtils';
import { AssignTicketButton } from '../../buttons/AssignTicketButton';
import { CheckInTicketButton } from '../../buttons/CheckInTicketButton';
import { setAnalyticsPort } from '../../../analytics';
import { createFakeAnalytics, type FakeAnalytics } from '../../../platform/analytics/fake';
import { checkInButtonDeps } from '../../buttons/CheckInTicketButton';
import { TicketRow } from './index';
import { TicketButtons } from './TicketButtons';
import { expectOnlyNestedButtonWarnings } from '../../../testing/nestedButtons';

/**
 * Names left out stay undefined, so `person()` is somebody with details but no name, which is not
 * the same as having no owner.
 */
const person = (firstName?: string, lastName?: string) => ({ details: { firstName, lastName } });
const PRINTER = { printerName: 'LP-820W' };
let fake: FakeAnalytics;
// the row's touch surface holds its action button: React reports the nesting under happy-dom
expectOnlyNestedButtonWarnings();

// A new fake for each test, so the lists of event names checked below start empty.
beforeEach(() => {
  fake = createFakeAnalytics();
  setAnalyticsPort(fake);
});

/**
 * Without arguments the event has no info and no printer is set. A ticket that calls for a reprint
 * then gets no button.
 */
const stateWith = ({ status, printer }: { status?: string; printer?: boolean } = {}) => ({
  event: { info: status ? { status } : null, preferences: null },
  printer: { printer: printer ? PRINTER : null, badgeTemplate: null },
});

/**
 * The result follows the order of this list, not the order on screen, and an empty array means the
 * group drew no button.
 */
const buttonsOf = () => ['ticket-assign', 'ticket-checkin', 'ticket-print', 'ticket-printing'].filter((id) => screen.queryByTestId(id));

describe('the button a ticket gets', () => {
  // `ticketAction` looks at the owner first, so a redeemed ticket without owner still gets Assign.
  // For a completed or cancelled event it still picks Check In, and the button itself then draws
  // nothing.
  it.each([
    ['no owner', { purchaser: person('b', 'b') }, {}, ['ticket-assign']],
    ['no owner, redeemed, with a printer', { redeemed: 1 }, { printer: true }, ['ticket-assign']],
    ['owned, not redeemed', { owner: person('o') }, {}, ['ticket-checkin']],
    ['owned, not redeemed, event completed', { owner: person('o') }, { status: 'completed' }, []],
    ['owned, not redeemed, event cancelled', { owner: person('o') }, { status: 'cancelled' }, []],
    ['owned, not redeemed, event exhausted', { owner: person('o') }, { status: 'exhausted' }, ['ticket-checkin']],
    ['owned and redeemed, with a printer', { owner: person('o'), redeemed: 1 }, { printer: true }, ['ticket-print']],
    ['owned and redeemed, without a printer', { owner: person('o'), redeemed: 1 }, {}, []],
  ])('%s', (_label, ticket, store, expected) => {
    renderWith(<TicketButtons ticket={{ ticketId: 't1', ...ticket }} />, { state: stateWith(store) });
    expect(buttonsOf()).toEqual(expected);
  });
});

describe('ticket buttons', () => {
  it('Assign opens owner assignment, or attendee editing when the owner has details', () => {
    const history = createMemoryHistory();
    const r = renderWith(<TicketButtons ticket={{ ticketId: 't1' }} />, { state: stateWith(), history });
    fireEvent.click(screen.getByTestId('ticket-assign'));
    expect(history.location.pathname).toBe('/app/assignOwner-t1/');
    // The first group has to go before the next button is drawn, as `getByTestId` throws when two
    // elements share an id.
    r.unmount();
    // the group gives an owned ticket another button; the ticket view uses Assign on its own
    renderWith(<AssignTicketButton ticket={{ ticketId: 't2', owner: person('o') }} />, { state: stateWith(), history });
    fireEvent.click(screen.getByTestId('ticket-assign'));
    expect(history.location.pathname).toBe('/app/editAttendee-t2/');
    // One press of the same button in each state: the event name tells assigning an owner from
    // editing one.
    expect(fake.events.map((e) => e.name)).toEqual(['assignButtonPressed', 'editOwnerButtonPressed']);
  });

  it('Check In checks the ticket in from the button, without waiting', () => {
    const calls: unknown[][] = [];
    vi.spyOn(checkInButtonDeps, 'checkInTicket').mockImplementation((...args) => {
      calls.push(args);
      // This promise never settles, so the checks below can pass only if the press does not depend
      // on the check-in finishing.
      return new Promise(() => undefined);
    });
    renderWith(<TicketButtons ticket={{ ticketId: 't1', owner: person('o') }} />, { state: stateWith() });
    expect(screen.getByTestId('ticket-checkin').textContent).toBe('CHECK IN');
    fireEvent.click(screen.getByTestId('ticket-checkin'));
    expect(calls).toEqual([['t1', { source: 'checkin button' }]]);
    expect(fake.events.map((e) => e.name)).toEqual(['checkinButtonPressed']);
  });

  it('Reprint queues one badge, shows "Printing..." for five seconds, and forgets its timer when it goes', () => {
    // Installed before the button is drawn, so that the timer it starts belongs to the fake clock.
    vi.useFakeTimers();
    try {
      const ticket = { ticketId: 't1', owner: person('ada', 'guest'), redeemed: 1 };
      const r = renderWith(<TicketButtons ticket={ticket} />, { state: stateWith({ printer: true }) });
      expect(screen.getByTestId('ticket-print').textContent).toBe('REPRINT');
      fireEvent.click(screen.getByTestId('ticket-print'));
      expect(screen.getByTestId('ticket-printing').textContent).toBe('PRINTING...');
      // A press while "Printing..." shows must be ignored; the single job counted below proves it.
      fireEvent.click(screen.getByTestId('ticket-printing'));
      const jobs = r.store.actions.filter((a) => a.type === ':printer:QUEUE_PUSH') as unknown as { printSubmission: { printJob: { badgeType: string; badgeProps: { name: string } } } }[];
      expect(jobs).toHaveLength(1);
      // The badge name is built from the owner's details with capitals added: "ada" and "guest"
      // become "Ada Guest".
      expect(jobs[0].printSubmission.printJob).toMatchObject({ badgeType: 'corvane2', badgeProps: { name: 'Ada Guest' } });
      expect(fake.events.map((e) => e.name)).toEqual(['printButtonPressed', 'submitPrintJob']);
      // Checks both sides of the limit: at 4999 ms the button still says it is printing, and one
      // more millisecond, 5000 in all, brings Reprint back.
      act(() => void vi.advanceTimersByTime(4999));
      expect(screen.queryByTestId('ticket-printing')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByTestId('ticket-print')).toBeTruthy();
      // Starts a second timer, so that one is running when the button is unmounted. A count of
      // zero afterwards shows it was cleared, not that it ran out.
      fireEvent.click(screen.getByTestId('ticket-print'));
      r.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when a check above fails, since later tests would otherwise run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('takes a title and a colour pair in place of its own', () => {
    renderWith(<CheckInTicketButton ticket={{ ticketId: 't1', owner: person('o') }} title="Admit" color={{ color: '#123456', text: '#abcdef' }} />, {
      state: stateWith(),
    });
    const button = screen.getByTestId('ticket-checkin');
    // The capitals are in the text itself and not just a matter of style, so a given title is
    // upper-cased like the default one.
    expect(button.textContent).toBe('ADMIT');
    // The colour is given in hex, so `rgba` converts it to the form in which the style is read
    // back.
    expect(css(button).backgroundColor).toBe(rgba('#123456'));
  });
});

describe('TicketRow', () => {
  // The history starts with a single entry, which lets a test tell push from replace by its
  // length. Given props come after the defaults and override them.
  const draw = (props: Record<string, unknown>, history = createMemoryHistory({ initialEntries: ['/app/attendeeList/'] })) => {
    const r = renderWith(<TicketRow entityID="/ticket/t1" ticket={null} loading={false} {...props} />, { state: stateWith(), history });
    return { ...r, history };
  };

  // An owner without names still counts as an owner: the row falls back to the purchaser's name,
  // or to an empty line, but does not say "Unassigned".
  it.each([
    ['the owner\'s name', { owner: person('olga', 'owner'), purchaser: person('bea', 'buyer') }, 'Olga Owner', null],
    ['the purchaser\'s name for an owner without names', { owner: person(), purchaser: person('bea', 'buyer') }, 'Bea Buyer', null],
    ['an empty line with neither name', { owner: person() }, '', null],
    ['"Unassigned" and the purchaser without owner', { purchaser: person('bea', 'buyer') }, 'Unassigned', 'Purchased by Bea Buyer'],
    ['"Purchased by " alone without any name', {}, 'Unassigned', 'Purchased by '],
  ])('shows %s', (_label, ticket, name, purchasedBy) => {
    draw({ ticket: { ticketId: 't1', ...ticket } });
    expect(screen.getByTestId('ticket-row-name').textContent).toBe(name);
    // Null stands for a purchaser line that is not drawn, as opposed to one that is drawn with
    // little or no text.
    expect(screen.queryByTestId('ticket-row-purchaser')?.textContent ?? null).toBe(purchasedBy);
  });

  it('opens the ticket view by push, or in place of the entry with replace', () => {
    const pushed = draw({ ticket: { ticketId: 't1', owner: person('o') } });
    fireEvent.click(screen.getByTestId('ticket-row'));
    expect(pushed.history.location.pathname).toBe('/app/viewTicket-t1/');
    // The path is the same in both cases, so the length tells them apart: a push adds an entry to
    // make two, while replace leaves one.
    expect(pushed.history.length).toBe(2);
    pushed.unmount();
    const replaced = draw({ ticket: { ticketId: 't1', owner: person('o') }, replace: true });
    fireEvent.click(screen.getByTestId('ticket-row'));
    expect(replaced.history.location.pathname).toBe('/app/viewTicket-t1/');
    expect(replaced.history.length).toBe(1);
  });

  // Either condition is enough: a missing ticket with loading off, or a ticket at hand with
  // loading still on.
  it.each([
    ['no ticket yet', { ticket: null }],
    ['a ticket still loading', { ticket: { ticketId: 't1' }, loading: true }],
  ])('draws the placeholder for %s, and still opens the ticket view', (_label, props) => {
    const { history } = draw(props);
    expect(screen.getByTestId('ticket-row-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('ticket-buttons')).toBeNull();
    fireEvent.click(screen.getByTestId('ticket-row'));
    // With no ticket to read an id from, the path can come only from the `entityID` prop,
    // "/ticket/t1".
    expect(history.location.pathname).toBe('/app/viewTicket-t1/');
  });

  it('is the pure wrapper around the row', () => {
    expect(TicketRow.displayName).toBe('PureWrap(TicketRow)');
  });
});
