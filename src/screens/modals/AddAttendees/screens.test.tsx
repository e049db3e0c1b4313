/*
 * Runs the first three steps of the sale (ticket selection, payment choice, other payment) against
 * a fake HTTP service, a fake card reader and a recording store. A typical test answers the hold
 * request, presses a control, lets the pending promises settle, and then checks the request body,
 * the recorded actions and the path. Amounts in requests and holds are in minor units, while some
 * ticket prices and payment records are in major ones. The reader, the alert queue and the kit are
 * shared module state, so they are set up and put back around each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import { Route } from 'react-router';
import { alertQueue } from '../../../platform/alert';
import { BackHandler } from '../../../platform/backHandler';
import { setCardReader, type CardReader } from '../../../platform/cardReader';
import { FakeCardReader } from '../../../platform/cardReader/fake';
import { ChooseOtherPayment } from './ChooseOtherPayment';
import { ChoosePayment } from './ChoosePayment';
import { ChooseTickets } from './ChooseTickets';
import { heldWith, installSaleTestKit, settle, type SaleTestKit } from './testKit';

type State = Record<string, unknown>;
let kit: SaleTestKit;
let reader: FakeCardReader;
let previousReader: CardReader;

// setCardReader returns the reader it replaces, which is kept so that afterEach can put it back.
// The fake reports itself authorised; the tests vary the store's square values instead.
beforeEach(() => {
  kit = installSaleTestKit();
  reader = new FakeCardReader();
  reader.authorized = true;
  previousReader = setCardReader(reader);
});
afterEach(() => {
  for (const a of alertQueue.all()) alertQueue.dismiss(a.id);
  setCardReader(previousReader);
  kit.restore();
});

/**
 * Covers the ways a type can be priced and placed: price is in major units (25 is $25.00), priceM
 * in minor ones (30000 is $300.00). ga has no displayOrder and is expected first, before 1, 2 and
 * 3. team counts four holders per unit, and comp costs nothing, which takes the free path.
 */
const TYPES = {
  vip: { name: 'VIP', price: 120, displayOrder: 2 },
  ga: { name: 'General', price: 25 },
  team: { name: 'Team', priceM: { amount: 30000, currency: 'USD' }, displayOrder: 1, group: true, groupNum: 4 },
  comp: { name: 'Comp', price: 0, displayOrder: 3 },
};

/**
 * The spread is shallow: a key given in extra replaces that whole branch of the state, so a test
 * that passes addAttendee must supply the full order.
 */
function saleState(extra: State = {}): State {
  return {
    firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } },
    event: { info: { eventId: 'E1', currency: 'USD', tickets: TYPES } },
    business: { info: { merchant: 'm1' } },
    merchant: { info: null },
    square: { isAuthorized: null, acceptedInvoice: null },
    addAttendee: { tickets: [], owners: [], pathStackCount: null, processingInfo: null },
    ...extra,
  };
}

const alerts = () => alertQueue.all().map((a) => [a.title, a.message]);
const types = (actions: { type: string }[]) => actions.map((a) => a.type);
/**
 * The single alert expected for every kind of hold failure tested here, whether the request fails,
 * the status is 500 or a free order comes back with a price.
 */
const HOLD_FAILED = ['Hold Tickets Failed', 'Unable to Hold tickets due to an issue. Please check your network connection.'];

/**
 * Places the screen third in the history, with the menu at entry 0. The screen is drawn without a
 * Route, so it stays on display after it navigates; tests check the path rather than what is drawn
 * next.
 */
function open(ui: React.ReactElement, path: string, state: State) {
  const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/addAttendeesChooseTickets/', path], initialIndex: 2 });
  return renderWith(ui, { state, history });
}

describe('ticket selection', () => {
  const draw = (state: State = saleState()) => open(<ChooseTickets />, '/app/addAttendeesChooseTickets/', state);
  const plus = (type: string, times = 1) => {
    // One click event per unit, so a count above the limit also exercises presses on a disabled
    // button.
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(`stepper-${type}-plus`));
  };
  const checkout = () => fireEvent.click(screen.getByTestId('choose-tickets-checkout'));

  it('lists the types by display order with their prices, reports its name, and offers no checkout before a choice', () => {
    draw();
    const rows = screen.getAllByTestId(/^ticket-row-/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['ticket-row-ga', 'ticket-row-team', 'ticket-row-vip', 'ticket-row-comp']);
    expect(screen.getByTestId('ticket-row-team').textContent).toContain('Group of 4 Tickets');
    expect(screen.getByTestId('ticket-row-ga').textContent).toContain('$25.00');
    expect(screen.getByTestId('choose-tickets-checkout').getAttribute('aria-disabled')).toBe('true');
    expect(kit.analytics.screen).toBe('AddAttendeesChooseTickets');
  });

  it('keeps the stepper within 0 and 10', () => {
    draw();
    expect(screen.getByTestId('stepper-ga-minus').getAttribute('aria-disabled')).toBe('true');
    // Twelve presses must leave 10: the last two have no effect.
    plus('ga', 12);
    expect(screen.getByTestId('stepper-ga-count').textContent).toBe('10');
    expect(screen.getByTestId('stepper-ga-plus').getAttribute('aria-disabled')).toBe('true');
  });

  // Two team units give a total of 2 × 30000 = 60000, and 2 × 4 = 8 holder slots, since slots
  // follow the group size and not the quantity alone. No request is made because a priced order is
  // held only once a payment method is chosen.
  it('stores the chosen lines and opens the payment choice without calling the ticketing service', () => {
    const r = draw();
    plus('team', 2);
    checkout();
    expect(types(r.store.actions)).toEqual([':addAttendee:ORDER_SET_TICKETS', ':addAttendee:PATH_STACK_CHANGE']);
    const set = r.store.actions[0] as unknown as { tickets: unknown[]; owners: unknown[] };
    expect(set.tickets).toEqual([
      { type: 'team', name: 'Team', quantity: 2, groupCount: 4, price: { amount: 30000, currency: 'USD' }, total: { amount: 60000, currency: 'USD' } },
    ]);
    expect(set.owners).toHaveLength(8);
    expect(r.history.location.pathname).toBe('/app/addAttendeesChoosePayment/');
    expect(kit.http.requests).toEqual([]);
  });

  // A zero total skips the payment choice: Checkout itself sends the hold with transactionType
  // free, and the order goes to owner assignment once the service confirms a total of 0.
  it('holds a free order at once and goes straight to owner assignment', async () => {
    kit.http.answer(() => ({ body: heldWith(0) }));
    const r = draw();
    plus('comp', 2);
    checkout();
    // The hold is asynchronous; settling inside act lets its dispatches and navigation finish
    // before the checks.
    await act(settle);
    expect(kit.http.requests.map((q) => q.body)).toEqual([{ tickets: [{ type: 'comp', count: 2 }], transactionType: 'free' }]);
    expect(r.history.location.pathname).toBe('/app/addAttendeesAssignTicketOwners/');
    // Only the last record is compared, so earlier writes of the processing information do not
    // matter.
    const info = r.store.actions.filter((a) => a.type === ':addAttendee:ORDER_SET_PROCESSING_INFORMATION');
    expect(info.at(-1)).toMatchObject({ processingInfo: { mock: false, type: 'free', total: 0 } });
  });

  // The service has the last word on the price: a held total of 500 for an order thought free is
  // treated like a failed request. In both cases the cover must go and the chosen quantity must
  // stay, so that the user can try again.
  it.each([
    ['the service prices it above zero', () => ({ body: heldWith(500) })],
    ['the hold fails', () => new Error('offline')],
  ])('stays with its quantities when a free order cannot be held: %s', async (_n, answer) => {
    kit.http.answer(answer);
    const r = draw();
    plus('comp');
    checkout();
    await act(settle);
    expect(alerts()).toEqual([HOLD_FAILED]);
    expect(r.history.location.pathname).toBe('/app/addAttendeesChooseTickets/');
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(screen.getByTestId('stepper-comp-count').textContent).toBe('1');
    expect(kit.logs.some((l) => l.message === 'error holding tickets')).toBe(true);
  });

  // The event currency XYZ cannot price a plain number, so bad, whose priceM is undefined, gets no
  // row and an error is logged. ok and eur carry their own currencies and are listed, but USD and
  // EUR cannot be added, so choosing both leaves Checkout off.
  it('shows what it can price and keeps Checkout off for prices it cannot add up', () => {
    const tickets = { ok: { name: 'Ok', price: 10 }, eur: { name: 'Euro', priceM: { amount: 500, currency: 'EUR' } }, bad: { name: 'Bad', price: 5, priceM: undefined } };
    // ok is overridden with a priceM because its plain price would depend on the event's currency
    // too.
    draw(saleState({ event: { info: { eventId: 'E1', currency: 'XYZ', tickets: { ...tickets, ok: { name: 'Ok', priceM: { amount: 100, currency: 'USD' } } } } } }));
    expect(screen.queryByTestId('ticket-row-bad')).toBeNull();
    expect(kit.logs.some((l) => l.level === 'error' && l.fields.ticketType === 'bad')).toBe(true);
    plus('ok');
    plus('eur');
    expect(screen.getByTestId('choose-tickets-checkout').getAttribute('aria-disabled')).toBe('true');
  });

  it('prices a lower-case event currency', () => {
    draw(saleState({ event: { info: { eventId: 'E1', currency: 'usd', tickets: { ga: { name: 'GA', price: 12.5 } } } } }));
    expect(screen.getByTestId('ticket-row-ga').textContent).toContain('$12.50');
  });
});

/**
 * One line of two tickets: 2 × 2500 = 5000, shown as $50.00, with one holder slot per ticket.
 * pathStackCount 1 stands for the one step pushed after ticket selection.
 */
const ORDER = {
  tickets: [{ type: 'ga', name: 'General', quantity: 2, groupCount: 1, price: { amount: 2500, currency: 'USD' }, total: { amount: 5000, currency: 'USD' } }],
  owners: [
    { ticketType: 'ga', ticketIndex: 0, ownerIndex: 0, details: null },
    { ticketType: 'ga', ticketIndex: 1, ownerIndex: 0, details: null },
  ],
  pathStackCount: 1,
  processingInfo: null,
};
/**
 * The active gateway is found by key: active names the entry r in list, and that entry's type
 * decides which rows are offered.
 */
const SQUARE = { info: { list: { r: { id: 'G1', type: 'square' } }, active: 'r' } };

describe('payment choice', () => {
  const draw = (extra: State = {}) => open(<ChoosePayment />, '/app/addAttendeesChoosePayment/', saleState({ addAttendee: ORDER, ...extra }));
  // The pattern names the four methods in full, so that the Activate control, whose id also starts
  // with payment-, is not counted as a row.
  const rows = () => screen.getAllByTestId(/^payment-(cardpresent|cardnotpresent|ecommerce|manual)$/).map((r) => r.getAttribute('data-testid'));

  // Only the card-reader gateway changes the rows: its two card methods take the place of the
  // keyed-card row, while manual is offered in each case.
  it.each([
    ['no gateway', { info: null }, ['payment-ecommerce', 'payment-manual']],
    ['another gateway', { info: { list: { k: { type: 'othergateway' } }, active: 'k' } }, ['payment-ecommerce', 'payment-manual']],
    ['a card-reader gateway', SQUARE, ['payment-cardpresent', 'payment-cardnotpresent', 'payment-manual']],
  ])('offers the rows of %s, with the subtotal of the lines', (_n, merchant, want) => {
    draw({ merchant });
    expect(rows()).toEqual(want);
    expect(screen.getByTestId('sale-subtotal').textContent).toBe('Subtotal: $50.00');
    expect(kit.analytics.screen).toBe('AddAttendeesChoosePayment');
  });

  // saleState leaves square.isAuthorized null, so pressing a card row sends nothing even though
  // the fake reader is authorised. The set-up is a modal over this step, so the step count must
  // not change, or a later Cancel would go back too far.
  it('greys the card-reader rows on a device not authorised; Activate opens the set-up without counting', () => {
    const r = draw({ merchant: SQUARE });
    fireEvent.click(screen.getByTestId('payment-cardnotpresent'));
    expect(kit.http.requests).toEqual([]);
    fireEvent.click(screen.getByTestId('payment-activate'));
    expect(r.history.location.pathname).toBe('/app/addAttendeesChoosePayment/modal/SquareReaderSetup');
    expect(r.store.actions).toEqual([]);
  });

  // Both values are needed for a charge: the device authorised and the fee accepted. The tests
  // below start here and spoil one condition at a time.
  const authorised = (extra: State = {}) => draw({ merchant: SQUARE, square: { isAuthorized: true, acceptedInvoice: true }, ...extra });

  it.each([
    ['cardpresent', []],
    ['cardnotpresent', ['manual_card_entry']],
  ])('charges the held total with the card reader (%s) and opens the purchaser step', async (method, extra) => {
    // The held 5000.4 is not a whole number of minor units; the reader must be asked for 5000 and
    // the raw amount logged as a warning.
    kit.http.answer(() => ({ body: heldWith(5000.4) }));
    // A checkout without a transaction id must still count as a charge and be recorded, with null
    // kept as the id and the reader's full result beside it.
    reader.checkoutResult = { ...reader.checkoutResult, transactionId: null, totalMoney: { amount: 5000, currencyCode: 'USD' } };
    const r = authorised();
    fireEvent.click(screen.getByTestId(`payment-${method}`));
    await act(settle);
    // The hold names the chosen method, and its total, not the subtotal on screen, is what the
    // reader charges.
    expect(kit.http.requests[0].body).toEqual({ tickets: [{ type: 'ga', count: 2 }], transactionType: method });
    const [params] = reader.calls.find((c) => c.member === 'startCheckout')!.args as [Record<string, any>];
    expect(params).toMatchObject({ amountMoney: { amount: 5000, currencyCode: 'USD' }, skipReceipt: true, alwaysRequireSignature: false, allowSplitTender: false, additionalPaymentTypes: extra });
    expect(params.note).toMatch(/^Tavro - \/transaction\/.+/);
    expect(kit.logs.some((l) => l.level === 'warn' && l.fields.amount === 5000.4)).toBe(true);
    const info = r.store.actions.find((a) => a.type === ':addAttendee:ORDER_SET_PROCESSING_INFORMATION') as unknown as { processingInfo: Record<string, any> };
    expect(info.processingInfo).toMatchObject({ mock: false, type: 'gateway', paymentType: 'card', transactionType: method, paymentInfo: { transactionID: null, orig: reader.checkoutResult } });
    // The note given to the reader carries the same suggested id as the stored record, so the
    // charge and the order can be matched even when the reader returns no id.
    expect(params.note).toBe(`Tavro - ${info.processingInfo.suggestedTransactionID}`);
    expect(r.history.location.pathname).toBe('/app/addAttendeesPurchaserDetails/');
    expect(kit.analytics.events.map((e) => e.name)).toEqual(['paymentMethod_Choosen']);
  });

  // The method is first recorded as pressed and then replaced by free once the hold returns 0. The
  // order of the two actions matters, as the later one is what remains.
  it('makes an order free when the held total is zero, without a checkout', async () => {
    kit.http.answer(() => ({ body: heldWith(0) }));
    const r = authorised();
    fireEvent.click(screen.getByTestId('payment-cardpresent'));
    await act(settle);
    expect(reader.count('startCheckout')).toBe(0);
    expect(r.history.location.pathname).toBe('/app/addAttendeesAssignTicketOwners/');
    expect(r.store.actions.filter((a) => a.type === ':addAttendee:SET_PAYMENT_METHOD').map((a) => (a as never as { paymentMethod: string }).paymentMethod)).toEqual(['cardpresent', 'free']);
  });

  // A cancelled checkout is the user's own choice and shows no alert. Two known codes have their
  // own texts, and an unknown one appears as both title and message. None of them leaves the step,
  // so another method can still be chosen.
  it.each([
    ['a cancelled checkout', 'CHECKOUT_CANCELED', []],
    ['a device the reader does not count as authorised', 'CHECKOUT_SDK_NOT_AUTHORIZED', [['This Device is Not Authorized', 'This device is not currently authorized to accept payments with Square.']]],
    ['a usage error', 'USAGE_ERROR', [['An Error Occurred', 'Something within the App occurred when it should not have.  You may need to relaunch the App if the problem continues.']]],
    ['another code', 'READER_GONE', [['READER_GONE', 'READER_GONE']]],
  ])('tells %s by its code and stays', async (_n, code, shown) => {
    kit.http.answer(() => ({ body: heldWith(5000) }));
    reader.fail('startCheckout', code);
    const r = authorised();
    fireEvent.click(screen.getByTestId('payment-cardpresent'));
    await act(settle);
    expect(alerts()).toEqual(shown);
    expect(r.history.location.pathname).toBe('/app/addAttendeesChoosePayment/');
  });

  // The refusal comes before the hold and before the analytics event, so a press that cannot lead
  // to a charge reserves no tickets and is not counted as a choice.
  it('refuses a card-reader press before the fee is accepted, with no hold', async () => {
    authorised({ square: { isAuthorized: true, acceptedInvoice: null } });
    fireEvent.click(screen.getByTestId('payment-cardpresent'));
    await act(settle);
    expect(alerts()).toEqual([['', 'not accepted']]);
    expect(kit.http.requests).toEqual([]);
    expect(kit.analytics.events).toEqual([]);
  });

  // The processing information in the store is the guard: once it holds a card charge, a press
  // makes neither a hold nor a checkout, so the card is not charged twice.
  it('refuses a second checkout once the card reader has charged the order', async () => {
    const charged = { mock: false, type: 'gateway', paymentType: 'card', transactionType: 'cardpresent', paymentInfo: { transactionID: 'TX1', orig: {} } };
    authorised({ addAttendee: { ...ORDER, processingInfo: charged } });
    fireEvent.click(screen.getByTestId('payment-cardpresent'));
    await act(settle);
    expect(kit.http.requests).toEqual([]);
    expect(reader.count('startCheckout')).toBe(0);
  });

  // An answer with status 500 must end like a network error, with the alert shown and the cover
  // removed.
  it('shows the hold failure and stays', async () => {
    kit.http.answer(() => ({ status: 500, body: {} }));
    draw();
    fireEvent.click(screen.getByTestId('payment-ecommerce'));
    await act(settle);
    expect(alerts()).toEqual([HOLD_FAILED]);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
  });

  // The keyed card holds first and then opens its page as a modal. The other payments do not hold
  // here, as their method is not known yet; the request count stays at 1 after the second press.
  it('opens the keyed-card page after an ecommerce hold, and the other payments without one', async () => {
    kit.http.answer(() => ({ body: heldWith(5000) }));
    const r = draw();
    fireEvent.click(screen.getByTestId('payment-ecommerce'));
    await act(settle);
    expect(kit.http.requests[0].body).toEqual({ tickets: [{ type: 'ga', count: 2 }], transactionType: 'ecommerce' });
    expect(r.history.location.pathname).toBe('/app/addAttendeesChoosePayment/modal/EcommerceCardEntry');
    act(() => r.history.goBack());
    fireEvent.click(screen.getByTestId('payment-manual'));
    expect(r.history.location.pathname).toBe('/app/addAttendeesChooseOtherPayment/');
    expect(kit.http.requests).toHaveLength(1);
  });

  // With one step counted, Confirm goes back 1 + 1 = 2 entries, from index 2 to the menu. Emptying
  // the order is the one action: the count is not stepped down separately.
  it('goes back one step with the arrow, and leaves the flow on a confirmed cancel', () => {
    const r = draw();
    fireEvent.click(screen.getByTestId('sale-cancel'));
    const [dialog] = alertQueue.all();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Cancel',
      'This will cancel the order, and remove all of the information, are you sure?',
      ['Keep Order', 'Confirm'],
    ]);
    act(() => alertQueue.press(dialog.id, 1));
    expect(r.history.location.pathname).toBe('/app/menu/');
    expect(types(r.store.actions)).toEqual([':addAttendee:ORDER_CANCEL']);
  });

  // This test needs a Route, since the back key is taken only when the location equals the route's
  // match. With the set-up modal open the press returns false; after it closes, the same press
  // goes back one entry and takes one step off.
  it('makes the device back key act as the back arrow on its own route only', () => {
    const history = createMemoryHistory({ initialEntries: ['/app/addAttendeesChooseTickets/', '/app/addAttendeesChoosePayment/'], initialIndex: 1 });
    const r = renderWith(<Route path="/app/addAttendeesChoosePayment/" component={ChoosePayment} />, { state: saleState({ addAttendee: ORDER }), history });
    act(() => history.push('./modal/SquareReaderSetup'));
    expect(BackHandler.press()).toBe(false);
    act(() => history.goBack());
    // The result is captured in a variable because act does not hand back the value of its
    // callback.
    let taken = false;
    act(() => {
      taken = BackHandler.press();
    });
    expect(taken).toBe(true);
    expect(history.location.pathname).toBe('/app/addAttendeesChooseTickets/');
    expect(r.store.actions).toMatchObject([{ type: ':addAttendee:PATH_STACK_CHANGE', count: -1 }]);
  });

  // Unlike the device key, the arrow does not ask whether the route is its own, so it works here
  // without a Route.
  it('takes one step off the count after the back arrow', () => {
    const r = draw();
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(r.history.location.pathname).toBe('/app/addAttendeesChooseTickets/');
    expect(r.store.actions).toMatchObject([{ type: ':addAttendee:PATH_STACK_CHANGE', count: -1 }]);
  });
});

describe('other payment', () => {
  const draw = () => {
    // Two steps lie between ticket selection and this screen, so pathStackCount is 2 and the menu
    // is three entries back.
    const history = createMemoryHistory({
      initialEntries: ['/app/menu/', '/app/addAttendeesChooseTickets/', '/app/addAttendeesChoosePayment/', '/app/addAttendeesChooseOtherPayment/'],
      initialIndex: 3,
    });
    return renderWith(<ChooseOtherPayment />, { state: saleState({ addAttendee: { ...ORDER, pathStackCount: 2 } }), history });
  };

  // The held total is in minor units and the record in major ones: 1250 becomes 12.5 for cash and
  // check. The free and vip records are checked without an amount. In the last case a held total
  // of 0 turns cash into a free order, whatever was pressed.
  it.each([
    ['cash', 1250, { mock: false, type: 'cash', amount: 12.5 }, 'cash'],
    ['check', 1250, { mock: false, type: 'check', amount: 12.5 }, 'check'],
    ['free', 1250, { mock: false, type: 'free' }, 'free'],
    ['vip', 1250, { mock: false, type: 'vip' }, 'vip'],
    ['cash', 0, { mock: false, type: 'free', total: 0 }, 'free'],
  ])('records %s for a held total of %s and opens owner assignment', async (method, amount, record, finalMethod) => {
    kit.http.answer(() => ({ body: heldWith(amount) }));
    const r = draw();
    fireEvent.click(screen.getByTestId(`other-payment-${method}`));
    await act(settle);
    // Unlike the card methods, this hold sends the tickets without a transactionType.
    expect(kit.http.requests[0].body).toEqual({ tickets: [{ type: 'ga', count: 2 }] });
    expect(r.store.actions.find((a) => a.type === ':addAttendee:ORDER_SET_PROCESSING_INFORMATION')).toMatchObject({ processingInfo: record });
    const methods = r.store.actions.filter((a) => a.type === ':addAttendee:SET_PAYMENT_METHOD').map((a) => (a as never as { paymentMethod: string }).paymentMethod);
    expect(methods.at(-1)).toBe(finalMethod);
    expect(r.history.location.pathname).toBe('/app/addAttendeesAssignTicketOwners/');
    // Analytics keeps the method that was pressed, so the zero-total case reports cash although
    // the order ends as free.
    expect(kit.analytics.events[0]).toEqual({ name: 'paymentMethod_Choosen', params: { method } });
  });

  // A failed hold must leave the screen usable: no cover over it and no navigation.
  it('shows the hold failure, clears the cover and stays', async () => {
    kit.http.answer(() => new Error('offline'));
    const r = draw();
    fireEvent.click(screen.getByTestId('other-payment-cash'));
    await act(settle);
    expect(alerts()).toEqual([HOLD_FAILED]);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(r.history.location.pathname).toBe('/app/addAttendeesChooseOtherPayment/');
  });

  // Two counted steps plus ticket selection make three entries, from index 3 to the menu at 0.
  it('goes back three entries on a confirmed cancel after two steps', () => {
    const r = draw();
    fireEvent.click(screen.getByTestId('sale-cancel'));
    act(() => alertQueue.press(alertQueue.all()[0].id, 1));
    expect(r.history.location.pathname).toBe('/app/menu/');
  });
});
