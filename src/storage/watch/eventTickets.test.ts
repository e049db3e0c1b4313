// @vitest-environment node
// Event tickets watcher against a local cloud: first load, changes, hold and
// void, switching events, bad cloud data, and a device that starts offline.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logged, settle, startCloudDevice, until, type CloudDevice } from './queryMapHarness';

/**
 * Bound in `beforeAll`, after the device has started; only their types are used here.
 */
let dev: CloudDevice;
let store: typeof import('../../store').store;
let ev: typeof import('../../store/event/actions');
let biz: typeof import('../../store/business/actions');
let queryMap: typeof import('./queryMap').queryMap;
let ticketCache: typeof import('../sqlite3/eds/ticketCache').ticketCache;
let idx: typeof import('../sqlite3/indexing_ticket/queries');
let db: typeof import('../sqlite3/db');
let end: () => void;

/**
 * A complete ticket: ticket(7) has the code "C-7", the buyer "buyer 7" and the guest "guest 7".
 * `extra` is spread last, so it can replace any field with an odd value.
 */
const ticket = (n: number, extra: Record<string, unknown> = {}) => ({
  confirmationCode: `C-${n}`,
  ticket: 'General',
  purchaser: { id: `p${n}`, type: 'contact', details: { firstName: 'buyer', lastName: `${n}` } },
  owner: { id: `o${n}`, type: 'contact', details: { firstName: 'guest', lastName: `${n}` } },
  ...extra,
});

/**
 * seedEvent('e1', 3) gives the keys e1t1, e1t2 and e1t3. With the event id in the key, a ticket in
 * the shared cache shows which event it came from.
 */
function seedEvent(eventId: string, count: number): Record<string, unknown> {
  const tickets: Record<string, unknown> = {};
  for (let i = 1; i <= count; i++) tickets[`${eventId}t${i}`] = ticket(i);
  return tickets;
}

/**
 * Chooses an event and waits until its first cloud read is written to the device. The logout makes
 * reopening the same event count as a change. It needs a connection: offline the synced flag does
 * not come and the wait runs out.
 */
async function open(eventId: string) {
  store.dispatch(ev.eventLogout());
  store.dispatch(ev.setEventInfo({ eventId, businessId: 'b1', status: 'active' }));
  store.dispatch(ev.eventLogin(`/event/${eventId}`));
  await until(() => store.getState().event.areInitialTicketsSynced, 10000, `tickets of ${eventId} synced`);
}

/**
 * A pair: tickets not checked in, then tickets checked in.
 */
const counts = async (eventId: string) => [
  await idx.getNonCheckedInTicketsCount(`/event/${eventId}`),
  await idx.getCheckedInTicketsCount(`/event/${eventId}`),
];
const listed = async (eventId: string) => [
  ...(await idx.getNonCheckedInTickets(`/event/${eventId}`)),
  ...(await idx.getCheckedInTickets(`/event/${eventId}`)),
];

beforeAll(async () => {
  dev = await startCloudDevice();
  ({ store } = await import('../../store'));
  ev = await import('../../store/event/actions');
  biz = await import('../../store/business/actions');
  ({ queryMap } = await import('./queryMap'));
  ({ ticketCache } = await import('../sqlite3/eds/ticketCache'));
  idx = await import('../sqlite3/indexing_ticket/queries');
  db = await import('../sqlite3/db');
  end = (await import('./eventTickets')).default();
  // Comes after the watcher's start but before any event, since the watcher reads the business
  // when the event changes.
  store.dispatch(biz.businessLogin('/business/b1'));
});

afterAll(async () => {
  end?.();
  await dev?.stop();
});

describe('event tickets watcher', () => {
  it('first load stores and indexes every complete ticket, skips held ones, and voids win', async () => {
    // more tickets than a slice of the burst's work holds: read out and planned across slices
    const tickets = seedEvent('e1', 600);
    // The ticket listener asks for tickets whose `hold` is null, so this one is not delivered at
    // all.
    tickets.held = ticket(900, { hold: { by: 'box office' } });
    tickets.nobuyer = { confirmationCode: 'C-X', ticket: 'General' };
    // Stands under both the tickets and the voids; the void has to win, whichever of the two is
    // delivered first.
    tickets.both = ticket(901);
    dev.user.set('/event-tickets/e1', tickets);
    // "gone" is a void without a ticket, which must not show up in the counts either.
    dev.user.set('/void-tickets/e1', { both: { reason: 'refund' }, gone: { reason: 'refund' } });

    await open('e1');
    expect([...queryMap.keys()].filter((k) => k.includes('tickets/')).sort()).toEqual(['/event-tickets/e1', '/void-tickets/e1']);
    // The three ids are added by the watcher; the other fields are as the cloud holds them.
    expect(ticketCache.get('/ticket/e1t7')).toEqual({ eventId: 'e1', businessId: 'b1', ticketId: 'e1t7', ...ticket(7) });
    expect(ticketCache.has('/ticket/held')).toBe(false);
    expect(ticketCache.has('/ticket/nobuyer')).toBe(false);
    // A void is cached as an empty record rather than left out, so `has` is true for it, unlike
    // for a skipped ticket.
    expect(ticketCache.get('/ticket/both')).toEqual({});
    // 603 tickets were seeded; without the held one, the one lacking a buyer and the voided one,
    // 600 remain.
    expect(await counts('e1')).toEqual([600, 0]);
    const ids = await listed('e1');
    expect(ids).toHaveLength(600);
    expect(ids).not.toContain('/ticket/both');
    expect(store.getState().event.lastTicketUpdate).not.toBeNull();
    // What comes from the cloud is not waiting for upload, so 600 stored tickets leave this count
    // at 0.
    expect(store.getState().app.unsyncedEventsCount).toBe(0);
  });

  it('a change elsewhere reaches the cache, the index and the lists signal', async () => {
    // Taken before the change, so that any later stamp proves a new signal to the lists.
    const stamp = store.getState().event.lastTicketUpdate;
    dev.user.set('/event-tickets/e1/e1t3/owner/details/firstName', 'zed');
    await until(() => ticketCache.get('/ticket/e1t3')?.owner?.details?.firstName === 'zed', 5000, 'owner renamed');
    await until(() => store.getState().event.lastTicketUpdate !== stamp, 5000, 'ticketUpdated');
    const [row] = (await db.singleQueryExec('SELECT name_full_owner FROM indexing_ticket WHERE eid_ticket = ?', ['/ticket/e1t3'])).rows._array;
    // The index capitalizes the name for the lists, while the cache above keeps "zed" as
    // delivered.
    expect(row.name_full_owner).toBe('Zed 3');
  });

  it('a cloud change over a check-in not yet uploaded keeps the ticket checked in', async () => {
    const eds = await import('../sqlite3/eds');
    const eid = '/ticket/e1t20';
    const local = { ...ticketCache.get(eid), redeemed: 1234, checkInBy: ['/account/a', '/business/b1', '/event/e1'] };
    await eds.saveEvent(':local:checkinTicket:', eid, local, eds.MODE_ADDITIVE);
    // The index row is written by hand, as saving the event does not update it here.
    await idx.updateTicketIndexing('/business/b1', '/event/e1', eid, local);
    expect(await idx.getCheckedInTickets('/event/e1')).toContain(eid);
    dev.user.set('/event-tickets/e1/e1t20/ticketTag', 'Press');
    await until(() => ticketCache.get(eid)?.ticketTag === 'Press', 5000, 'cloud change applied');
    // The cache can be ahead of the index row, so the index gets a moment before it is checked.
    await settle(50);
    // Both sides must survive: the tag from the cloud and the check-in time from the device.
    expect(ticketCache.get(eid)).toMatchObject({ redeemed: 1234, ticketTag: 'Press' });
    expect(await idx.getCheckedInTickets('/event/e1')).toContain(eid);
  });

  describe('a check-in not yet uploaded', () => {
    const by = ['/account/a', '/business/b1', '/event/e1'];
    // Leaves exactly one change waiting. Rows from earlier tests, such as the check-in of e1t20,
    // are marked as synced first; otherwise the recount from the table could not return to 0. The
    // count in the store is raised by hand, because the save does not do so here.
    async function checkIn(eid: string, redeemed: number) {
      const eds = await import('../sqlite3/eds');
      const { updateUnsyncedCount, setUnsyncedCount } = await import('../../store/app/actions');
      store.dispatch(setUnsyncedCount(0));
      await db.singleQueryExec('UPDATE event_sourcing SET synced = 1 WHERE synced = 0', []);
      await eds.saveLocalChange(':local:checkinTicket:', eid, { redeemed, checkInBy: by }, eds.MODE_ADDITIVE);
      store.dispatch(updateUnsyncedCount(1));
    }
    const unsynced = async (eid: string) =>
      Number((await db.singleQueryExec('SELECT count(*) AS n FROM event_sourcing WHERE eid = ? AND synced = 0', [eid])).rows.item(0).n);

    // The last column is what the cache holds in the end: an empty record for a void, nothing for
    // a deleted ticket.
    it.each([
      ['voided', (key: string) => dev.user.set(`/void-tickets/e1/${key}`, { reason: 'chargeback' }), 'e1t30', {}],
      ['deleted', (key: string) => dev.user.set(`/event-tickets/e1/${key}`, null), 'e1t31', null],
    ])('is closed when the ticket is %s: nothing left to upload, the count back at 0', async (_n, act, key, final) => {
      const eid = `/ticket/${key}`;
      await checkIn(eid, 4321);
      expect(store.getState().app.unsyncedEventsCount).toBe(1);
      // Marks the end of the log so far, so that only warnings from this case are counted below.
      const from = dev.logs.length;
      act(key);
      await until(async () => (await unsynced(eid)) === 0, 5000, `${key} closed`);
      // A separate wait: the watcher closes the rows first, then updates the index, and only after
      // that reads the count again.
      await until(() => store.getState().app.unsyncedEventsCount === 0, 5000, 'count at 0');
      await settle(50);
      // An absent ticket gives undefined, which is turned into null to match the table.
      expect(ticketCache.get(eid) ?? null).toEqual(final);
      expect(await listed('e1')).not.toContain(eid);
      const warned = logged(dev.logs.slice(from), 'closing local change of "eid" superseded by the cloud');
      // One warning per closed check-in, carrying its time, so the log still tells what was given
      // up.
      expect(warned.map((e) => [e.level, e.fields.eid, e.fields.checkInTime])).toEqual([['warn', eid, 4321]]);
    });

    it('survives a hold: released, the ticket is back with its check-in, still waiting for upload', async () => {
      const key = 'e1t32';
      const eid = `/ticket/${key}`;
      await checkIn(eid, 999);
      // A hold takes the ticket out of the query, so it arrives as a removal, just like a
      // deletion. The watcher tells them apart by reading the node itself, and keeps the waiting
      // change when it still exists.
      dev.user.set(`/event-tickets/e1/${key}/hold`, { by: 'box office' });
      await until(async () => !(await listed('e1')).includes(eid), 5000, 'held ticket gone from lists');
      await settle(100);
      expect(await unsynced(eid)).toBe(1);
      // Writing null deletes the `hold` child; the ticket matches the query again and is delivered
      // as added.
      dev.user.set(`/event-tickets/e1/${key}/hold`, null);
      await until(() => ticketCache.get(eid)?.confirmationCode === 'C-32', 5000, 'released ticket back');
      await settle(50);
      // The check-in exists on the device alone, so finding it here shows that it was laid over
      // the ticket delivered again.
      expect(ticketCache.get(eid)).toMatchObject({ ticketId: key, redeemed: 999, checkInBy: by });
      expect(await unsynced(eid)).toBe(1);
      expect(store.getState().app.unsyncedEventsCount).toBe(1);
    });
  });

  it.each([
    ['put on hold', (key: string) => dev.user.set(`/event-tickets/e1/${key}/hold`, { by: 'box office' }), 'e1t10'],
    ['deleted', (key: string) => dev.user.set(`/event-tickets/e1/${key}`, null), 'e1t11'],
    ['voided', (key: string) => dev.user.set(`/void-tickets/e1/${key}`, { reason: 'chargeback' }), 'e1t12'],
  ])('a ticket %s leaves the lists and counts', async (_n, act, key) => {
    // None of the three tickets is checked in, so the first of the two counts must drop by exactly
    // one.
    const [before] = await counts('e1');
    act(key);
    await until(async () => (await counts('e1'))[0] === before - 1, 5000, `${key} gone from counts`);
    expect(await listed('e1')).not.toContain(`/ticket/${key}`);
  });

  it('a ticket added to the cloud after its void stays void', async () => {
    dev.user.set('/void-tickets/e1/late', { reason: 'refund' });
    // The void has to be known before the ticket is sent, or the two could fall into one burst and
    // test another path.
    await until(() => ticketCache.has('/ticket/late'), 5000, 'void stored');
    dev.user.set('/event-tickets/e1/late', ticket(950));
    // Sent after the late ticket as a marker: once it is stored, the late one has had its turn as
    // well.
    dev.user.set('/event-tickets/e1/fresh', ticket(951));
    await until(() => ticketCache.has('/ticket/fresh'), 5000, 'fresh ticket stored');
    await settle(100);
    expect(ticketCache.get('/ticket/late')).toEqual({});
    expect(await listed('e1')).toContain('/ticket/fresh');
    expect(await listed('e1')).not.toContain('/ticket/late');
  });

  it('oddly typed tickets are stored, records that are no ticket skipped; never a crash or a half-written index', async () => {
    const before = (await counts('e1'))[0];
    // Seven records: "text" is skipped because it is no ticket, the other six are stored, hence
    // the count of before + 6 below.
    dev.user.update('/event-tickets/e1', {
      badCode: ticket(960, { confirmationCode: { nested: true } }),
      badBuyer: ticket(961, { purchaser: 'Ann' }),
      badRedeemed: ticket(962, { redeemed: 'yesterday' }),
      unknownStatus: ticket(963, { status: 'teleported' }),
      hugeName: ticket(964, { owner: { details: { firstName: 'n'.repeat(50000) } } }),
      'odd key ü-~': ticket(965),
      text: 'not a ticket',
    });
    await until(() => ticketCache.has('/ticket/odd key ü-~') && ticketCache.has('/ticket/hugeName'), 5000, 'good ones stored');
    await settle(100);
    await until(() => ticketCache.has('/ticket/badCode') && ticketCache.has('/ticket/badBuyer') && ticketCache.has('/ticket/badRedeemed'), 5000, 'odd ones stored');
    expect(ticketCache.has('/ticket/text')).toBe(false);
    expect(ticketCache.get('/ticket/badBuyer')).toMatchObject({ purchaser: 'Ann' });
    expect(ticketCache.get('/ticket/unknownStatus')).toMatchObject({ status: 'teleported' });
    // a text check-in time counts as not checked in
    expect((await counts('e1'))[0]).toBe(before + 6);
    // every index row of the event belongs to a stored ticket
    const rows = (await db.singleQueryExec('SELECT eid_ticket FROM indexing_ticket WHERE eid_event = ?', ['/event/e1'])).rows._array;
    // Tickets held, deleted or voided by earlier tests do not turn up here, since the watcher
    // rewrites their index rows without an event.
    for (const r of rows) expect(ticketCache.get(r.eid_ticket)).toMatchObject({ ticketId: expect.any(String) });
    expect(logged(dev.logs, 'skipped ticket "key" "reason"').length).toBeGreaterThanOrEqual(1);
  });

  it('choosing another event detaches the old listeners and empties the ticket cache first', async () => {
    dev.user.set('/event-tickets/e2', seedEvent('e2', 5));
    await open('e2');
    expect([...queryMap.keys()].filter((k) => k.includes('tickets/')).sort()).toEqual(['/event-tickets/e2', '/void-tickets/e2']);
    // Works because seeded keys begin with their event id: one ticket left over from e1 would fail
    // it.
    expect([...ticketCache.keys()].every((k) => k.startsWith('/ticket/e2'))).toBe(true);
    expect(ticketCache.size).toBe(5);
    // If the old listener were still attached, this change would bring the ticket back into the
    // cache.
    dev.user.set('/event-tickets/e1/e1t1/owner/details/firstName', 'late change');
    await settle(200);
    expect(ticketCache.has('/ticket/e1t1')).toBe(false);
  });

  it('offline, an event opens from the tickets on the device', async () => {
    // Refused before dropping, so the client cannot reconnect in between.
    dev.cloud.controls.refuseConnections(true);
    dev.cloud.controls.dropConnections();
    try {
      store.dispatch(ev.eventLogout());
      // `open` is of no use here, as it waits for a sync that cannot come while offline.
      store.dispatch(ev.eventLogin('/event/e1'));
      await until(() => ticketCache.has('/ticket/e1t1'), 5000, 'tickets from the device');
      // The cache was emptied when e2 was opened, so the name changed earlier can only come from
      // the device. Likewise e1t10, put on hold in an earlier test, must stay away.
      expect(ticketCache.get('/ticket/e1t3')?.owner?.details?.firstName).toBe('zed');
      expect(ticketCache.has('/ticket/e1t10')).toBe(false);
      // The flag follows the first cloud read, which cannot finish without a connection.
      expect(store.getState().event.areInitialTicketsSynced).toBe(false);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests offline.
      dev.cloud.controls.refuseConnections(false);
    }
    await until(() => store.getState().event.areInitialTicketsSynced, 15000, 'synced after reconnecting');
  });

  it('a corrupt stored row does not keep the cloud tickets away', async () => {
    // The `diff` of this row does not parse as JSON; that of the next one does, so the two can
    // fail at different points of the replay.
    await db.singleQueryExec(
      'INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['ticket', '/ticket/e3broken', null, 'v-broken', 1, ':remote:firebase:childAdded', 'not json', 1],
    );
    await db.singleQueryExec(
      'INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['ticket', '/ticket/e3odd', null, 'v-odd', 1, ':remote:firebase:childAdded', '[["x",9,1]]', 1],
    );
    // The local load finds stored rows through the ticket index. Without these index rows the two
    // corrupt ones would not be read, and the test would prove nothing.
    await idx.updateTicketIndexing('/business/b1', '/event/e3', '/ticket/e3broken', ticket(970));
    await idx.updateTicketIndexing('/business/b1', '/event/e3', '/ticket/e3odd', ticket(971));
    dev.user.set('/event-tickets/e3', seedEvent('e3', 3));
    await open('e3');
    expect(ticketCache.has('/ticket/e3t1') && ticketCache.has('/ticket/e3t3')).toBe(true);
    // Either message will do: one for a single bad row, one for a load that failed as a whole.
    expect(dev.logs.some((e) => e.level === 'error' && /event row|event tickets failed/.test(e.message))).toBe(true);
  });
});

describe('event tickets watcher, device database failing', () => {
  it('a failed local load still attaches the cloud listeners', async () => {
    dev.user.set('/event-tickets/e4', seedEvent('e4', 3));
    // The query for the local load goes through this table, so renaming it makes the load fail
    // while the event rows stay readable.
    await db.singleQueryExec('ALTER TABLE indexing_ticket RENAME TO indexing_ticket_away', []);
    try {
      await open('e4');
      // The watcher logs the failed load and goes on, so the listeners are attached and the
      // tickets reach the cache from the cloud.
      expect(ticketCache.has('/ticket/e4t1') && ticketCache.has('/ticket/e4t3')).toBe(true);
      expect(logged(dev.logs, 'load event tickets failed "eid"')).toHaveLength(1);
    } finally {
      // Renamed back even after a failed check, as the table belongs to the database shared by
      // this whole run.
      await db.singleQueryExec('ALTER TABLE indexing_ticket_away RENAME TO indexing_ticket', []);
    }
  });
});
