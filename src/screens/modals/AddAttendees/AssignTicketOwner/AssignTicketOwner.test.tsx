/*
 * Checks the last step of a sale, where ticket holders are entered and the order is finalised. The
 * pure helpers run first, on plain values, a counting key maker and a hand-driven clock. The
 * screen tests then go through draw, which puts a ready order into the store and a history of sale
 * screens behind the route; fill and press act on the forms, and answerFinalize sets what the
 * server says. Results are read from the recorded requests, the dispatched actions, the alert
 * queue and the final path. The kit is installed anew for each test, and left-over alerts are
 * dismissed after it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../../components/testUtils';
import { alertQueue } from '../../../../platform/alert';
import { RequestTimeoutError } from '../../../../platform/http';
import { checkInTicket } from '../../../../tickets/checkin';
import { heldWith, installSaleTestKit, settle, type SaleTestKit } from '../testKit';
import { attemptKeys, CodedError, failureAlert, groupCounter, ticketOwnersOf } from './completion';
import { AssignTicketOwner } from './index';
import { waitForNewTickets } from './newTickets';

// Vitest lifts this call above the imports, so the screen gets the mock too and no real check-in
// runs.
vi.mock('../../../../tickets/checkin', () => ({ checkInTicket: vi.fn(async () => 'checkedIn') }));

/**
 * E-mail is required of a purchaser but only visible for a holder, so the same field follows
 * different rules depending on whose details a form takes.
 */
const PREFS = {
  fields: {
    firstName: { holder: 'required', purchaser: 'required' },
    lastName: { holder: 'visible', purchaser: 'visible' },
    email: { holder: 'visible', purchaser: 'required' },
    company: { holder: 'visible', purchaser: 'visible' },
  },
  ticketOverrides: { vip: { fields: { company: { defaultValue: 'VIP Guest' } } } },
};
const GA = { type: 'ga', name: 'General', quantity: 2, groupCount: 1, price: { amount: 2500, currency: 'USD' }, total: { amount: 5000, currency: 'USD' } };
/**
 * The price is for a whole group: 2 teams at 9000 make 18000, while their 3 members each make 6
 * owner slots.
 */
const TEAM = { type: 'team', name: 'Team', quantity: 2, groupCount: 3, price: { amount: 9000, currency: 'USD' }, total: { amount: 18000, currency: 'USD' } };
/**
 * One empty slot per person, ordered by ticket and then by member: GA gives 2 slots, TEAM gives 6.
 * Block numbers on the screen follow this order.
 */
const slots = (line: typeof GA) =>
  Array.from({ length: line.quantity }, (_u, ticketIndex) => Array.from({ length: line.groupCount }, (_m, ownerIndex) => ({ ticketType: line.type, ticketIndex, ownerIndex, details: null }))).flat();
const BUYER = { firstName: 'Buyer', lastName: 'One' };
const CASH = { mock: false, type: 'cash', amount: 50 };
/**
 * TX-77 is the id that failure alerts must show once a card has been charged.
 */
const READER = { mock: false, type: 'gateway', paymentType: 'card', suggestedTransactionID: '/transaction/k1', transactionType: 'cardpresent', paymentInfo: { transactionID: 'TX-77', orig: {} } };

let kit: SaleTestKit;
beforeEach(() => {
  kit = installSaleTestKit();
  // Forgets the calls of earlier tests but keeps the mocked result.
  vi.mocked(checkInTicket).mockClear();
});
afterEach(() => {
  // The queue is shared between tests, so an alert left here would turn up in the next test's
  // alerts().
  for (const a of alertQueue.all()) alertQueue.dismiss(a.id);
  kit.restore();
});

const PATH = '/app/addAttendeesAssignTicketOwners/';
/**
 * Fields in order replace the defaults of a paid cash sale of two GA tickets. The default wait
 * reports no missing tickets at once, so a test not about waiting is not held up.
 */
function draw(order: Record<string, unknown> = {}, waitForTickets: (ids: readonly string[]) => Promise<string[]> = async () => []) {
  // Three sale screens lie between the menu and this one, matching pathStackCount 3 below; a
  // completed sale has to end on the menu.
  const history = createMemoryHistory({
    initialEntries: ['/app/menu/', '/app/addAttendeesChooseTickets/', '/app/addAttendeesChoosePayment/', '/app/addAttendeesChooseOtherPayment/', PATH],
    initialIndex: 4,
  });
  const state = {
    event: { info: { eventId: 'E1' }, preferences: PREFS },
    firebase: {},
    addAttendee: { tickets: [GA], owners: slots(GA), purchaser: null, paymentMethod: 'cash', processingInfo: CASH, heldTickets: heldWith(5000), pathStackCount: 3, ...order },
  };
  return renderWith(<Route path={PATH} render={() => <AssignTicketOwner waitForTickets={waitForTickets} />} />, { state, history });
}
const input = (block: number, id: string) => screen.getByTestId(`owner-block-${block}`).querySelector(`[data-testid="owner-info-${id}"] input`) as HTMLInputElement;
const fill = (block: number, id: string, text: string) => fireEvent.change(input(block, id), { target: { value: text } });
/**
 * One click starts a chain of awaited steps (hold, finalise, wait, check in), so several rounds
 * are let through before anything is checked.
 */
const press = async (id: 'owners-checkin' | 'owners-confirm') => {
  fireEvent.click(screen.getByTestId(id));
  await act(async () => {
    for (let i = 0; i < 5; i++) await settle();
  });
};
/**
 * Filtered by URL because a request for a new hold may come before the finalise.
 */
const finalizes = () => kit.http.requests.filter((r) => r.url.includes('/finalizeTicketPurchase/'));
const alerts = () => alertQueue.all().map((a) => [a.title, a.message]);
const FAILED = 'Unable to complete the transaction for the tickets. Please check your network connection, and payment details.';
/**
 * fn runs anew for each finalise request, so an answer can differ between the first try and the
 * retry. Any other request is answered with a new hold under CONF2, which shows up in a later
 * finalise URL.
 */
const answerFinalize = (fn: () => unknown) => kit.http.answer((req) => (req.url.includes('/finalizeTicketPurchase/') ? (fn() as never) : { body: heldWith(5000, { confirmation: 'CONF2' }) }));

describe('owner assignment: pure parts', () => {
  it('titles group members ( i / n ) and single tickets without a counter', () => {
    const entries = ticketOwnersOf([GA, TEAM] as never, [...slots(GA), ...slots(TEAM)], null);
    // GA has a groupCount of 1 and so gets null twice; the two teams each count from 1 to 3 on
    // their own.
    expect(entries.map(groupCounter)).toEqual([null, null, '( 1 / 3 )', '( 2 / 3 )', '( 3 / 3 )', '( 1 / 3 )', '( 2 / 3 )', '( 3 / 3 )']);
  });

  it('shows the purchaser in slots without details', () => {
    const entries = ticketOwnersOf([GA] as never, [{ ...slots(GA)[0], details: { firstName: 'Own' } }, slots(GA)[1]], { firstName: 'Buyer' });
    // Slot 0 keeps the details it has; slot 1 holds null and falls back to the purchaser.
    expect(entries.map((e) => e.owner.details)).toEqual([{ firstName: 'Own' }, { firstName: 'Buyer' }]);
  });

  it('keeps an unknown attempt keys, makes new ones otherwise', () => {
    let n = 0;
    const key = () => `k${++n}`;
    const first = attemptKeys(null, 'C1', 2, key);
    expect(first).toEqual({ confirmation: 'C1', owners: ['k1', 'k2'], purchaser: 'k3' });
    // The kept attempt is returned as the same object even though the confirmation passed is now
    // C9: a retry must repeat the first request, not start a new one.
    expect(attemptKeys(first, 'C9', 2, key)).toBe(first);
    // Numbering goes on at k4 because the call with kept keys asked for none.
    expect(attemptKeys(null, 'C1', 2, key).owners).toEqual(['k4', 'k5']);
  });

  it('builds the failure alert: unknown outcome and card charge lines', () => {
    // A fake translator that returns the key, plus the transaction id if one is passed, so the
    // checks do not depend on the wording.
    const t = (k: string, o?: { transactionID?: string }) => (o?.transactionID ? `${k} ${o.transactionID}` : k);
    expect(failureAlert(new Error('x'), CASH, t as never).message).toBe('finalizeTicketsHadError');
    const unknown = failureAlert(new (class extends Error {})('x'), READER, t as never).message;
    expect(unknown).toContain('TX-77');
    expect(new CodedError('owners.missingData', 'm').statusCode).toBe(400);
  });

  it('waits for new tickets a bounded time and names those still missing', async () => {
    // Time moves only when the code sleeps: two polls of 250 bring the clock to 500, where T2
    // appears, well before the limit of 1000.
    let now = 0;
    const seen = new Set(['T1']);
    const missing = await waitForNewTickets(['T1', 'T2'], {
      timeoutMs: 1000,
      pollMs: 250,
      now: () => now,
      sleep: async (ms) => {
        now += ms;
        if (now >= 500) seen.add('T2');
      },
      isOnDevice: async (id) => seen.has(id),
    });
    expect([missing, now]).toEqual([[], 500]);
    // Here sleeping does not move the clock, so each reading of it adds 100; without that the 300
    // limit would never be reached and the loop would not end.
    expect(await waitForNewTickets(['T3'], { timeoutMs: 300, now: () => (now += 100), sleep: async () => undefined, isOnDevice: async () => false })).toEqual(['T3']);
  });
});

describe('owner assignment screen', () => {
  it('draws one block per slot, with a search button that opens the contact search for that slot', () => {
    const { history, store } = draw({ tickets: [GA, TEAM], owners: [...slots(GA), ...slots(TEAM)] });
    expect(screen.getAllByTestId(/^owner-block-/)).toHaveLength(8);
    // Blocks 0 and 1 are the GA tickets and blocks 2 to 4 the first team, so block 3 is its second
    // member.
    expect(screen.getByTestId('owner-block-3').textContent).toContain('( 2 / 3 )');
    // Block 6 is the middle one of blocks 5 to 7, the second team, hence ticketIndex 1 and
    // ownerIndex 1 in the route state.
    fireEvent.click(screen.getByTestId('owner-search-6'));
    expect(history.location.pathname).toBe(`${PATH}modal/ContactSearch`);
    expect(history.location.state).toEqual({ ticketType: 'team', ticketIndex: 1, ownerIndex: 1 });
    expect(store.actions).toEqual([]);
    expect(kit.analytics.screen).toBe('AddAttendeesAssignTicketOwner');
  });

  it('offers no Cancel after a card-reader charge, but the back arrow', () => {
    draw({ paymentMethod: 'cardpresent', processingInfo: READER });
    // Cancel must not be offered here, since the reader has already taken the money.
    expect(screen.queryByTestId('sale-cancel')).toBeNull();
    expect(screen.getByTestId('navbar-back')).toBeTruthy();
  });

  it('marks every invalid form at once and sends nothing, without an alert', async () => {
    const { store } = draw();
    await press('owners-confirm');
    // first and last name in both forms
    expect(screen.getAllByText('This Value is Required')).toHaveLength(4);
    // The forms are checked before anything else happens: no request, no stored holder and no
    // alert, only the marks in the fields.
    expect(kit.http.requests).toEqual([]);
    expect(store.actions).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
  });

  it('a cash sale: stores the holders and the first form as purchaser, finalises the whole order, completes back to the menu', async () => {
    answerFinalize(() => ({ body: { confirmation: 'CONF1', tickets: [{ id: 'T1' }, { id: 'T2' }] } }));
    const { store, history } = draw();
    fill(0, 'firstName', ' Ada ');
    fill(0, 'email', 'ADA@X.TEST');
    fill(0, 'lastName', 'Lovelace');
    fill(1, 'firstName', 'Bo');
    fill(1, 'lastName', 'Diddley');
    await press('owners-confirm');
    // Holders are stored first, then the purchaser. The order is completed last, once the server
    // has accepted the sale.
    expect(store.actions.map((a) => a.type)).toEqual([
      ':addAttendee:ORDER_SET_OWNER_INFORMATION',
      ':addAttendee:ORDER_SET_OWNER_INFORMATION',
      ':addAttendee:ORDER_SET_PURCHASER_INFORMATION',
      ':addAttendee:ORDER_COMPLETE',
    ]);
    const [req] = finalizes();
    expect(req.url).toMatch(/\/finalizeTicketPurchase\/E1\/CONF1$/);
    const body = req.body as { tickets: unknown[]; entities: Record<string, unknown>[]; purchaser: string; processingInfo: unknown; source: string };
    // The purchaser comes first, then the holders in slot order. The first form therefore appears
    // twice, as purchaser and as first holder.
    const [p, o1, o2] = body.entities;
    expect(body.tickets).toEqual([{ type: 'ga', assignedUniqueIDs: [o1.uniqueID, o2.uniqueID], count: 2, unassigned: 0 }]);
    expect([p.entityID, p.firstName, p.email, body.purchaser === p.uniqueID]).toEqual(['/email/ada@x.test', 'Ada', 'ada@x.test', true]);
    // The second holder gave no e-mail and so gets the shared key '/entity/unknown'.
    expect([o1.firstName, o2.firstName, o2.entityID]).toEqual(['Ada', 'Bo', '/entity/unknown']);
    expect(body.processingInfo).toEqual(CASH);
    expect(body.source).toBe('/app/business');
    expect(history.location.pathname).toBe('/app/menu/');
    expect(checkInTicket).not.toHaveBeenCalled();
  });

  it('Checkin waits for the new tickets and checks each in, then completes', async () => {
    answerFinalize(() => ({ body: { tickets: [{ id: 'T1' }, { id: 'T2' }] } }));
    const waited: string[][] = [];
    const { history } = draw({ purchaser: { firstName: 'Buyer', lastName: 'One', email: 'b@x.test' } }, async (ids) => {
      waited.push([...ids]);
      return [];
    });
    await press('owners-checkin');
    // A single wait covers both ids from the server's answer, before the check-ins listed below.
    expect(waited).toEqual([['T1', 'T2']]);
    expect(vi.mocked(checkInTicket).mock.calls).toEqual([
      ['T1', { source: 'add attendees' }],
      ['T2', { source: 'add attendees' }],
    ]);
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('a 2xx without ticket ids completes and skips the check-in', async () => {
    // A 200 means the sale went through even if its body cannot be read. The order must complete,
    // but there are no ids to check in.
    answerFinalize(() => ({ status: 200, body: 'not json' }));
    const { history } = draw({ purchaser: BUYER });
    await press('owners-checkin');
    expect(checkInTicket).not.toHaveBeenCalled();
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('a refused finalise shows the failure alert; the next try has new keys', async () => {
    answerFinalize(() => ({ status: 400, body: {} }));
    const { history } = draw({ purchaser: BUYER });
    await press('owners-confirm');
    expect(alerts()).toEqual([['Ticket Purchase Failed', FAILED]]);
    await press('owners-confirm');
    const [a, b] = finalizes().map((r) => (r.body as { purchaser: string }).purchaser);
    // A 400 is a definite refusal, so the next try counts as a new attempt and must not reuse the
    // purchaser key.
    expect(a).not.toBe(b);
    expect(history.location.pathname).toBe(PATH);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
  });

  it('an unknown outcome asks to check the order; the retry sends the same request on the same hold', async () => {
    let n = 0;
    // Only the first finalise times out. The client then cannot know whether the order went
    // through, unlike after a refusal.
    answerFinalize(() => (n++ === 0 ? new RequestTimeoutError('u', 1) : { body: { tickets: [{ id: 'T1' }, { id: 'T2' }] } }));
    // The hold lasts another minute, so it is not renewed between the tries; a renewal would put
    // CONF2 in the second URL.
    const { history } = draw({ purchaser: BUYER, heldTickets: heldWith(5000, { expires: Date.now() + 60000 }) });
    await press('owners-confirm');
    const message = String(alerts()[0][1]);
    expect(message.startsWith(FAILED)).toBe(true);
    expect(message).toContain('Please check the order before trying again.');
    await press('owners-confirm');
    const [first, second] = finalizes();
    expect(second.url).toBe(first.url);
    // Equal bodies mean the same unique ids for purchaser and holders, so the retry repeats the
    // first order and does not describe a second one.
    expect(second.body).toEqual(first.body);
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('after a card charge the failure alert names the transaction', async () => {
    answerFinalize(() => ({ status: 500, body: {} }));
    draw({ paymentMethod: 'cardpresent', processingInfo: READER, purchaser: BUYER });
    await press('owners-confirm');
    expect(alerts()[0][1]).toContain('TX-77');
  });

  it('sends nothing without a payment record, and renews a lapsed hold before finalising', async () => {
    // With no record of the payment the screen must not finalise, though the forms are valid; it
    // shows the usual failure alert instead.
    const r = draw({ processingInfo: null, purchaser: BUYER });
    await press('owners-confirm');
    expect(kit.http.requests).toEqual([]);
    expect(alerts()).toEqual([['Ticket Purchase Failed', FAILED]]);
    // The first screen has to go before the second is drawn, or each test id would match twice and
    // getByTestId would throw.
    r.unmount();
    alertQueue.dismiss(alertQueue.all()[0].id);
    answerFinalize(() => ({ body: { tickets: [] } }));
    // Expired by one millisecond, so a new hold is requested first and the finalise URL carries
    // its CONF2.
    draw({ purchaser: BUYER, heldTickets: heldWith(5000, { expires: Date.now() - 1 }) });
    await press('owners-confirm');
    expect(kit.http.requests.map((q) => q.url.replace(/^.*ticketing/, ''))).toEqual(['/holdManualTickets/E1', '/finalizeTicketPurchase/E1/CONF2']);
  });
});
