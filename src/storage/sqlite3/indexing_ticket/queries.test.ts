/*
 * Tests the ticket index in two layers. The first checks, without a database, how a ticket state
 * becomes a flat row and what stands in for missing values. The second writes rows on each driver
 * kind and reads them back through the lists, counts and look-ups. It also checks that a ticket
 * keeps exactly one row, whichever of the two replacing paths wrote it.
 */
import { describe, expect, it } from 'vitest';
import { singleQueryExec } from '../db';
import { freshDatabase, DRIVER_KINDS } from '../testDatabases';
import { createTicketIndex, partyEntityID, ticketIndexEntry, ticketIndexFollowUp } from './queries';
import { INSERT_ENTRY_SQL } from './sql';

const E1 = '/event/e1';
const E2 = '/event/e2';
const B = '/business/b1';

/**
 * Leaving `owner` out gives a ticket without that key, while passing null keeps the key with a
 * null value. `extra` is spread last, so it can override the defaults, as the "OTHER" confirmation
 * code does.
 */
function t(id: string, owner?: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    ticketId: id,
    confirmationCode: 'CODE',
    purchaser: { type: 'user', id: 'p1', details: { firstName: 'pat', lastName: 'buyer' } },
    ...(owner !== undefined ? { owner } : {}),
    ...extra,
  };
}

describe('ticket index rows', () => {
  it.each([
    [{ type: 'contact', id: 'c1' }, '/contact/c1'],
    [{ id: 'c1' }, '/c1'],
    [{ type: 'contact' }, '/contact'],
    [{ entityID: '/email/a@b.c', type: 'contact', id: 'c1' }, '/email/a@b.c'],
    [{}, ''],
    [undefined, ''],
  ])('party %j is indexed as %j', (party, id) => {
    // An `entityID` wins over type and id; a missing part drops out together with its slash, so no
    // "//" can appear.
    expect(partyEntityID(party)).toBe(id);
  });

  it.each([
    [{ redeemed: 0 }, null],
    [{}, null],
    [{ redeemed: 1234 }, 1234],
  ])('a ticket with %j has check-in time %j', (extra, ts) => {
    // A `redeemed` of 0 must become null, because the lists tell the two groups apart by null
    // alone.
    expect(ticketIndexEntry(B, E1, '/ticket/t', t('t', null, extra)).tsCheckedIn).toBe(ts);
  });

  it('a ticket without an owner has an empty owner id and no owner name; a voided ticket has empty ids', () => {
    expect(ticketIndexEntry(B, E1, '/ticket/t', t('t'))).toMatchObject({
      eidTicketOwner: '',
      nameFullOwner: null,
      nameFullPurchaser: 'Pat Buyer',
      eidTicketPurchaser: '/user/p1',
      confirmationCode: 'CODE',
    });
    // A null ticket still gives a complete row. The purchaser's name is "" but the owner's is
    // null, and ids are "" so that they match no real event or party.
    expect(ticketIndexEntry(null, null, '/ticket/t', null)).toEqual({
      eidTicket: '/ticket/t',
      eidEvent: '',
      eidBusiness: '',
      tsCheckedIn: null,
      confirmationCode: '',
      eidTicketPurchaser: '',
      eidTicketOwner: '',
      nameFullPurchaser: '',
      nameFullOwner: null,
    });
  });
});

describe.each(DRIVER_KINDS)('ticket index on %s', (kind) => {
  // Four tickets under E1, three of them checked in, and one under E2. Between them they have a
  // missing owner name, a shared owner and mixed letter case, which the ordering and filter checks
  // below rely on.
  async function indexed() {
    const db = await freshDatabase(kind);
    const index = createTicketIndex(db);
    await Promise.all([
      index.updateTicketIndexing(B, E1, '/ticket/t1', t('t1', { type: 'contact', id: 'c1', details: { firstName: 'zed' } }, { redeemed: 5 })),
      index.updateTicketIndexing(B, E1, '/ticket/t2', t('t2', { type: 'contact', id: 'c2', details: {} }, { redeemed: 6 })),
      index.updateTicketIndexing(B, E1, '/ticket/t3', t('t3', { type: 'contact', id: 'c1', details: { firstName: 'Amy' } }, { redeemed: 7 })),
      index.updateTicketIndexing(B, E1, '/ticket/t4', t('t4', { type: 'contact', id: 'c3', details: { firstName: 'bea' } })),
      index.updateTicketIndexing(B, E2, '/ticket/t5', t('t5', null, { confirmationCode: 'OTHER' })),
    ]);
    return { db, index };
  }

  it('lists checked-in and waiting tickets of an event, unnamed owners first, then by name', async () => {
    const { index } = await indexed();
    // t2 has no owner name and so sorts first as null, then come Amy (t3) and Zed (t1).
    expect(await index.getCheckedInTickets(E1)).toEqual(['/ticket/t2', '/ticket/t3', '/ticket/t1']);
    expect(await index.getNonCheckedInTickets(E1)).toEqual(['/ticket/t4']);
    expect(await index.getCheckedInTicketsCount(E1)).toBe(3);
    expect(await index.getNonCheckedInTicketsCount(E1)).toBe(1);
    expect(await index.getCheckedInTicketsCount('/event/none')).toBe(0);
    expect(await index.getNonCheckedInTickets('/event/none')).toEqual([]);
    expect(await index.getTicketsByOwner(E1, '/contact/c1')).toEqual(['/ticket/t3', '/ticket/t1']);
    // All five tickets have this purchaser; t5 is left out because it belongs to E2.
    expect(await index.getTicketsByPurchaser(E1, '/user/p1')).toHaveLength(4);
    expect(await index.getTicketsByConfirmationCode(E2, 'OTHER')).toEqual(['/ticket/t5']);
    expect(await index.getTicketsByConfirmationCode(E1, 'OTHER')).toEqual([]);
    expect(await index.getLastTicketIDForEvent(E1)).toBe('/ticket/t4');
    // `max` over no rows still returns one row, holding NULL, and that must come out as null and
    // not as the text "null".
    expect(await index.getLastTicketIDForEvent('/event/none')).toBeNull();
  });

  it('re-indexing a ticket under another event leaves one row; a voided ticket drops out of every list', async () => {
    const { db, index } = await indexed();
    // Both writes start together, so this also checks that they take effect in call order: the
    // later check-in time, 10, has to remain.
    await Promise.all([
      index.updateTicketIndexing(B, E2, '/ticket/t1', t('t1', null, { redeemed: 9 })),
      index.updateTicketIndexing(B, E2, '/ticket/t1', t('t1', null, { redeemed: 10 })),
    ]);
    const rows = (await singleQueryExec(`SELECT eid_event, ts_checked_in FROM indexing_ticket WHERE eid_ticket = '/ticket/t1'`, [], db)).rows._array;
    expect(rows).toEqual([{ eid_event: E2, ts_checked_in: 10 }]);
    // The row isn't deleted but moved to the empty event id, where no list for a real event finds
    // it. E1 then counts t2 and t3, as t1 went to E2 above.
    await index.updateTicketIndexing(null, null, '/ticket/t4', null);
    expect(await index.getNonCheckedInTickets(E1)).toEqual([]);
    expect(await index.getCheckedInTicketsCount(E1)).toBe(2);
  });

  it.each([
    ['no row yet', 0],
    ['a row under another event', 1],
    ['two rows left by an older version', 2],
  ])('the replacing unit written after a save leaves exactly one row, as updateTicketIndexing does: %s', async (_label, before) => {
    const kinds = DRIVER_KINDS;
    for (const kind of kinds) {
      const db = await freshDatabase(kind);
      for (let i = 0; i < before; i++) {
        // Inserts directly, without the replacing step, which is the way to get two rows for one
        // ticket.
        await singleQueryExec(INSERT_ENTRY_SQL, ['/ticket/t1', E2, B, null, `OLD${i}`, '', '', '', null], db);
      }
      // The first unit is empty, so whatever changes in the table comes from the follow-up alone.
      const [outcome] = await db.runUnits([[]], [ticketIndexFollowUp(B, E1, '/ticket/t1', t('t1', { id: 'c1', type: 'contact' }, { redeemed: 5 }))]);
      expect(outcome.ok && outcome.followUp?.ok).toBe(true);
      // Reads the whole table without a filter, so an old row left under E2 would fail the
      // comparison.
      const rows = (await singleQueryExec(`SELECT eid_event, eid_business, ts_checked_in, confirmation_code, eid_ticket_owner FROM indexing_ticket`, [], db)).rows._array;
      expect(rows).toEqual([{ eid_event: E1, eid_business: B, ts_checked_in: 5, confirmation_code: 'CODE', eid_ticket_owner: '/contact/c1' }]);
    }
  });
});
