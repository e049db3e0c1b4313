/*
 * Checks how a delivered ticket becomes either a stored record or a skip with a reason. Shared
 * tables of inputs go through ticketFromDelivery, and stored results go on to ticketIndexEntry to
 * see what an odd field does to the index row. The last block runs the skip table again through
 * skipBeforeValue with a shape built from the same value, so the early answer and the full one are
 * held to agree.
 */
import { describe, expect, it } from 'vitest';
import { ticketIndexEntry } from '../sqlite3/indexing_ticket/queries';
import type { TicketIndexEntry } from '../sqlite3/indexing_ticket/sql';
import { skipBeforeValue, ticketFromDelivery, type DeliveryShape } from './eventTicketsDelivery';

/**
 * Holds just the three fields ticketFromDelivery requires and no ids, so a case can break one
 * thing by overriding a field and the added ids stay visible.
 */
const good = {
  confirmationCode: 'C-1',
  ticket: 'General',
  purchaser: { id: 'p1', type: 'contact', details: { firstName: 'ann', lastName: 'lee' } },
};

describe('ticketFromDelivery', () => {
  it('adds the ids in front, the cloud fields winning', () => {
    const d = ticketFromDelivery('t1', { ...good, eventId: 'cloudEvent' }, 'e1', 'b1');
    // The argument 'e1' loses to 'cloudEvent' because the value is spread after the ids.
    // businessId still comes from the argument, since the value has none.
    expect(d).toEqual({ store: true, ticket: { ticketId: 't1', businessId: 'b1', ...good, eventId: 'cloudEvent' } });
  });

  const skips: Array<[string, unknown, unknown, string, string?]> = [
    ['on hold', 't1', { ...good, hold: { until: 1 } }, 'hold'],
    ['without a purchaser', 't1', { confirmationCode: 'C', ticket: 'G' }, 'incomplete'],
    ['without a confirmation code', 't1', { ticket: 'G', purchaser: {} }, 'incomplete'],
    ['without a ticket type', 't1', { confirmationCode: 'C', purchaser: {} }, 'incomplete'],
    ['a bare text', 't1', 'hello', 'notRecord'],
    ['a list', 't1', [good], 'notRecord'],
    ['null', 't1', null, 'notRecord'],
    ['a key with "@"', 'a@b', good, 'badKey'],
    ['an empty key', '', good, 'badKey'],
  ];
  // Most rows use a usable key, so the value decides the reason. The two badKey rows pair a bad
  // key with a storable value to show the key alone is enough.
  it.each(skips)('skips a ticket %s', (_n, key, value, reason, field) => {
    const d = ticketFromDelivery(key, value, 'e1', 'b1');
    expect(d).toMatchObject({ store: false, reason });
    if (field) expect(d).toMatchObject({ field });
  });

  // a paid ticket with one oddly typed field is stored; its index row treats the field as missing
  const odd: Array<[string, Record<string, unknown>, Partial<TicketIndexEntry>]> = [
    ['a confirmation code record', { confirmationCode: { x: 1 } }, { confirmationCode: '' }],
    ['a text check-in time', { redeemed: 'yes' }, { tsCheckedIn: null }],
    ['a text purchaser', { purchaser: 'Ann' }, { eidTicketPurchaser: '', nameFullPurchaser: '' }],
    ['a numeric first name', { owner: { details: { firstName: 5, lastName: 'lee' } } }, { nameFullOwner: '5 Lee' }],
    ['a flag as a last name', { owner: { details: { firstName: 'bo', lastName: true } } }, { nameFullOwner: 'Bo' }],
    ['a record owner id', { owner: { entityID: { a: 1 }, id: 'o1' } }, { eidTicketOwner: '/o1' }],
    ['a list as details', { purchaser: { id: 'p1', details: ['ann'] } }, { eidTicketPurchaser: '/p1', nameFullPurchaser: '' }],
    ['a record as a name', { purchaser: { details: { firstName: { x: 1 }, lastName: 'lee' } } }, { nameFullPurchaser: 'Lee' }],
  ];
  // Missing means unusable as that column: the number 5 still becomes text in '5 Lee', while the
  // flag true is dropped and leaves 'Bo'. A record as entityID falls back to the plain id, giving
  // '/o1'.
  it.each(odd)('stores a ticket with %s and indexes that field as missing', (_n, fields, entry) => {
    const d = ticketFromDelivery('t1', { ...good, ...fields }, 'e1', 'b1');
    expect(d).toEqual({ store: true, ticket: { eventId: 'e1', businessId: 'b1', ticketId: 't1', ...good, ...fields } });
    // Narrows the union so that d.ticket can be read below; the expectation above has already
    // failed the test if the ticket was skipped.
    if (!d.store) return;
    expect(ticketIndexEntry('/business/b1', '/event/e1', '/ticket/t1', d.ticket)).toMatchObject(entry);
  });

  it('skips a ticket known to be void', () => {
    // The same storable ticket is used under both keys, so only the answer of the void check can
    // change the outcome.
    expect(ticketFromDelivery('t1', good, 'e1', 'b1', (k) => k === 't1')).toMatchObject({ store: false, reason: 'void' });
    expect(ticketFromDelivery('t2', good, 'e1', 'b1', (k) => k === 't1')).toMatchObject({ store: true });
  });

  it('stores odd but harmless data as given', () => {
    const huge = 'x'.repeat(100000);
    const value = { ...good, status: 'teleported', confirmationCode: 42, owner: { details: { firstName: huge } }, extra: [1, { y: 2 }] };
    // Only an empty key, "@" and "/" are refused, so spaces and "ü" pass. A null businessId is
    // kept in the ticket as null.
    const d = ticketFromDelivery('key with spaces-ü', value, 'e1', null);
    expect(d).toEqual({ store: true, ticket: { eventId: 'e1', businessId: null, ticketId: 'key with spaces-ü', ...value } });
  });

  it.each([...skips, ['a good ticket', 't1', good, 'stored'] as [string, unknown, unknown, string]])(
    'tells from key and shape alone what needs no value: a ticket %s',
    (_n, key, value) => {
      // what a cloud snapshot shows without reading its value out
      const shape: DeliveryShape = {
        hasChildren: () => typeof value === 'object' && value !== null && Object.keys(value).length > 0,
        // The loose comparison counts null and undefined as absent, matching how the full check
        // treats a null hold.
        hasChild: (p) => typeof value === 'object' && value !== null && (value as Record<string, unknown>)[p] != null,
      };
      // The second predicate voids 't1', so the good ticket is expected as stored in the first
      // round and as void in the second. The ticket on hold stays 'hold' in both, because hold is
      // tested before void.
      for (const isVoid of [() => false, (k: string) => k === 't1']) {
        const full = ticketFromDelivery(key, value, 'e1', 'b1', isVoid);
        const early = skipBeforeValue(key, shape, isVoid);
        const fullReason = full.store ? null : full.reason;
        // the early answer is the full one whenever it gives one (a list is told from a record only by
        // its value, so a void list is skipped as void), and it gives one for every reason that needs no value
        if (early !== null) expect(early).toBe(Array.isArray(value) && early === 'void' ? 'void' : fullReason);
        // 'incomplete' is not demanded here, since skipBeforeValue returns null for it and leaves
        // that decision to the value.
        if (fullReason === 'badKey' || fullReason === 'hold' || fullReason === 'void') expect(early).toBe(fullReason);
        if (fullReason === 'notRecord' && !Array.isArray(value)) expect(early).toBe('notRecord');
      }
    },
  );
});
