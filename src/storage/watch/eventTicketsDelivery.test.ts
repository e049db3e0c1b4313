import { describe, expect, it } from 'vitest';
import { ticketFromDelivery } from './eventTicketsDelivery';

const good = {
  confirmationCode: 'C-1',
  ticket: 'General',
  purchaser: { id: 'p1', type: 'contact', details: { firstName: 'ann', lastName: 'lee' } },
};

describe('ticketFromDelivery', () => {
  it('adds the ids in front, the cloud fields winning', () => {
    const d = ticketFromDelivery('t1', { ...good, eventId: 'cloudEvent' }, 'e1', 'b1');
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
    ['a confirmation code record', 't1', { ...good, confirmationCode: { x: 1 } }, 'badField', 'confirmationCode'],
    ['a text check-in time', 't1', { ...good, redeemed: 'yes' }, 'badField', 'redeemed'],
    ['a text purchaser', 't1', { ...good, purchaser: 'Ann' }, 'badField', 'purchaser'],
    ['a numeric first name', 't1', { ...good, owner: { details: { firstName: 5 } } }, 'badField', 'owner.details.firstName'],
    ['a record owner id', 't1', { ...good, owner: { entityID: { a: 1 } } }, 'badField', 'owner.entityID'],
  ];
  it.each(skips)('skips a ticket %s', (_n, key, value, reason, field) => {
    const d = ticketFromDelivery(key, value, 'e1', 'b1');
    expect(d).toMatchObject({ store: false, reason });
    if (field) expect(d).toMatchObject({ field });
  });

  it('skips a ticket known to be void', () => {
    expect(ticketFromDelivery('t1', good, 'e1', 'b1', (k) => k === 't1')).toMatchObject({ store: false, reason: 'void' });
    expect(ticketFromDelivery('t2', good, 'e1', 'b1', (k) => k === 't1')).toMatchObject({ store: true });
  });

  it('stores odd but harmless data as given', () => {
    const huge = 'x'.repeat(100000);
    const value = { ...good, status: 'teleported', confirmationCode: 42, owner: { details: { firstName: huge } }, extra: [1, { y: 2 }] };
    const d = ticketFromDelivery('key with spaces-ü', value, 'e1', null);
    expect(d).toEqual({ store: true, ticket: { eventId: 'e1', businessId: null, ticketId: 'key with spaces-ü', ...value } });
  });
});
