// @vitest-environment node
// The upload through the real cloud client against a local cloud: one device
// in this process (the app's singletons), the cloud's test controls to cut
// the connection and to refuse or delay acknowledgements.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink, type LogEntry } from '../../../logger';
import type { Device } from './remoteSyncDevice';
import { BUSINESS_ID } from './remoteSyncFixture';
import { captureConsoleWarnings } from '../../../testing/logs';
import { EVENT_ID, startSyncFixture, type SyncFixture } from './remoteSyncFixture';

/**
 * Set once in beforeAll and used by the tests in file order, against one local database and one
 * cloud. A test that cuts the connection, changes the acknowledgement mode or leaves rows unsynced
 * must undo it before it ends, or the next test starts from that state.
 */
let fx: SyncFixture;
let device: Device;
/**
 * Grows for the whole run and is not cleared. A test that looks at messages notes logs.length
 * first and reads from there, so earlier tests' entries do not count.
 */
const logs: LogEntry[] = [];
/**
 * Index of the first ticket id not handed out yet: take(3) returns ids 0 to 2 and leaves 3 here.
 * Past the end of the list, slice returns fewer ids without an error, so a test would then work
 * with undefined.
 */
let next = 0;
/** Fresh tickets for each test, so tests never share state. */
const take = (n: number) => fx.ticketIds.slice(next, (next += n));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Tests the condition before the clock, so one that already holds returns at once. The deadline is
 * looked at between polls, so a slow async condition is not interrupted. Running out of time
 * throws, which fails the test with the name of what it waited for.
 */
async function until(cond: () => boolean | Promise<boolean>, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/**
 * Reads the cloud's own database, not the device's copy, so it shows what really arrived. A
 * missing node gives null, hence the optional chaining in the callers.
 */
const cloudTicket = (id: string) => fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}/${id}`) as Record<string, unknown> | null;

/**
 * Refuses new connections before dropping the open ones; the other way round, the client could
 * reconnect in between. Returns only when the store shows both cloud apps as disconnected, so
 * changes made afterwards are truly made offline.
 */
async function offline() {
  fx.cloud.controls.refuseConnections(true);
  fx.cloud.controls.dropConnections();
  await until(() => !device.store.getState().firebase.userApp.isConnected && !device.store.getState().firebase.bizApp.isConnected, 5000, 'offline');
}
/**
 * Only lifts the refusal; the client reconnects by itself, after its own wait between tries, so
 * this allows far longer than going offline does.
 */
async function online() {
  fx.cloud.controls.refuseConnections(false);
  await until(() => device.store.getState().firebase.userApp.isConnected && device.store.getState().firebase.bizApp.isConnected, 20000, 'online');
}

beforeAll(async () => {
  // Installed before the device boots, so the boot's own messages are collected too.
  setLogSink((e) => void logs.push(e));
  fx = await startSyncFixture(40);
  // Loaded here so that the module runs only after the fixture has started. The import at the top
  // is type-only and is erased, so it does not load the module early.
  const { bootDevice } = await import('./remoteSyncDevice');
  // The tests' delays are chosen around these values: an acknowledgement after 2500 ms misses the
  // 1500 ms entry time-out, one after 700 ms makes it. Changing the time-out means changing those
  // delays.
  device = await bootDevice(await fx.deviceOptions({ entryTimeoutMs: 1500, retryBaseMs: 200, retryMaxMs: 1000 }));
  await device.waitForTickets(fx.ticketIds);
}, 60000);

afterAll(async () => {
  // Optional because a failed beforeAll can leave either variable unset; the cleanup should not
  // hide the first error. The device stops before the cloud it talks to.
  await device?.stop();
  await fx?.stop();
});

describe('offline check-ins', () => {
  it('all reach the cloud once it is back, once each, rows marked and the count at 0', async () => {
    const ids = take(3);
    await offline();
    // a change made elsewhere while the device is away: the upload must not drop it
    fx.cloud.db('tavro-user').update(`/event-tickets/${EVENT_ID}/${ids[0]}`, { notes: 'from the box office' });
    await device.checkIn(ids);
    let status = await device.status(ids);
    expect(status.unsyncedRows).toBe(3);
    expect(status.unsyncedCount).toBe(3);
    for (const id of ids) expect(cloudTicket(id)?.redeemed).toBeUndefined();

    const writes: string[] = [];
    // Watches from after the box office edit and before the reconnect, so the list holds only
    // writes made by the upload.
    const stop = fx.cloud.db('tavro-user').onWrite(`/event-tickets/${EVENT_ID}/{ticket}`, (path) => void writes.push(path));
    await online();
    await device.synced();
    stop();
    status = await device.status(ids);
    for (const id of ids) {
      const node = cloudTicket(id)!;
      expect(node.redeemed).toBe(status.tickets[id]!.redeemed);
      // The ids serve the device's own state; the cloud node must not gain them from the upload.
      expect(node).not.toHaveProperty('eventId');
      expect(node).not.toHaveProperty('ticketId');
      expect(node).not.toHaveProperty('businessId');
      expect(node.confirmationCode).toBeTruthy();
    }
    expect(cloudTicket(ids[0])?.notes).toBe('from the box office');
    // Both sides are sorted because the order of uploads does not matter. Comparing whole lists
    // also proves "once each": a ticket written twice would give four paths instead of three.
    expect(writes.sort()).toEqual(ids.map((id) => `/event-tickets/${EVENT_ID}/${id}`).sort());
  });
});

/**
 * Messages are constant text in which "eid" or "entityID" is literal; the actual values are in the
 * entry's fields. That is why tests can match whole strings.
 */
const messages = (since: number) => logs.slice(since).map((e) => e.message);

async function sql(query: string, args: unknown[] = []) {
  const { singleQueryExec } = await import('../db');
  return singleQueryExec(query, args);
}

async function unsyncedOf(eid: string): Promise<number> {
  // count(*) returns one row even when nothing matches, so item(0) is there and the result is 0.
  const rs = await sql('SELECT count(*) AS n FROM event_sourcing WHERE eid = ? AND synced = 0', [eid]);
  return Number(rs.rows.item(0).n);
}

/** What a writer of local events does besides saving: one more unsynced event. */
async function localChange(name: string, eid: string, partial: Record<string, unknown>) {
  const { saveLocalChange } = await import('./index');
  const { updateUnsyncedCount } = await import('../../../store/app/actions');
  await saveLocalChange(name, eid, partial);
  device.store.dispatch(updateUnsyncedCount(1));
}

describe('a ticket with two unsynced rows', () => {
  it('the first entry uploads the latest state and marks both; the second finds it already synced', async () => {
    const [id] = take(1);
    await offline();
    await device.checkIn([id]);
    // Still offline, so the check-in's row cannot go up before this second row exists; the coming
    // pass meets both.
    await localChange(':local:EditAttendee', `/ticket/${id}`, { owner: { id: 'O1', type: 'email', details: { firstName: 'Bo' } } });
    expect(await unsyncedOf(`/ticket/${id}`)).toBe(2);
    const from = logs.length;
    await online();
    await device.synced();
    expect(cloudTicket(id)).toMatchObject({ owner: { id: 'O1', details: { firstName: 'Bo' } } });
    expect(cloudTicket(id)?.redeemed).toEqual(expect.any(Number));
    const seen = messages(from);
    expect(seen).toContain('beginning sync');
    expect(seen).toContain('"eid" already synced');
    expect(seen).toContain('syncing completed');
  });

  it('two rows with the same entity and version are both uploaded and marked', async () => {
    const [id] = take(1);
    await offline();
    await device.checkIn([id]);
    // a racing save can leave two rows of one version: both must still go
    await sql(
      'INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) SELECT ens, eid, par, ver, ts, name, diff, synced FROM event_sourcing WHERE eid = ? AND synced = 0',
      [`/ticket/${id}`],
    );
    const { updateUnsyncedCount } = await import('../../../store/app/actions');
    // The raw INSERT goes past the code that keeps the count, so it is raised by hand: 1 from the
    // check-in plus 1 for the copy matches the two rows.
    device.store.dispatch(updateUnsyncedCount(1));
    expect(await unsyncedOf(`/ticket/${id}`)).toBe(2);
    await online();
    await device.synced();
    expect(cloudTicket(id)?.redeemed).toEqual(expect.any(Number));
  });
});

describe('acknowledgements refused or delayed', () => {
  it('a refused write leaves the rows unsynced and is retried until the cloud takes it', async () => {
    const warnings = captureConsoleWarnings();
    const [id] = take(1);
    fx.cloud.controls.ackMode('refuse');
    try {
      const from = logs.length;
      await device.checkIn([id]);
      // Waits for two failures because one would show only the refusal; the second proves that the
      // entry was tried again.
      await until(() => messages(from).filter((m) => m === 'error encountered while attempting to sync ticket with "eid"').length >= 2, 10000, 'two refused tries');
      expect(await unsyncedOf(`/ticket/${id}`)).toBe(1);
      expect(device.store.getState().app.unsyncedEventsCount).toBe(1);
      expect(device.sync.retryPending() || messages(from).includes('beginning sync')).toBe(true);
    } finally {
      // In finally because the cloud is shared: a failed expectation would otherwise leave later
      // tests with refused writes.
      fx.cloud.controls.ackMode('normal');
    }
    await device.synced();
    expect(cloudTicket(id)?.redeemed).toEqual(expect.any(Number));
    // the cloud client reports each refused try
    expect(warnings.length).toBeGreaterThanOrEqual(2);
    expect(warnings.every((w) => w.includes(`FIREBASE WARNING: update at /event-tickets/${EVENT_ID}/${id} failed: permission_denied`))).toBe(true);
  });

  it('a write with no answer within the time-out counts as failed and goes again; nothing else waits on it', async () => {
    const [slow, other] = take(2);
    // Longer than the 1500 ms entry time-out, so the device gives up on the write before its
    // acknowledgement comes.
    fx.cloud.controls.ackMode({ delayMs: 2500 });
    try {
      const from = logs.length;
      await device.checkIn([slow]);
      await until(() => messages(from).includes('error encountered while attempting to sync ticket with "eid"'), 8000, 'the time-out');
      expect(await unsyncedOf(`/ticket/${slow}`)).toBe(1);
    } finally {
      fx.cloud.controls.ackMode('normal');
    }
    await device.checkIn([other]);
    await device.synced();
    expect(cloudTicket(slow)?.redeemed).toEqual(expect.any(Number));
    expect(cloudTicket(other)?.redeemed).toEqual(expect.any(Number));
  });

  it('changes written while an upload is in flight stay unsynced and go in the next pass', async () => {
    const [first, second] = take(2);
    // Shorter than the 1500 ms time-out, so the upload succeeds, yet long enough to save more
    // changes while it is unanswered.
    fx.cloud.controls.ackMode({ delayMs: 700 });
    try {
      const from = logs.length;
      await device.checkIn([first]);
      // The changes must come after the upload has taken its state. Made earlier, they would
      // simply travel with it and the test would prove nothing.
      await until(() => messages(from).includes('syncing ticket with state "ticket" and "ticketID"'), 5000, 'the upload to start');
      // the same ticket changes and another is checked in before the acknowledgement
      await localChange(':local:EditAttendee', `/ticket/${first}`, { owner: { id: 'O2', type: 'email', details: { firstName: 'Cy' } } });
      await device.checkIn([second]);
    } finally {
      fx.cloud.controls.ackMode('normal');
    }
    await device.synced();
    // Owner O2 arrives only if the first acknowledgement marks just the rows that its upload
    // covered. Marking every row of the ticket would leave this edit on the device for good.
    expect(cloudTicket(first)).toMatchObject({ redeemed: expect.any(Number), owner: { id: 'O2' } });
    expect(cloudTicket(second)?.redeemed).toEqual(expect.any(Number));
  });
});

describe('entries that cannot be uploaded', () => {
  it('are logged and hold up no other entry; the count is re-read from the table', async () => {
    const [good] = take(1);
    const { saveEvent } = await import('./index');
    const { setUnsyncedCount } = await import('../../../store/app/actions');
    await offline();
    // Three rows that fail for different reasons: this kind of entity has no handler, the next
    // ticket lacks an eventId, and the attendee has a local id and a ticket with no record in the
    // cloud.
    await saveEvent(':local:Odd', '/gizmo/1', { a: 1 });
    await saveEvent(':local:checkinTicket:', '/ticket/NOEVENT', { confirmationCode: 'X', redeemed: 1 });
    await saveEvent(':local:AssignOwner', '/event-ticket-attendee/a.local.1', {
      attendeeId: 'a.local.1',
      businessId: BUSINESS_ID,
      ticketID: 'NO-SUCH-TICKET',
      firstName: 'Di',
    });
    device.store.dispatch(setUnsyncedCount(3));
    await device.checkIn([good]);
    const from = logs.length;
    await online();
    // Waits for this one row, because the three bad ones stay unsynced.
    await until(async () => (await unsyncedOf(`/ticket/${good}`)) === 0, 15000, 'the good entry');
    await device.sync.whenSyncIdle();
    expect(cloudTicket(good)?.redeemed).toEqual(expect.any(Number));
    const errors = logs.slice(from).filter((e) => e.level === 'error');
    // arrayContaining accepts any order and repeats, as a bad entry may be logged in more than one
    // pass.
    expect(errors.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'no handler exists to sync "entityID"',
        'unable to sync ticket with "eid", "ticketID" or "eventId" is missing',
        'error encountered while attempting to sync attendee with "eid"',
      ]),
    );
    const attendeeError = errors.find((e) => e.message === 'error encountered while attempting to sync attendee with "eid"');
    expect(String((attendeeError?.error as Error)?.message)).toBe(
      'unable to sync event-ticket-attendee, no attendeeId, and no record found for ticket "/ticket/NO-SUCH-TICKET"',
    );
    expect(errors.find((e) => e.message === 'no handler exists to sync "entityID"')?.fields.entityID).toMatch(/^\/gizmo\/1@/);
    // The check-in brought the count from 3 to 4; with the good row uploaded, the three bad rows
    // remain.
    expect(device.store.getState().app.unsyncedEventsCount).toBe(3);
    // These failures would come out the same on another try, so they must not leave a retry timer
    // running.
    expect(device.sync.retryPending()).toBe(false);
    // out of the way of the tests that follow
    await sql("UPDATE event_sourcing SET synced = 1 WHERE eid IN ('/gizmo/1', '/ticket/NOEVENT', '/event-ticket-attendee/a.local.1')");
    device.store.dispatch(setUnsyncedCount(0));
  });
});

describe('a row that cannot be read', () => {
  it('is logged once and left out of later passes until restart, with no retries', async () => {
    const [good, other] = take(2);
    const { setUnsyncedCount } = await import('../../../store/app/actions');
    await offline();
    await device.checkIn([good]);
    // Cuts the JSON off in the middle, so the stored diff no longer parses. Being offline
    // guarantees that the row is still unsynced and gets matched here.
    await sql(`UPDATE event_sourcing SET diff = '[["/redeemed",' WHERE eid = ? AND synced = 0`, [`/ticket/${good}`]);
    // The diff is valid JSON this time, so the row covers an unreadable row whose diff is not the
    // cause.
    await sql("INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES ('', 'not-an-entity', NULL, 'v', 1, ':local:x', '[]', 0)");
    // Sets the total outright: one row from the check-in and one from the raw INSERT, which did
    // not count itself.
    device.store.dispatch(setUnsyncedCount(2));
    const from = logs.length;
    await online();
    await until(() => messages(from).includes('syncing completed'), 10000, 'a pass');
    await device.sync.whenSyncIdle();
    // a later change starts another pass, which leaves them alone
    await device.checkIn([other]);
    await until(async () => (await unsyncedOf(`/ticket/${other}`)) === 0, 15000, 'the next pass');
    await device.sync.whenSyncIdle();
    expect(cloudTicket(other)?.redeemed).toEqual(expect.any(Number));
    const held = logs.slice(from).filter((e) => e.message === 'holding unreadable rows of "eid" out of uploads until restart');
    // Covers both passes, so exact equality proves one message per eid; logging again in the
    // second pass would add entries.
    expect(held.map((e) => e.fields.eid).sort()).toEqual([`/ticket/${good}`, 'not-an-entity']);
    expect(messages(from)).not.toContain('error encountered attempting to sync "entityID"');
    expect(device.sync.retryPending()).toBe(false);
    // The hold goes by eid and lasts until restart, so this ticket must not be used by a later
    // test.
    expect(device.sync.isHeldOut(`/ticket/${good}`)).toBe(true);
    await sql("UPDATE event_sourcing SET synced = 1 WHERE eid IN (?, 'not-an-entity')", [`/ticket/${good}`]);
    device.store.dispatch(setUnsyncedCount(0));
  });
});

describe('attendees and transactions', () => {
  it('an attendee updates the record found by its ticket, or its own node, field by field', async () => {
    const biz = fx.cloud.db('tavro-biz');
    // "keep" is absent from the local change, so it survives only if the upload writes single
    // fields instead of replacing the record.
    biz.set(`/event-ticket-attendees/${BUSINESS_ID}/A77`, { ticketID: 'TK77', firstName: 'Old', keep: 'yes' });
    await localChange(':local:AssignOwner', '/event-ticket-attendee/x.local.7', {
      attendeeId: 'x.local.7',
      businessId: BUSINESS_ID,
      eventId: EVENT_ID,
      ticketID: 'TK77',
      firstName: 'New',
    });
    await localChange(':local:AssignOwner', '/event-ticket-attendee/A88', {
      attendeeId: 'A88',
      businessId: BUSINESS_ID,
      ticketID: 'TK88',
      firstName: 'Eve',
    });
    await device.synced();
    // The change saved under x.local.7 landed on A77, found through ticket TK77. Exact equality
    // also shows that attendeeId, businessId and eventId were left out.
    expect(biz.get(`/event-ticket-attendees/${BUSINESS_ID}/A77`)).toEqual({ ticketID: 'TK77', firstName: 'New', keep: 'yes' });
    // No record exists for TK88, so the attendee's own id A88 names the node.
    expect(biz.get(`/event-ticket-attendees/${BUSINESS_ID}/A88`)).toEqual({ ticketID: 'TK88', firstName: 'Eve' });
  });

  it('a transaction goes to the transaction queue without its id fields', async () => {
    await localChange(':local:Sale', '/transaction/TX1', { transactionId: 'TX1', eventId: EVENT_ID, businessId: BUSINESS_ID, amount: 12 });
    await device.synced();
    // Of the four saved fields only amount is left; the transaction's id is carried by the path.
    expect(fx.cloud.db('tavro-user').get('/transaction-queue/TX1')).toEqual({ amount: 12 });
  });
});
