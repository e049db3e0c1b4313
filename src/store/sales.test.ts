/*
 * Tests the sales side of the store: the attendee order being filled in, and the gateway, merchant
 * and card-reader state around it. Actions from the real creators are folded through the full root
 * reducer by reduce, so effects that cross slices show up too. Passing an earlier state as the
 * second argument continues from it, which lets a test compare before and after.
 */
import * as addAttendee from './addAttendee/actions';
import * as business from './business/actions';
import * as gateway from './gateway/actions';
import * as libs from './libs/actions';
import * as merchant from './merchant/actions';
import * as square from './square/actions';
import { initialState, reduce } from './testUtils';

/**
 * An order line: quantity tickets of one type, each admitting groupCount people. The type doubles
 * as the name.
 */
const line = (type: string, quantity: number, groupCount: number) => ({ type, name: type, quantity, groupCount });

describe('addAttendee slice', () => {
  // Slots run line by line, then ticket by ticket, then owner by owner. Two tables of three give 2
  // × 3 = 6 slots, and the single adds a seventh.
  it.each([
    ['no lines', [], []],
    ['one single ticket', [line('ga', 1, 1)], [['ga', 0, 0]]],
    [
      'two group tickets, then a single',
      [line('table', 2, 3), line('ga', 1, 1)],
      [
        ['table', 0, 0], ['table', 0, 1], ['table', 0, 2],
        ['table', 1, 0], ['table', 1, 1], ['table', 1, 2],
        ['ga', 0, 0],
      ],
    ],
  ])('setTickets with %s builds one empty slot per person', (_label, lines, slots) => {
    const state = reduce([addAttendee.setTickets(lines)]);
    expect(state.addAttendee.tickets).toEqual(lines);
    expect(state.addAttendee.owners).toEqual(
      slots.map(([ticketType, ticketIndex, ownerIndex]) => ({ ticketType, ticketIndex, ownerIndex, details: null })),
    );
  });

  // Both indexes are plain numbers, so swapping them would still compile; the asymmetric pair 1, 0
  // is what exposes a mix-up.
  it('setOwnerInformation takes the owner index before the ticket index and changes only that slot', () => {
    // Two tickets for two people give slots (0,0), (0,1), (1,0), (1,1), so owner 1 of ticket 0
    // sits at position 1.
    const before = reduce([addAttendee.setTickets([line('table', 2, 2)])]);
    // owner 1 of ticket 0
    const after = reduce([addAttendee.setOwnerInformation('table', 1, 0, { firstName: 'Ann' })], before);
    const owners = after.addAttendee.owners;
    expect(owners[1]).toEqual({ ticketType: 'table', ticketIndex: 0, ownerIndex: 1, details: { firstName: 'Ann' } });
    expect(before.addAttendee.owners[1].details).toBeNull();
    // Identity, not equality: the untouched slots must be the very same objects as before.
    for (const i of [0, 2, 3]) expect(owners[i]).toBe(before.addAttendee.owners[i]);
  });

  it('details for a slot that does not exist change nothing', () => {
    const before = reduce([addAttendee.setTickets([line('ga', 1, 1)])]);
    // The whole root state must come back as the same object, so an ignored action may not copy
    // anything on the way up.
    expect(reduce([addAttendee.setOwnerInformation('ga', 0, 5, { firstName: 'X' })], before)).toBe(before);
    expect(reduce([addAttendee.setOwnerInformation('vip', 0, 0, { firstName: 'X' })], before)).toBe(before);
  });

  // The count starts as null, and a call without an argument adds one: 1 + 1 + 1 - 1 = 2.
  // Cancelling brings back null, not zero.
  it('counts path steps from nothing and clears them with the order', () => {
    const steps = reduce([
      addAttendee.pathStackChanged(),
      addAttendee.pathStackChanged(),
      addAttendee.pathStackChanged(1),
      addAttendee.pathStackChanged(-1),
    ]);
    expect(steps.addAttendee.pathStackCount).toBe(2);
    expect(reduce([addAttendee.cancelOrder()], steps).addAttendee.pathStackCount).toBeNull();
  });

  it.each([
    ['completing', addAttendee.completeOrder],
    ['cancelling', addAttendee.cancelOrder],
  ])('%s the order resets every field', (_label, end) => {
    // Every kind of field is filled first, so that the comparison with the initial state below
    // proves a real reset.
    const order = reduce([
      addAttendee.setTickets([line('ga', 1, 1)]),
      addAttendee.setHeldTickets({ holdId: 'h1' }),
      addAttendee.setPurchaserInformation({ email: 'a@b.co' }),
      addAttendee.setPaymentMethod('cash'),
      addAttendee.setProcessingInformation({ type: 'cash', amount: 10 }),
      addAttendee.pathStackChanged(),
    ]);
    expect(order.addAttendee).toMatchObject({
      heldTickets: { holdId: 'h1' },
      purchaser: { email: 'a@b.co' },
      paymentMethod: 'cash',
      processingInfo: { type: 'cash', amount: 10 },
      pathStackCount: 1,
    });
    // The table holds the creators themselves, so the ending action is made here, after the order
    // exists.
    expect(reduce([end()], order).addAttendee).toEqual(initialState().addAttendee);
  });
});

describe('gateway, merchant and card reader', () => {
  // Deauthorising leaves isAuthorized at false but acceptedInvoice at null, the value it had
  // before any acceptance.
  it('deauthorising also withdraws the accepted fee', () => {
    const accepted = reduce([square.authorize(), square.acceptInvoice()]);
    expect(accepted.square).toEqual({ isAuthorized: true, acceptedInvoice: true });
    expect(reduce([square.deauthorize()], accepted).square).toEqual({ isAuthorized: false, acceptedInvoice: null });
  });

  it('the business logout clears the sale settings but keeps the order', () => {
    const before = reduce([
      gateway.setGateway({ id: 'g1' }),
      merchant.setMerchant({ id: 'm1' }),
      square.authorize(),
      addAttendee.setTickets([line('ga', 1, 1)]),
    ]);
    const after = reduce([business.businessLogout()], before);
    expect(after.gateway.info).toBeNull();
    expect(after.merchant.info).toBeNull();
    expect(after.square.isAuthorized).toBe(false);
    // The order slice must be the same object, which shows the logout did not rebuild it.
    expect(after.addAttendee).toBe(before.addAttendee);
  });

  // Deauthorising lowers only the authorised flag; the initialised flag set by the first action
  // survives.
  it('the card-reader library flags: initialised stays, authorised follows', () => {
    const state = reduce([libs.squareReaderSDKInitialize(), libs.squareReaderSDKAuthorized(), libs.squareREaderSDKDeauthorize()]);
    expect(state.libs.square).toEqual({ readerSDKInitialized: true, readerSDKAuthorized: false });
  });
});
