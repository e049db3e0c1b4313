/*
 * Checks the steps between choosing a payment and finalising: the payment filter, entity ids,
 * comparison of totals, renewal of a lapsed hold and the shape of the finalise request. Each case
 * runs against a test kit that records HTTP requests and gives prepared answers, with the app's
 * real store and alert queue read back afterwards. Time is a fixed value handed in as now, so
 * expiry can be tested to the millisecond. Store, alerts and kit are shared by the cases, so the
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertQueue } from '../../../../platform/alert';
import { store } from '../../../../store';
import { cancelOrder } from '../../../../store/addAttendee/actions';
import { heldWith, installSaleTestKit, type SaleTestKit } from '../testKit';
import {
  createFinalizeTicketRequest,
  ensureTicketHold,
  entityIDFromEmail,
  holdRequestFor,
  paymentMethodFilter,
  verifyTotalsMatch,
} from './index';

let kit: SaleTestKit;
/**
 * Only records what it is given and does not forward it to the store. Where a case finds a renewed
 * hold in the store, it got there by another route than this dispatch.
 */
const dispatched: unknown[] = [];
const dispatch = (a: unknown) => dispatched.push(a);
const NOW = 1_700_000_000_000;
const lines = [{ type: 'ga', quantity: 2, groupCount: 1 }];

// The array is emptied in place because dispatch closes over it. The order is cancelled since the
// store outlives a case, and a hold left by one could be read by the next.
beforeEach(() => {
  kit = installSaleTestKit();
  dispatched.length = 0;
  store.dispatch(cancelOrder());
});
afterEach(() => {
  for (const a of alertQueue.all()) alertQueue.dismiss(a.id);
  kit.restore();
});

const alerts = () => alertQueue.all().map((a) => [a.title, a.message]);
/**
 * Compared word for word with the queued alert, so a change to the translated text has to be made
 * here too.
 */
const TOTALS_CHANGED = [
  'Totals Have Changed',
  'The transaction has been updated with new information, and the totals have changed as a result. Please resubmit after verifying the new totals',
];

describe('paymentMethodFilter and entityIDFromEmail', () => {
  it.each([
    ['ecommerce', 'ecommerce'],
    ['cardpresent', 'cardpresent'],
    ['cardnotpresent', 'cardnotpresent'],
    ['free', undefined],
    ['cash', undefined],
    ['check', undefined],
    ['vip', undefined],
    [null, undefined],
  ])('%s gives %s', (method, type) => {
    expect(paymentMethodFilter(method)).toBe(type);
  });

  // Trimming comes before the emptiness test: three spaces count as no address and give the
  // unknown entity.
  it.each([
    ['  Ann.Lee@Example.COM ', '/email/ann.lee@example.com'],
    ['   ', '/entity/unknown'],
    ['', '/entity/unknown'],
    [undefined, '/entity/unknown'],
  ])('%j gives %s', (email, id) => {
    expect(entityIDFromEmail(email)).toBe(id);
  });
});

describe('verifyTotalsMatch', () => {
  // Amounts that differ only by a fraction of a unit count as equal, as 10.4 and 10 do.
  it.each([
    [2500, 2500, true],
    [10.4, 10, true],
    [2500, 3000, false],
  ])('%s and %s match: %s', (a, b, same) => {
    expect(verifyTotalsMatch(heldWith(a), heldWith(b))).toBe(same);
  });

  // Case is ignored for type but not for lineItemType: "TOTAL" is found, while a line marked
  // "Cost" is not and makes the comparison throw. Differing currencies throw as well, even at
  // equal amounts, rather than giving false.
  it('finds the cost line by type in any case and fails without one or across currencies', () => {
    const upper = { totals: [{ type: 'TOTAL', lineItemType: 'cost', money: { amount: 5, currency: 'USD' } }] };
    expect(verifyTotalsMatch(upper as never, heldWith(5))).toBe(true);
    const noCost = { totals: [{ type: 'total', lineItemType: 'Cost', money: { amount: 5 } }] };
    expect(() => verifyTotalsMatch(noCost as never, heldWith(5))).toThrow('no cost total');
    const eur = { totals: [{ type: 'total', lineItemType: 'cost', money: { amount: 5, currency: 'EUR' } }] };
    expect(() => verifyTotalsMatch(eur as never, heldWith(5))).toThrow("currencies don't match");
  });
});

describe('ensureTicketHold', () => {
  // extra is spread last, so a case can override the payment method or add processingInfo.
  const ensure = (ticketHold: unknown, extra: Record<string, unknown> = {}) =>
    ensureTicketHold({ dispatch, eventID: 'E1', paymentMethod: 'cash', ticketHold: ticketHold as never, tickets: lines, now: () => NOW, ...extra });

  // With the next case this fixes the boundary: expiry at NOW + 1 is still live, expiry at NOW has
  // lapsed. The hold is passed as a promise here, which ensureTicketHold must also accept, and
  // toBe demands the very same object back.
  it('returns a hold lapsing one millisecond from now unchanged, sending nothing', async () => {
    const hold = heldWith(2500, { expires: NOW + 1 });
    await expect(ensure(Promise.resolve(hold))).resolves.toBe(hold);
    expect(kit.http.requests).toEqual([]);
  });

  // Cash sends no transactionType, because paymentMethodFilter gives undefined for it; cardpresent
  // is passed along.
  it.each([
    ['cash', { tickets: [{ type: 'ga', count: 2 }] }],
    ['cardpresent', { tickets: [{ type: 'ga', count: 2 }], transactionType: 'cardpresent' }],
  ])('renews a hold lapsing now (%s) and returns the renewal when its totals are the same', async (method, request) => {
    const renewed = heldWith(2500, { confirmation: 'C2', expires: NOW + 60000 });
    kit.http.answer(() => ({ body: renewed }));
    await expect(ensure(heldWith(2500, { expires: NOW }), { paymentMethod: method })).resolves.toEqual(renewed);
    expect(kit.http.requests.map((r) => r.body)).toEqual([request]);
    expect(store.getState().addAttendee.heldTickets).toEqual(renewed);
    expect(dispatched).toMatchObject([{ type: ':addAttendee:ORDER_HOLD_TICKETS', heldTickets: renewed }]);
    expect(alerts()).toEqual([]);
  });

  // The promise resolves while the alert is still queued, so the caller does not wait for it to be
  // dismissed. The dearer hold is stored, ready for the next attempt.
  it('stores a renewal with changed totals, alerts and gives null at once', async () => {
    const renewed = heldWith(3000, { expires: NOW + 60000 });
    kit.http.answer(() => ({ body: renewed }));
    await expect(ensure(heldWith(2500, { expires: NOW - 5 }))).resolves.toBeNull();
    expect(store.getState().addAttendee.heldTickets).toEqual(renewed);
    expect(alerts()).toEqual([TOTALS_CHANGED]);
  });

  // No dispatch means the lapsed hold is not replaced, so a later attempt can try to renew it
  // again.
  it('passes a failed renewal on and keeps the lapsed hold', async () => {
    kit.http.answer(() => new Error('offline'));
    await expect(ensure(heldWith(2500, { expires: NOW }))).rejects.toThrow('offline');
    expect(dispatched).toEqual([]);
  });

  it('rejects without sending anything when there is no hold', async () => {
    await expect(ensure(null)).rejects.toThrow('no ticket hold');
    expect(kit.http.requests).toEqual([]);
  });

  describe('after a card-reader charge', () => {
    const charged = (amount: number) => ({
      mock: false,
      type: 'gateway',
      paymentType: 'card',
      transactionType: 'cardpresent',
      paymentInfo: { transactionID: 'TX1', orig: { totalMoney: { amount, currencyCode: 'USD' } } },
    });

    // The charge of 2500 is the yardstick, not the previous hold. The first attempt renews at 3000
    // and gives null; the second finds that live hold of 3000, where comparing holds alone would
    // see no change, and still gives null. Only a total of 2500 gets through.
    it('finalises only a hold whose total is the amount charged, also on the attempt after a changed renewal', async () => {
      kit.http.answer(() => ({ body: heldWith(3000, { expires: NOW + 60000 }) }));
      await expect(ensure(heldWith(2500, { expires: NOW }), { processingInfo: charged(2500) })).resolves.toBeNull();
      // the next attempt finds the renewed hold, not lapsed, with the new total
      const renewed = store.getState().addAttendee.heldTickets;
      await expect(ensure(renewed, { processingInfo: charged(2500) })).resolves.toBeNull();
      expect(alerts()).toEqual([TOTALS_CHANGED, TOTALS_CHANGED]);
      const same = heldWith(2500, { expires: NOW + 60000 });
      await expect(ensure(same, { processingInfo: charged(2500) })).resolves.toBe(same);
    });
  });
});

describe('holdRequestFor and createFinalizeTicketRequest', () => {
  // The count is the number of groups bought, 2, not the number of people in them.
  it('counts a group once in the hold request', () => {
    expect(holdRequestFor([{ type: 'team', quantity: 2 }], 'ecommerce')).toEqual({ tickets: [{ type: 'team', count: 2 }], transactionType: 'ecommerce' });
  });

  it('builds lines, the purchaser first, then the owners, in field order', () => {
    // Two teams of three need six holders and the three single tickets need three; the vip line is
    // left without any.
    const owners = [
      ...Array.from({ length: 6 }, (_, i) => ({ ticketType: 'team', unique: `t${i}`, details: i === 0 ? { email: ' Zed@X.org ', firstName: 'Zed' } : null })),
      ...Array.from({ length: 3 }, (_, i) => ({ ticketType: 'ga', unique: `g${i}`, details: { uniqueID: 'own', firstName: `G${i}` } })),
    ];
    const info = { mock: false, type: 'cash', amount: 12.5 };
    const req = createFinalizeTicketRequest(
      [
        { type: 'team', quantity: 2, groupCount: 3 },
        { type: 'ga', quantity: 3, groupCount: 1 },
        { type: 'vip', quantity: 1, groupCount: 1 },
      ],
      owners,
      null,
      'p0',
      info,
    );
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(req)).toEqual(['tickets', 'entities', 'purchaser', 'source', 'processingInfo']);
    // count is quantity times groupCount, 2 x 3 = 6 for the team, and unassigned is what remains
    // after the listed holders, 1 - 0 = 1 for vip.
    expect(req.tickets).toEqual([
      { type: 'team', assignedUniqueIDs: ['t0', 't1', 't2', 't3', 't4', 't5'], count: 6, unassigned: 0 },
      { type: 'ga', assignedUniqueIDs: ['g0', 'g1', 'g2'], count: 3, unassigned: 0 },
      { type: 'vip', assignedUniqueIDs: [], count: 1, unassigned: 1 },
    ]);
    // A null purchaser still gets an entity under its key, so the request's purchaser field has
    // something to point to.
    expect(req.entities[0]).toEqual({ entityID: '/entity/unknown', uniqueID: 'p0' });
    // Only the entity id is trimmed and lowercased; the email field keeps what was typed, spaces
    // included.
    expect(req.entities[1]).toEqual({ entityID: '/email/zed@x.org', uniqueID: 't0', email: ' Zed@X.org ', firstName: 'Zed' });
    expect(req.entities[2]).toEqual({ entityID: '/entity/unknown', uniqueID: 't1' });
    expect(req.entities[7]).toEqual({ entityID: '/entity/unknown', uniqueID: 'own', firstName: 'G0' });
    expect([req.purchaser, req.source, req.processingInfo]).toEqual(['p0', '/app/business', info]);
  });
});
