// @vitest-environment node
// Ticket check-in on a device with a real event store, against a local cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logged, settle, startCloudDevice, until, type CloudDevice } from '../storage/watch/queryMapHarness';
import { Snackbar } from '../platform/snackbar';

/**
 * These are typed with `typeof import`, which loads nothing at run time. The modules themselves
 * are imported in beforeAll, after startCloudDevice has resolved.
 */
let dev: CloudDevice;
let store: typeof import('../store').store;
let ev: typeof import('../store/event/actions');
let printer: typeof import('../store/printer/actions');
let ticketCache: typeof import('../storage/sqlite3/eds/ticketCache').ticketCache;
let idx: typeof import('../storage/sqlite3/indexing_ticket/queries');
let db: typeof import('../storage/sqlite3/db');
let service: typeof import('../storage/firebase/service');
let checkInTicket: typeof import('./checkin').default;
let ends: Array<() => void> = [];
/**
 * Snackbar texts in the order shown. The spy pushes into this one array, so it is emptied in place
 * between tests and not replaced.
 */
const shown: string[] = [];

/**
 * A ticket as the cloud holds it, without ticketId or eventId; the device's copy is expected to
 * carry those. The purchaser's name differs from the owner's, so a badge made from the wrong
 * person would show.
 */
const ticket = (n: number) => ({
  confirmationCode: `C-${n}`,
  ticket: 'General',
  ticketTag: 'VIP',
  purchaser: { id: `p${n}`, type: 'contact', details: { firstName: 'buyer', lastName: `${n}` } },
  owner: { id: `o${n}`, type: 'contact', details: { firstName: 'ada', lastName: `guest${n}`, company: 'Acme' } },
});

/**
 * The stored event rows of one entity, oldest first. Tests rely on that order to tell the cloud's
 * row from a later check-in, and a first check-in from a repeated one.
 */
const rowsOf = async (eid: string) =>
  (await db.singleQueryExec('SELECT name, diff, synced FROM event_sourcing WHERE eid = ? ORDER BY id', [eid])).rows._array;

/**
 * With undefined the key is removed altogether, and the check-in then falls back to 'active'. The
 * store is shared by all tests here, so a test that changes the status has to put 'active' back.
 */
function setStatus(status: string | undefined) {
  const info = { ...(store.getState().event.info ?? {}), status };
  if (status === undefined) delete (info as Record<string, unknown>).status;
  store.dispatch(ev.setEventInfo(info));
}

beforeAll(async () => {
  dev = await startCloudDevice();
  ({ store } = await import('../store'));
  ev = await import('../store/event/actions');
  printer = await import('../store/printer/actions');
  ({ ticketCache } = await import('../storage/sqlite3/eds/ticketCache'));
  idx = await import('../storage/sqlite3/indexing_ticket/queries');
  db = await import('../storage/sqlite3/db');
  service = await import('../storage/firebase/service');
  checkInTicket = (await import('./checkin')).default;
  const { setLoggedInUser } = await import('../store/account/actions');
  const { businessLogin } = await import('../store/business/actions');
  const { setFirebase } = await import('../store/firebase/actions');
  vi.spyOn(Snackbar, 'show').mockImplementation((o) => void shown.push(o.text));

  // the root component's job: connection state into the store
  for (const [app, name] of [[dev.bizApp, 'bizApp'], [dev.userApp, 'userApp']] as const) {
    // The offline test waits on this state in the store, so without the link it would never see
    // the device go offline. The returned stop functions are kept for afterAll.
    ends.push(service.onConnectionInfo(app, (info) => store.dispatch(setFirebase({ ...info, app: name }))));
  }
  ends.push((await import('../storage/watch/eventTickets')).default());
  ends.push((await import('../storage/watch/remoteSync')).default());

  // One device and store serve the whole run and check-ins are not undone. Tests therefore mostly
  // use a ticket of their own: t1 for the offline case, t4 for the repeated check-in, t8 for the
  // voided one, t9 for the simultaneous pair.
  const tickets: Record<string, unknown> = {};
  for (let i = 1; i <= 20; i++) tickets[`t${i}`] = ticket(i);
  dev.user.set('/event-tickets/e1', tickets);
  store.dispatch(setLoggedInUser({ uid: dev.uid }));
  store.dispatch(businessLogin('/business/b1'));
  store.dispatch(ev.setEventInfo({ eventId: 'e1', businessId: 'b1', status: 'active' }));
  store.dispatch(ev.eventLogin('/event/e1'));
  // No test may start before the tickets are on the device; otherwise a check-in could use up its
  // retries and end as 'notFound'.
  await until(() => store.getState().event.areInitialTicketsSynced, 10000, 'tickets synced');
});

afterAll(async () => {
  // Watchers stop before the device they listen to. The optional call covers a beforeAll that
  // failed before `dev` was set.
  ends.forEach((e) => e());
  await dev?.stop();
});

beforeEach(() => {
  shown.length = 0;
  dev.analytics.reset();
});

describe('two devices, one cloud', () => {
  it('a check-in made while offline is kept on the device and reaches the other device after reconnecting', async () => {
    // device B: another client of the same cloud, watching the ticket
    const other = service.createApp(
      { apiKey: 'local-user-key', projectId: 'tavro-user', databaseURL: 'https://tavro-user.firebaseio.com' },
      'device-b',
    );
    const bUser = await dev.cloud.auth('tavro-user').createUser({ email: 'b@example.com', password: 'another device pw' });
    await service.signInWithCustomToken(other, await dev.cloud.auth('tavro-user').createCustomToken(bUser.uid));
    let seenByB: Record<string, unknown> | null = null;
    const stopB = service.onValue(service.ref(other, '/event-tickets/e1/t1'), (s) => (seenByB = s.val()));
    await until(() => seenByB !== null, 5000, 'B sees the ticket');

    // Refusing comes before dropping, so that a client reconnecting at once is not let back in.
    dev.cloud.controls.refuseConnections(true);
    dev.cloud.controls.dropConnections();
    await until(() => store.getState().firebase.userApp.isConnected === false, 5000, 'A offline');
    const count = store.getState().app.unsyncedEventsCount;
    const [before] = [await idx.getCheckedInTicketsCount('/event/e1')];

    // Resolves while the cloud is unreachable: the result tells of the local write, not of the
    // upload.
    expect(await checkInTicket('t1', { source: 'qrcode' })).toBe('checkedIn');

    const local = ticketCache.get('/ticket/t1');
    expect(local).toMatchObject({ ...ticket(1), ticketId: 't1', redeemed: expect.any(Number) });
    expect(local.checkInBy).toEqual([`/account/${dev.uid}`, '/business/b1', '/event/e1']);
    // The first row is the ticket's arrival from the cloud and counts as synced. The second is the
    // check-in, still waiting to go up.
    expect(await rowsOf('/ticket/t1')).toEqual([
      expect.objectContaining({ name: ':remote:firebase:childAdded', synced: 1 }),
      expect.objectContaining({ name: ':local:checkinTicket:', synced: 0 }),
    ]);
    expect(await idx.getCheckedInTicketsCount('/event/e1')).toBe(before + 1);
    expect(await idx.getCheckedInTickets('/event/e1')).toContain('/ticket/t1');
    expect(await idx.getNonCheckedInTickets('/event/e1')).not.toContain('/ticket/t1');
    expect(store.getState().app.unsyncedEventsCount).toBe(count + 1);
    expect(dev.analytics.events).toEqual([{ name: 'checkInTicket', params: { source: 'qrcode' } }]);
    // Device B must not see the change yet. The cast is needed because TypeScript does not follow
    // the assignment made inside the listener and still takes the variable for null.
    expect((seenByB as Record<string, unknown> | null)?.redeemed).toBeUndefined();

    dev.cloud.controls.refuseConnections(false);
    // Compares with the time stored offline, so B must receive the moment of the check-in and not
    // that of the upload.
    await until(() => (seenByB as Record<string, unknown> | null)?.redeemed === local.redeemed, 20000, 'B sees the check-in');
    expect((seenByB as unknown as Record<string, unknown>).checkInBy).toEqual(local.checkInBy);
    // The device's copy carries an eventId, but the upload must not write it into the cloud's
    // ticket.
    expect(dev.user.get('/event-tickets/e1/t1/eventId') ?? null).toBeNull();
    await until(() => store.getState().app.unsyncedEventsCount === count, 10000, 'count back down');
    await until(async () => (await rowsOf('/ticket/t1')).every((r) => r.synced === 1), 5000, 'rows synced');
    // the cloud's echo leaves the device's state as it was
    expect(ticketCache.get('/ticket/t1')).toEqual(local);
    stopB();
    await service.removeApp(other);
  });
});

describe('checkInTicket', () => {
  it.each([
    ['completed', 'Cannot check-in, the event is over.'],
    ['cancelled', 'Cannot check-in, event cancelled.'],
  ])('refuses at an event %s with a snackbar and writes nothing', async (status, text) => {
    setStatus(status);
    const count = store.getState().app.unsyncedEventsCount;
    expect(await checkInTicket('t2')).toBe('refused');
    // Restored before the expectations, so that a failing one does not leave the event closed for
    // the tests after it.
    setStatus('active');
    expect(shown).toEqual([text]);
    // The single row is the ticket's arrival from the cloud; a check-in would have added a second.
    expect(await rowsOf('/ticket/t2')).toHaveLength(1);
    expect(ticketCache.get('/ticket/t2').redeemed).toBeUndefined();
    expect(store.getState().app.unsyncedEventsCount).toBe(count);
    expect(dev.analytics.events).toEqual([]);
  });

  // Only 'completed' and 'cancelled' refuse. The undefined case removes the status from the event
  // info, which then counts as 'active'.
  it.each([['exhausted'], ['draft'], [undefined]])('goes through at status %s', async (status) => {
    setStatus(status);
    await checkInTicket('t3');
    setStatus('active');
    expect(shown).toEqual([]);
    expect(ticketCache.get('/ticket/t3').redeemed).toEqual(expect.any(Number));
  });

  it('two check-ins of one ticket at once store it once; both learn the result', async () => {
    const { isCheckInPending } = await import('./checkin');
    const count = store.getState().app.unsyncedEventsCount;
    // Not awaited on purpose. checkInTicket puts its promise in the pending map before it returns,
    // so the ticket reads as pending at once and the second call gets the same promise.
    const first = checkInTicket('t9', { source: 'qrcode' });
    expect(isCheckInPending('t9')).toBe(true);
    const second = checkInTicket('t9', { source: 'checkin button' });
    expect(await Promise.all([first, second])).toEqual(['checkedIn', 'checkedIn']);
    // The entry is removed in the `finally` that belongs to the shared promise, so it is gone by
    // the time either caller has its result.
    expect(isCheckInPending('t9')).toBe(false);
    expect((await rowsOf('/ticket/t9')).filter((r) => r.name === ':local:checkinTicket:')).toHaveLength(1);
    expect(store.getState().app.unsyncedEventsCount).toBe(count + 1);
  });

  it('stores only adds, then updates on a repeated check-in', async () => {
    await checkInTicket('t4');
    // Leaves a gap between the two check-ins, so that the second can carry a later redeemed time.
    await settle(5);
    await checkInTicket('t4');
    const local = (await rowsOf('/ticket/t4')).filter((r) => r.name === ':local:checkinTicket:');
    expect(local).toHaveLength(2);
    // Each diff is a JSON list of entries with the operation at index 1: 0 for an add, 1 for an
    // update. The first check-in adds its fields, the second overwrites them.
    const ops = local.map((r) => (JSON.parse(r.diff) as unknown[][]).map((e) => e[1]));
    expect(ops[0].length).toBeGreaterThan(0);
    expect(ops[0].every((op) => op === 0)).toBe(true);
    expect(ops[1].every((op) => op === 1)).toBe(true);
    expect(ticketCache.get('/ticket/t4')).toMatchObject(ticket(4));
  });

  it('queues one badge with the chosen template only when a printer is chosen', async () => {
    await checkInTicket('t5');
    expect(store.getState().printer.printQueue).toHaveLength(0);
    expect(dev.analytics.events.map((e) => e.name)).toEqual(['checkInTicket']);

    store.dispatch(printer.setPrinter({ printerName: 'LP-820W', port: 'NET' }));
    await checkInTicket('t6');
    store.dispatch(printer.setBadgeTemplate('bremla'));
    await checkInTicket('t7');
    const queue = store.getState().printer.printQueue;
    // t5 was checked in without a printer and queued nothing. t6 took the default template, t7 the
    // one chosen just before it.
    expect(queue.map((s) => s.printJob.badgeType)).toEqual(['corvane2', 'bremla']);
    expect(queue[0].printJob.badgeProps).toEqual({
      givenName: 'Ada', familyName: 'Guest6', name: 'Ada Guest6', company: 'Acme', occupation: '', ticketTag: 'VIP', custom: '',
    });
    expect(dev.analytics.events.map((e) => e.name)).toEqual(['checkInTicket', 'checkInTicket', 'submitPrintJob', 'checkInTicket', 'submitPrintJob']);
    // Unset again, so that later check-ins queue no badges and log no print jobs.
    store.dispatch(printer.setPrinter(null));
  });

  it('waits a bounded time for a ticket still on its way, then checks it in', async () => {
    // Arrives after 300 ms, well inside the wait: 11 tries with 10 pauses of 100 ms give about
    // 1000 ms.
    setTimeout(() => dev.user.set('/event-tickets/e1/late', ticket(30)), 300);
    await checkInTicket('late');
    expect(ticketCache.get('/ticket/late')).toMatchObject({ ticketId: 'late', eventId: 'e1', redeemed: expect.any(Number) });
    expect(shown).toEqual([]);
  });

  it('a ticket the device never gets fails visibly and stores nothing', async () => {
    // earlier check-ins uploaded, so the count stands still
    await until(() => store.getState().app.unsyncedEventsCount === 0, 10000, 'uploads done');
    const count = store.getState().app.unsyncedEventsCount;
    const started = Date.now();
    expect(await checkInTicket('nowhere')).toBe('notFound');
    // Giving up takes 10 pauses of 100 ms, about 1000 ms; the bound of 900 leaves slack for timer
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(shown).toEqual(['Cannot check-in, ticket not found.']);
    expect(logged(dev.logs, 'checkin ticket not found "eid"').at(-1)).toMatchObject({ level: 'error', fields: { eid: '/ticket/nowhere' } });
    expect(await rowsOf('/ticket/nowhere')).toEqual([]);
    expect(store.getState().app.unsyncedEventsCount).toBe(count);
  });

  it('a voided ticket (an empty state) is not checked in', async () => {
    dev.user.set('/void-tickets/e1/t8', { reason: 'refund' });
    // Until the void arrives the device still holds a ticket that can be checked in. Afterwards
    // the state is an empty record without ids, which the check-in treats like a missing ticket.
    await until(() => JSON.stringify(ticketCache.get('/ticket/t8')) === '{}', 5000, 'voided');
    expect(await checkInTicket('t8')).toBe('notFound');
    expect(shown).toEqual(['Cannot check-in, ticket not found.']);
    expect((await rowsOf('/ticket/t8')).some((r) => r.name === ':local:checkinTicket:')).toBe(false);
  });
});
