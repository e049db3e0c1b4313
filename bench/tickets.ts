// The tickets the benchmarks store: one event of one business, each ticket
// owned, with a purchaser shared by a few tickets.
export const BUSINESS = 'b1';
export const EVENT = 'e1';

export function ticketState(i: number) {
  const id = `t${String(i).padStart(6, '0')}`;
  return {
    eventId: EVENT,
    businessId: BUSINESS,
    ticketId: id,
    confirmationCode: `C${Math.floor(i / 3)}`,
    ticket: 'General admission',
    ticketTag: i % 10 === 0 ? 'VIP' : '',
    purchaser: { id: `u${i % 5000}`, type: 'user', details: { email: `p${i}@example.org`, firstName: `first${i}`, lastName: `last${i}` } },
    owner: { id: `c${i}`, type: 'contact', details: { email: `o${i}@example.org`, firstName: `own${i}`, lastName: `er${i}`, company: 'Acme' } },
  };
}
