/*
 * Exercises the event store on each driver kind by saving states and looking at what is left
 * behind: the rows in event_sourcing, the cached state and what a replay of the rows gives. setup
 * builds a store with caches of its own over a newly opened driver, and its rows helper reads one
 * entity's history in write order. Tests clear a cache when the answer has to come from the rows.
 * Failures are injected by wrapping the driver, and log output is caught by replacing the sink.
 * The later groups compare a burst of saves with single saves and follow a local change through
 * upload, delivery and acknowledgement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLogSink, setLogSink, type LogEntry } from '../../../logger';
import type { SqlDriver } from '../../../platform/sqlite';
import { Database, singleQueryExec } from '../db';
import { setupDatabase } from '../index';
import { DRIVER_KINDS, openDriver, type DriverKind } from '../testDatabases';
import { EntityCache, TicketCache } from './caches';
import { MODE_ADDITIVE, MODE_DESTRUCTIVE, createEventStore, nextCloudSeq, normalizeState, type EventStoreOptions } from './index';

/**
 * The sink is global to the logger, so the one found at load time is put back after each test;
 * otherwise a capturing sink would stay in place for the tests that follow.
 */
const previousSink = getLogSink();
afterEach(() => setLogSink(previousSink));

/**
 * Returns the live list, which keeps growing as entries arrive. Only entries logged after the call
 * are in it, so the point where a test calls this decides what it sees.
 */
function captureLogs(): LogEntry[] {
  const entries: LogEntry[] = [];
  setLogSink((e) => entries.push(e));
  return entries;
}

/** Wraps a driver so that statements matching `failWhen` throw while `armed` is set. */
function faulty(inner: SqlDriver, failWhen: RegExp) {
  // Starts unarmed so that creating the schema and the first saves go through. The object is
  // handed out rather than a flag, because the test has to switch failures on and off after the
  // driver is already in use.
  const state = { armed: false };
  const driver: SqlDriver = {
    name: `faulty ${inner.name}`,
    execute(sql, args) {
      // Throws before the inner driver is reached, so a failing statement has no effect at all on
      // the database.
      if (state.armed && failWhen.test(sql)) throw new Error('disk I/O error');
      return inner.execute(sql, args);
    },
    inTransaction: () => inner.inTransaction(),
    close: () => inner.close(),
  };
  return { driver, state };
}

/**
 * The wrapper goes around the driver before the schema is created, so a wrapped driver sees the
 * setup statements too. Tests that record statements therefore empty their list before the step
 * they measure.
 */
async function setup(kind: DriverKind, opts: Omit<EventStoreOptions, 'db'> & { wrap?: (d: SqlDriver) => SqlDriver } = {}) {
  const inner = await openDriver(kind);
  const db = new Database(opts.wrap ? opts.wrap(inner) : inner);
  await setupDatabase(db);
  // The options come after the default caches and may replace them, while db comes last so that
  // the store and the rows helper work on the same database.
  const store = createEventStore({ ticketCache: new TicketCache(), entityCache: new EntityCache(), ...opts, db });
  // Ordering by id gives the rows in the order they were inserted, whatever their timestamps say.
  // The diff column is stored as JSON text and parsed here, so tests can compare entries directly.
  const rows = async (eid: string) =>
    (await singleQueryExec('SELECT id, par, ver, name, diff, synced FROM event_sourcing WHERE eid = ? ORDER BY id', [eid], db)).rows._array.map(
      (r): Record<string, any> => ({ ...r, diff: JSON.parse(r.diff) }),
    );
  return { db, store, rows };
}

const T = '/ticket/t1';
const ticket = { eventId: 'e1', ticketId: 't1', confirmationCode: 'C1', owner: { details: { firstName: 'ann' } }, ticket: 'GA' };

describe.each(DRIVER_KINDS)('event store on %s', (kind) => {
  // The name prefix decides the synced flag: rows named :local: start at 0, waiting for an upload,
  // while :remote: and :nosync: rows are written as 1.
  it('chains versions, applies the synced rule and stores nothing for an unchanged state', async () => {
    const { store, rows } = await setup(kind);
    await store.saveEvent(':remote:firebase:value', '/account/u1', { name: 'a' });
    await store.saveEvent(':local:EditAttendee', '/account/u1', { name: 'b' });
    await store.saveEvent(':nosync:setPrinter', '/account/u1', { name: 'b', printer: 'p' });
    // The same state with its keys in another order must count as unchanged in both modes; if key
    // order mattered, these saves would add two rows to the three expected below.
    for (const mode of [MODE_ADDITIVE, MODE_DESTRUCTIVE]) {
      await store.saveEvent(':local:EditAttendee', '/account/u1', { printer: 'p', name: 'b' }, mode);
    }
    const r = await rows('/account/u1');
    expect(r.map((x) => [x.name, x.synced])).toEqual([
      [':remote:firebase:value', 1],
      [':local:EditAttendee', 0],
      [':nosync:setPrinter', 1],
    ]);
    expect(r[0].par).toBeNull();
    expect(r[0].diff).toEqual([['/name', 0, 'a']]);
    // Each row's par is the ver of the row before it, and the first row has none. This chain is
    // what shows that no save was built on an outdated state.
    expect(r[1].par).toBe(r[0].ver);
    expect(r[2].par).toBe(r[1].ver);
    expect(new Set(r.map((x) => x.ver)).size).toBe(3);
    expect(await store.retrieveLatestEntity('/account/u1')).toEqual({ name: 'b', printer: 'p' });
  });

  it('an additive save writes no deletes and keeps the fields it lacks', async () => {
    const { store, rows } = await setup(kind);
    await store.saveEvent(':remote:firebase:childAdded', T, ticket);
    // The state names only two fields. In a destructive save the missing ones, such as owner,
    // would be recorded as deletes; the additive mode filters those entries out, so the ticket
    // keeps them.
    await store.saveEvent(':local:checkinTicket:', T, { redeemed: 10, checkInBy: ['/account/a', '/business/b', '/event/e1'] }, MODE_ADDITIVE);
    const r = await rows(T);
    expect(r[1].diff.every((e: unknown[]) => e[1] !== 2)).toBe(true);
    expect(store.ticketCache.get(T)).toEqual({ ...ticket, redeemed: 10, checkInBy: ['/account/a', '/business/b', '/event/e1'] });
  });

  it('saveLocalChange merges top-level fields and logs when nothing changes', async () => {
    const { store, rows } = await setup(kind);
    await store.saveLocalChange(':nosync:setActiveAccount', '/settings/local', { activeAccount: '/account/u1', printer: { name: 'p' } });
    // The merge stops at the top level: printer is replaced whole, so { name: 'p' } becomes {
    // model: 'QL' } and not a mix of both, while activeAccount is untouched.
    await store.saveLocalChange(':nosync:setPrinter', '/settings/local', { printer: { model: 'QL' } });
    expect(await store.retrieveLatestEntity('/settings/local')).toEqual({ activeAccount: '/account/u1', printer: { model: 'QL' } });
    const logs = captureLogs();
    await store.saveLocalChange(':nosync:setPrinter', '/settings/local', { printer: { model: 'QL' } });
    // The message contains the literal word "eid"; the actual id travels in the fields, so a
    // filter on the message finds the entry for whichever entity it concerns.
    expect(logs.filter((l) => l.message === 'ignoring save local change for "eid"').map((l) => l.fields)).toEqual([{ eid: '/settings/local' }]);
    expect(await rows('/settings/local')).toHaveLength(2);
  });

  it('quick saves of one entity run one after another and never fork', async () => {
    const { store, rows } = await setup(kind);
    // The three saves are issued without waiting for one another. If they all read the same
    // starting state, they would share one par and later fields would overwrite or lose earlier
    // ones; the par checks below rule that out.
    await Promise.all([
      store.saveLocalChange(':nosync:setActiveBusiness', '/settings/local', { activeBusiness: '/business/b1' }),
      store.saveLocalChange(':nosync:setPrinter', '/settings/local', { printer: 'p1' }),
      store.saveLocalChange(':nosync:setLabel', '/settings/local', { labelPaper: 'W62' }),
    ]);
    const r = await rows('/settings/local');
    expect(r).toHaveLength(3);
    expect(r[1].par).toBe(r[0].ver);
    expect(r[2].par).toBe(r[1].ver);
    expect(await store.retrieveLatestEntity('/settings/local')).toEqual({ activeBusiness: '/business/b1', printer: 'p1', labelPaper: 'W62' });
  });

  it('hands out copies: changing a retrieved record changes neither the cache nor the no-change test', async () => {
    const { store, rows } = await setup(kind);
    await store.saveEvent(':remote:firebase:childAdded', T, ticket);
    const got = await store.retrieveLatestEntity(T);
    got.redeemed = 99;
    // Changes a nested record as well as a top-level field, because a shallow copy would protect
    // only the latter.
    got.owner.details.firstName = 'mutated';
    expect(store.ticketCache.get(T)).toEqual(ticket);
    // If the cache shared objects with the caller, it would already hold these edits, the save
    // would look unchanged and no second row would be written.
    await store.saveEvent(':local:checkinTicket:', T, got, MODE_ADDITIVE);
    expect(await rows(T)).toHaveLength(2);
    const all = await store.retrieveLatestEntitiesFromNamespace('ticket');
    all[T].ticket = 'changed';
    expect(store.ticketCache.get(T).ticket).toBe('GA');
  });

  it('a read issued while a save of the entity is under way sees the saved state', async () => {
    const { store } = await setup(kind);
    await store.saveEvent(':remote:firebase:childAdded', T, ticket);
    const owner = { details: { firstName: 'cy' } };
    // Deliberately not awaited: the read that follows is issued while this save is still under
    // way.
    const saving = store.saveEvent(':remote:firebase:childChanged', T, { ...ticket, owner });
    // a check-in reads, changes and saves additively: it must not restore the old owner
    const latest = await store.retrieveLatestEntity(T);
    // The check-in hands back the complete record it read, owner included. Had the read returned
    // the state from before the pending save, the additive diff would contain an update of /owner
    // to the old value and undo the delivery.
    await store.saveEvent(':local:checkinTicket:', T, { ...latest, redeemed: 5 }, MODE_ADDITIVE);
    await saving;
    expect(store.ticketCache.get(T)).toEqual({ ...ticket, owner, redeemed: 5 });
  });

  it('normalises states as JSON before saving: undefined fields are dropped', async () => {
    const { store, rows } = await setup(kind);
    // JSON conversion drops the undefined note and turns the date into its ISO text. Comparing
    // with the stored state happens after that step, so the plain text version saved next adds no
    // row.
    await store.saveEvent(':remote:firebase:value', '/event/e1', { name: 'E', note: undefined, when: new Date(0) });
    expect(await store.retrieveLatestEntity('/event/e1')).toEqual({ name: 'E', when: '1970-01-01T00:00:00.000Z' });
    await store.saveEvent(':remote:firebase:value', '/event/e1', { name: 'E', when: '1970-01-01T00:00:00.000Z' });
    expect(await rows('/event/e1')).toHaveLength(1);
  });

  it('replays events written in the same millisecond, or after the clock stepped back, in write order', async () => {
    const clock = { t: 5000 };
    const { store } = await setup(kind, { now: () => clock.t });
    await store.saveEvent(':local:EditAttendee', '/event-ticket-attendee/a1', { v: 1 });
    await store.saveEvent(':local:EditAttendee', '/event-ticket-attendee/a1', { v: 2 });
    // The clock now reads 1000, earlier than the two events at 5000. Replaying by these raw clock
    // values would put the third event first and end at { v: 2 }.
    clock.t = 1000;
    await store.saveEvent(':local:EditAttendee', '/event-ticket-attendee/a1', { v: 3 });
    // Clearing the cache forces the next read to replay the rows; otherwise the answer would come
    // from memory and say nothing about their order.
    store.entityCache.clear();
    expect(await store.retrieveLatestEntity('/event-ticket-attendee/a1')).toEqual({ v: 3 });
  });

  it('reads an entity without events as null and asks the database again next time', async () => {
    const { store, db } = await setup(kind);
    expect(await store.retrieveLatestEntity('/business/b9')).toBeNull();
    // The entity is known to the cache although it has no state, so has() returning true is not
    // proof that there is a state to use.
    expect(store.entityCache.has('/business/b9')).toBe(true);
    // Writes the row directly, past the store, so nothing tells the cache about it. The read below
    // finds it only because a cached null is not accepted as the final answer.
    await singleQueryExec(
      `INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES ('business', '/business/b9', NULL, 'v', 1, ':remote:firebase:value', '[["/name",0,"B"]]', 1)`,
      [],
      db,
    );
    expect(await store.retrieveLatestEntity('/business/b9')).toEqual({ name: 'B' });
    expect(await store.expandEntitiesFromSQLResult(await singleQueryExec('SELECT * FROM event_sourcing WHERE 0', [], db))).toEqual({});
  });

  it('a failed write rejects and leaves the cache as it was', async () => {
    // Assigned inside the wrap callback, which setup runs before it resolves, so the value is
    // there by the time the test uses it. The compiler cannot see that, hence the definite
    // assignment mark.
    let control!: { armed: boolean };
    const { store, rows } = await setup(kind, {
      wrap: (d) => {
        const f = faulty(d, /^INSERT INTO event_sourcing/);
        control = f.state;
        return f.driver;
      },
    });
    await store.saveEvent(':remote:firebase:childAdded', T, ticket);
    control.armed = true;
    await expect(store.saveEvent(':local:checkinTicket:', T, { redeemed: 1 }, MODE_ADDITIVE)).rejects.toThrow('disk I/O error');
    // The cache must not run ahead of the rows: if it already held redeemed, the retry below would
    // find nothing to save and the check-in would never be stored.
    expect(store.ticketCache.get(T)).toEqual(ticket);
    control.armed = false;
    // the queue goes on after a failure, and the retry is written
    await store.saveEvent(':local:checkinTicket:', T, { redeemed: 1 }, MODE_ADDITIVE);
    expect((await rows(T)).map((r) => r.synced)).toEqual([1, 0]);
  });

  describe('a local change with statements written alongside it (a check-in and its index row)', () => {
    const SIDE = 'CREATE TABLE side (eid TEXT NOT NULL, v TEXT NOT NULL)';
    // Builds an alsoWrite callback that inserts one row for the saved entity. Both columns are NOT
    // NULL, which lets a test provoke a constraint failure with a null value.
    const side = (v: unknown) => (eid: string) => ({ statements: [['INSERT INTO side (eid, v) VALUES (?, ?)', [eid, v]] as [string, unknown[]]] });

    /** A store whose engine logs the transaction commands it is given, and fails the statements matching `failWhen` while armed. */
    async function logged(failWhen: RegExp) {
      const commands: string[] = [];
      let control!: { armed: boolean };
      const made = await setup(kind, {
        wrap: (d) => {
          const f = faulty(d, failWhen);
          control = f.state;
          // Notes the command first and then runs it, so a BEGIN or COMMIT is listed even if the
          // engine rejects it. Statements other than these two are passed on without being listed.
          return { ...f.driver, execute: (sql, args) => (/^(BEGIN|COMMIT)/.test(sql) && commands.push(sql), f.driver.execute(sql, args)) };
        },
      });
      await singleQueryExec(SIDE, [], made.db);
      await made.store.saveEvent(':remote:firebase:childAdded', T, ticket);
      const sideRows = async () => (await singleQueryExec('SELECT eid, v FROM side', [], made.db)).rows._array;
      // Emptied in place after the schema, the side table and the first save, so the list holds
      // only the transactions of the step under test. The wrapper keeps pushing to this same
      // array.
      commands.length = 0;
      return { ...made, commands, control, sideRows };
    }

    it('commits the row and the statements made from the state it leaves in one transaction', async () => {
      // The pattern matches only an empty statement and the failure switch is never armed here, so
      // the driver behaves normally.
      const { store, rows, commands, sideRows } = await logged(/^$/);
      const seen: unknown[] = [];
      const result = await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 5 }, MODE_ADDITIVE, {
        // The callback receives the complete state after the merge, not just the changed fields:
        // seen has the whole ticket plus redeemed 5. It must also be called exactly once, as a
        // second call would add an entry.
        alsoWrite: (eid, state) => (seen.push(state), side(String(state.redeemed))(eid)),
      });
      expect(result).toEqual({});
      // A single BEGIN and COMMIT pair means that the event row and the side row share one
      // transaction, so a crash cannot leave one without the other.
      expect(commands).toEqual(['BEGIN', 'COMMIT']);
      expect(seen).toEqual([{ ...ticket, redeemed: 5 }]);
      expect(await sideRows()).toEqual([{ eid: T, v: '5' }]);
      expect((await rows(T)).map((r) => r.synced)).toEqual([1, 0]);
      expect(store.ticketCache.get(T)).toEqual({ ...ticket, redeemed: 5 });
    });

    it('statements that fail are undone alone: the row stands and the result tells', async () => {
      const { store, rows, control, sideRows } = await logged(/^INSERT INTO side/);
      control.armed = true;
      const result = await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 6 }, MODE_ADDITIVE, { alsoWrite: side('x') });
      // The save resolves even though its side statement failed. Callers have to look at
      // followUpFailure, because no exception tells them that the extra row is missing.
      expect(String(result.followUpFailure?.error)).toMatch(/disk I\/O error/);
      expect((await rows(T)).map((r) => r.synced)).toEqual([1, 0]);
      expect(store.ticketCache.get(T)).toEqual({ ...ticket, redeemed: 6 });
      expect(await sideRows()).toEqual([]);
    });

    it('a row that fails rejects and writes nothing alongside it', async () => {
      const { store, rows, control, sideRows } = await logged(/^INSERT INTO event_sourcing/);
      control.armed = true;
      // The opposite case: when the event row itself cannot be written, the call rejects and the
      // side statements leave nothing behind, so no index row can point at a check-in that was not
      // stored.
      await expect(store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 7 }, MODE_ADDITIVE, { alsoWrite: side('x') })).rejects.toThrow('disk I/O error');
      expect(await rows(T)).toHaveLength(1);
      expect(await sideRows()).toEqual([]);
      expect(store.ticketCache.get(T)).toEqual(ticket);
    });

    it('with nothing to save, the statements are still written from the state as it is', async () => {
      const { store, rows, sideRows } = await logged(/^$/);
      // Called only to keep the notice about an ignored save out of the test output; the entries
      // are not looked at.
      captureLogs();
      // The ticket already has the value GA, so there is no event to store. The side row is
      // written all the same, which lets a repeated call restore a row that an earlier attempt
      // failed to write.
      const result = await store.saveLocalChange(':local:checkinTicket:', T, { ticket: 'GA' }, MODE_ADDITIVE, { alsoWrite: (eid, state) => side(state.ticket)(eid) });
      expect(result).toEqual({});
      expect(await rows(T)).toHaveLength(1);
      expect(await sideRows()).toEqual([{ eid: T, v: 'GA' }]);
    });
  });

  it('skips unreadable rows when expanding many entities, but rejects a single-entity read', async () => {
    const { store, db } = await setup(kind);
    await store.saveEvent(':remote:firebase:value', '/event/good', { name: 'good' });
    await store.saveEvent(':remote:firebase:value', '/event/bad', { name: 'bad' });
    await store.saveEvent(':remote:firebase:value', '/event/odd', { name: 'odd' });
    // Two kinds of damage: this diff is cut off and does not parse as JSON, while the next one
    // parses but carries the unknown operation code 9.
    await singleQueryExec(`UPDATE event_sourcing SET diff = '[["/name",0,' WHERE eid = '/event/bad'`, [], db);
    await singleQueryExec(`UPDATE event_sourcing SET diff = '[["/name",9,"x"]]' WHERE eid = '/event/odd'`, [], db);
    store.entityCache.clear();
    const logs = captureLogs();
    const all = await store.retrieveLatestEntitiesFromNamespace('event');
    expect(all).toEqual({ '/event/good': { name: 'good' } });
    // Each unreadable entity is reported once with its id and left out of the result, so one
    // damaged row does not cost the caller the rest of the namespace.
    expect(logs.filter((l) => l.level === 'error').map((l) => l.fields.eid)).toEqual(['/event/bad', '/event/odd']);
    await expect(store.retrieveLatestEntity('/event/bad')).rejects.toThrow(/bad diff/);
    await expect(store.retrieveLatestEntity('/event/odd')).rejects.toThrow('Unexpected Minified Diff Operation: "9"');
  });

  it('cacheEntitiesFromSQLResult replays and caches like expandEntitiesFromSQLResult and gives the entity ids', async () => {
    const { store, db } = await setup(kind);
    await store.saveEvent(':remote:firebase:childAdded', '/ticket/b', { n: 1, gone: true });
    await store.saveEvent(':remote:firebase:childAdded', '/ticket/a', { n: 1 });
    // Saved in the default mode, which allows deletes, so the field gone disappears: the replay
    // has to end at { n: 2 }. The rows of b and a are interleaved on purpose.
    await store.saveEvent(':local:checkinTicket:', '/ticket/b', { n: 2 });
    await store.saveEvent(':remote:firebase:childAdded', '/ticket/c', { n: 1 });
    await singleQueryExec(`UPDATE event_sourcing SET diff = 'nope' WHERE eid = '/ticket/c'`, [], db);
    // Runs a new query for each call, so the two methods under comparison each get a result of
    // their own.
    const read = () => singleQueryExec('SELECT * FROM event_sourcing ORDER BY ts, id', [], db);
    store.ticketCache.clear();
    captureLogs();
    const expanded = await store.expandEntitiesFromSQLResult(await read());
    const cachedByExpand = [...store.ticketCache.entries()];
    store.ticketCache.clear();
    // Ids come back in the order in which the entities first appear in the result, b before a, and
    // c is missing because its diff cannot be parsed.
    expect(await store.cacheEntitiesFromSQLResult(await read())).toEqual(['/ticket/b', '/ticket/a']);
    expect([...store.ticketCache.entries()]).toEqual(cachedByExpand);
    expect(expanded).toEqual({ '/ticket/b': { n: 2 }, '/ticket/a': { n: 1 } });
  });

  describe('a burst of saves (saveEvents)', () => {
    const cloud = (n: number, extra: Record<string, unknown> = {}) => ({ ...ticket, ticketId: `t${n}`, confirmationCode: `C${n}`, ...extra });
    // These are the fields a check-in sets. The cloud states built above lack both of them, so
    // they survive a delivery only if the pending local change is applied on top again.
    const local = { redeemed: 7, checkInBy: ['/account/a'] };

    /** Each entity's history before the burst, and what the burst delivers for it. */
    async function history(store: ReturnType<typeof createEventStore>) {
      // Called once for each of two stores so that both start from the same rows. The number in an
      // id ties the saves here to the item with that id in the returned list; t1 has no history
      // because its item tests a new entity.
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t2', cloud(2));
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t3', cloud(3));
      await store.saveEvent(':local:checkinTicket:', '/ticket/t3', local, MODE_ADDITIVE);
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t4', cloud(4));
      await store.saveEvent(':local:AssignOwner', '/ticket/t4', cloud(4, { ticketTag: 'VIP' }));
      await store.saveEvent(':local:AssignOwner', '/ticket/t4', cloud(4, { ticketTag: 'VIP', owner: { details: { firstName: 'bo' } } }));
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t5', cloud(5));
      await store.saveEvent(':local:checkinTicket:', '/ticket/t5', local, MODE_ADDITIVE);
      await store.saveEvent(':local:checkinTicket:', '/ticket/t6', local, MODE_ADDITIVE);
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t7', cloud(7));
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/t8', cloud(8));
      // Only t5 is taken out of the cache, so the burst has to mix entities it can answer from
      // memory with one whose state must be read from the rows.
      store.ticketCache.delete('/ticket/t5');
      return [
        { name: ':remote:firebase:childAdded', eid: '/ticket/t1', state: cloud(1, { note: undefined }) }, // new
        { name: ':remote:firebase:childChanged', eid: '/ticket/t2', state: cloud(2, { ticketTag: 'x' }) }, // on top of the cloud state
        { name: ':remote:firebase:childChanged', eid: '/ticket/t3', state: cloud(3, { ticketTag: 'x' }) }, // over a check-in
        { name: ':remote:firebase:childChanged', eid: '/ticket/t4', state: cloud(4, { ticketTag: 'VIP' }) }, // has the first local change
        { name: ':remote:firebase:childChanged', eid: '/ticket/t5', state: cloud(5) }, // equal to the last cloud state, not cached
        { name: ':remote:firebase:childAdded', eid: '/ticket/t6', state: cloud(6) }, // only local rows so far
        { name: ':remote:firebase:childChanged', eid: '/ticket/t7', state: cloud(7) }, // equal to the cache
        { name: ':remote:firebase:childRemoved', eid: '/ticket/t8', state: null }, // removed
      ];
    }

    async function snapshot(db: Database, store: ReturnType<typeof createEventStore>) {
      // Leaves id out of the columns, since entities may be written in a different order by the
      // two stores, but sorts by it so that the order within an entity still counts. Versions and
      // timestamps are compared as well.
      const rs = await singleQueryExec('SELECT eid, par, ver, ts, name, diff, synced FROM event_sourcing ORDER BY eid, id', [], db);
      return { rows: rs.rows._array, cache: Object.fromEntries([...store.ticketCache.entries()].sort()) };
    }

    // planned whole, or in slices issued one by one between turns of the event loop
    it.each([undefined, 1, 3])('leaves the same rows and cache as a save per item, in every reconciliation case (slices of %s)', async (slice) => {
      // Both stores need the same fixed time, because ts is among the compared columns.
      const clock = () => 1000;
      const one = await setup(kind, { now: clock });
      const burst = await setup(kind, { now: clock });
      const items = await history(one.store);
      await history(burst.store);
      // The single saves are issued together without waiting in between, so the reference result
      // also comes from overlapping work on different entities.
      const settled = await Promise.allSettled(items.map((it) => one.store.saveEvent(it.name, it.eid, it.state)));
      expect(settled.every((r) => r.status === 'fulfilled')).toBe(true);
      const outcomes = await burst.store.saveEvents(items, { slice });
      expect(outcomes.map((o) => o.status)).toEqual(items.map(() => 'fulfilled'));
      const expected = await snapshot(one.db, one.store);
      expect(await snapshot(burst.db, burst.store)).toEqual(expected);
      // Pins one case to a literal result, since two equal snapshots could also be equally wrong:
      // t3 takes ticketTag from the cloud and keeps redeemed and checkInBy from the device.
      expect(expected.cache['/ticket/t3']).toEqual({ ...cloud(3, { ticketTag: 'x' }), ...local });
    });

    it('an entity with a save under way, or named twice, builds on the saves before it', async () => {
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, ticket);
      // Left pending so that the burst starts while this save is under way. The row order checked
      // below shows the delivery placed after the check-in, with the check-in's fields still in
      // the cached state.
      const checkin = store.saveLocalChange(':local:checkinTicket:', T, local, MODE_ADDITIVE);
      const outcomes = await store.saveEvents([
        { name: ':remote:firebase:childChanged', eid: T, state: { ...ticket, ticketTag: 'a' } },
        { name: ':remote:firebase:childAdded', eid: '/ticket/t2', state: { n: 1 } },
        { name: ':remote:firebase:childChanged', eid: '/ticket/t2', state: { n: 2 } },
      ]);
      await checkin;
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
      expect(store.ticketCache.get(T)).toEqual({ ...ticket, ticketTag: 'a', ...local });
      expect((await rows(T)).map((r) => [r.name, r.synced])).toEqual([
        [':remote:firebase:childAdded', 1],
        [':local:checkinTicket:', 0],
        [':remote:firebase:childChanged', 1],
      ]);
      const t2 = await rows('/ticket/t2');
      // The second item for t2 is an update of n from 1 to 2. Planned against the state before the
      // burst it would have been another add with no parent.
      expect(t2.map((r) => r.diff)).toEqual([[['/n', 0, 1]], [['/n', 1, 2]]]);
      expect(t2[1].par).toBe(t2[0].ver);
    });

    it('writes the extra statements after a save that succeeded; their failure reports, the save stands', async () => {
      const { store, rows, db } = await setup(kind);
      await singleQueryExec('CREATE TABLE side (eid TEXT NOT NULL, v TEXT NOT NULL)', [], db);
      await store.saveEvent(':remote:firebase:childAdded', '/ticket/bad', { v: 'stored' });
      await singleQueryExec(`UPDATE event_sourcing SET diff = '[["/v",0,' WHERE eid = '/ticket/bad'`, [], db);
      // With its diff damaged and its cache entry gone, the save for this entity has to read the
      // broken row and fails before anything is written for it.
      store.ticketCache.delete('/ticket/bad');
      const outcomes = await store.saveEvents(
        ['/ticket/a', '/ticket/fails', '/ticket/bad', '/ticket/b'].map((eid) => ({ name: ':remote:firebase:childAdded', eid, state: { v: eid } })),
        {
          // The extras form a chain of units: the first inserts a row, and then() looks at its
          // result to pick the next. For /ticket/fails the second unit inserts null into a NOT
          // NULL column and is rejected.
          alsoWrite: (eid, state) => ({
            statements: [['INSERT INTO side (eid, v) VALUES (?, ?)', [eid, 'first']]],
            // the next unit is chosen from the results of the one before
            then: ([first]) => (first.rowsAffected === 1 ? { statements: [['INSERT INTO side (eid, v) VALUES (?, ?)', [eid, eid === '/ticket/fails' ? null : state.v]]] } : null),
          }),
        },
      );
      // A rejected outcome has two meanings here. For /ticket/fails the event is stored and cached
      // and only an extra failed; for /ticket/bad the save itself could not be made.
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
      expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/NOT NULL/);
      expect(String((outcomes[2] as PromiseRejectedResult).reason)).toMatch(/bad diff/);
      // each unit stands or falls alone (the failed one left nothing); a save that could not be made wrote no extras
      expect((await singleQueryExec('SELECT eid, v FROM side ORDER BY eid, v', [], db)).rows._array).toEqual([
        { eid: '/ticket/a', v: '/ticket/a' },
        { eid: '/ticket/a', v: 'first' },
        { eid: '/ticket/b', v: '/ticket/b' },
        { eid: '/ticket/b', v: 'first' },
        { eid: '/ticket/fails', v: 'first' },
      ]);
      expect((await rows('/ticket/fails')).map((r) => r.diff)).toEqual([[['/v', 0, '/ticket/fails']]]);
      expect(store.ticketCache.get('/ticket/fails')).toEqual({ v: '/ticket/fails' });
      expect(store.ticketCache.has('/ticket/bad')).toBe(false);
    });

    it('a state handed over normalised is cached as it is, and stored as a copied one would be', async () => {
      const { store, rows } = await setup(kind);
      const given = normalizeState({ ...ticket, ticketId: 't2' });
      const outcomes = await store.saveEvents([
        { name: ':remote:firebase:childAdded', eid: T, state: { ...ticket } },
        { name: ':remote:firebase:childAdded', eid: '/ticket/t2', state: given, normalized: true },
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
      // Identity, not just equality: the cache keeps the very object it was given. A caller that
      // passes normalized must therefore leave the object alone afterwards, as any later edit
      // would change the cached state.
      expect(store.ticketCache.get('/ticket/t2')).toBe(given);
      const [copied, handed] = [await rows(T), await rows('/ticket/t2')];
      // The two tickets differ only in ticketId, so that entry is replaced before comparing; the
      // remaining entries have to match exactly.
      expect(handed.map((r) => r.diff)).toEqual(copied.map((r) => r.diff.map((e: unknown[]) => (e[0] === '/ticketId' ? ['/ticketId', 0, 't2'] : e))));
    });

    it('asks the database nothing for states the cache already holds', async () => {
      const statements: string[] = [];
      const { store } = await setup(kind, {
        wrap: (d) => ({ ...d, name: d.name, execute: (sql, args) => (statements.push(sql), d.execute(sql, args)), close: () => d.close() }),
      });
      await store.saveEvents([{ name: ':remote:firebase:childAdded', eid: T, state: ticket }]);
      statements.length = 0;
      // Even the extra SELECT is not run, so in a burst an unchanged state skips its extras. This
      // differs from saveLocalChange, which writes its side statements with nothing to save.
      const outcomes = await store.saveEvents([{ name: ':remote:firebase:childChanged', eid: T, state: { ...ticket } }], { alsoWrite: () => ({ statements: [['SELECT 1', []]] }) });
      expect(outcomes[0].status).toBe('fulfilled');
      expect(statements).toEqual([]);
    });
  });

  describe('a cloud state meeting local changes', () => {
    const cloud1 = { ...ticket, ticket: 'GA' };
    const by = ['/account/a', '/business/b', '/event/e'];

    it('a delivery never marks a local change synced, even when it shows it; only the acknowledgement does', async () => {
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:AssignOwner', T, { ticketTag: 'VIP' });
      await store.saveLocalChange(':local:AssignOwner', T, { owner: { details: { firstName: 'bo' } } });
      // the cloud client shows the device's own pending write, then another device's note
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'VIP' });
      // This delivery still carries the original owner, ann, while the device has an unsent change
      // to bo. The pending change wins, so the expected state combines the cloud's note with the
      // local owner.
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'VIP', note: 'n' });
      const expected = { ...cloud1, ticketTag: 'VIP', note: 'n', owner: { details: { firstName: 'bo' } } };
      expect((await rows(T)).map((x) => [x.name, x.synced])).toEqual([
        [':remote:firebase:childAdded', 1],
        [':local:AssignOwner', 0],
        [':local:AssignOwner', 0],
        [':remote:firebase:childChanged', 1],
        [':remote:firebase:childChanged', 1],
      ]);
      expect(store.ticketCache.get(T)).toEqual(expected);
      // The same state has to come out of the rows alone, which shows that the reapplied local
      // fields are part of the stored history and not just of the cached copy.
      store.ticketCache.clear();
      expect(await store.retrieveLatestEntity(T)).toEqual(expected);
      // the upload sends only what the waiting changes set
      const snap = await store.uploadSnapshot(T);
      // The cloud's note is absent although it is in the current state: sending it would write
      // back a field that this device never touched.
      expect(snap.fields).toEqual({ ticketTag: 'VIP', owner: { details: { firstName: 'bo' } } });
      // Marks the moment of sending and gives a token that goes back in with the acknowledgement,
      // which lets the store tell deliveries raised before the send from those raised after it.
      const sent = store.uploadSent(T);
      // The result is the number of rows closed, here the two AssignOwner changes. No extra row
      // appears, as the state already holds the acknowledged values.
      expect(await store.acknowledge(T, snap.rowIds, snap.fields, sent)).toBe(2);
      expect((await rows(T)).map((x) => x.synced)).toEqual([1, 1, 1, 1, 1]);
      expect(store.hasPendingChanges(T)).toBe(false);
      expect(store.ticketCache.get(T)).toEqual(expected);
    });

    it('a check-in keeps its whole intent, and a rebase onto a cloud state without it applies all of it', async () => {
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, { ...cloud1, redeemed: 5, checkInBy: by });
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 9, checkInBy: by }, MODE_ADDITIVE);
      // checkInBy is recorded although its value equals the one already stored, which a plain
      // getDiff would leave out. Without that entry, the rebase below would bring back redeemed 9
      // but lose who checked the ticket in.
      expect((await rows(T))[1].diff).toEqual([
        ['/checkInBy', 1, by],
        ['/redeemed', 1, 9],
      ]);
      // the back office takes the first check-in back
      await store.saveEvent(':remote:firebase:childChanged', T, cloud1);
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, redeemed: 9, checkInBy: by });
      expect((await store.uploadSnapshot(T)).fields).toEqual({ checkInBy: by, redeemed: 9 });
    });

    it('an acknowledged upload becomes the record of the cloud, so the cloud going back to an older state is seen', async () => {
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      // The two nulls at the end make the sent value differ from what the cloud keeps, so the
      // acknowledgement has to add a record row. Only checkInBy is in it, as redeemed 9 is
      // unchanged.
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 9, checkInBy: [by[0], null, null] }, MODE_ADDITIVE);
      const snap = await store.uploadSnapshot(T);
      await store.acknowledge(T, snap.rowIds, snap.fields, store.uploadSent(T));
      // the record holds the value as the cloud keeps it (nulls at the end of a list are not stored)
      expect((await rows(T)).map((x) => [x.name, x.synced, x.diff])).toEqual([
        [':remote:firebase:childAdded', 1, expect.anything()],
        [':local:checkinTicket:', 1, expect.anything()],
        [':remote:firebase:update', 1, [['/checkInBy', 1, [by[0]]]]],
      ]);
      // This state equals the very first delivery. It counts as a change only because the
      // acknowledged check-in is now part of the cloud's record; otherwise it would be ignored and
      // the check-in would stay.
      await store.saveEvent(':remote:firebase:childChanged', T, cloud1);
      expect(store.ticketCache.get(T)).toEqual(cloud1);
      store.ticketCache.clear();
      expect(await store.retrieveLatestEntity(T)).toEqual(cloud1);
    });

    it('a delivery raised before an upload was sent, applied after its acknowledgement, keeps the written fields', async () => {
      const { store } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:AssignOwner', T, { ticketTag: 'mine' });
      // Takes a sequence number before the upload is sent, standing for a delivery that was raised
      // early but is applied late.
      const staleSeq = nextCloudSeq();
      const snap = await store.uploadSnapshot(T);
      await store.acknowledge(T, snap.rowIds, snap.fields, store.uploadSent(T));
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'theirs', note: 'n' }, MODE_DESTRUCTIVE, { seq: staleSeq });
      // Only the field written by the upload is shielded from the older delivery: ticketTag stays
      // "mine", while the note, which the upload did not touch, is accepted.
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, ticketTag: 'mine', note: 'n' });
      // one raised after the send is the cloud's answer
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'theirs', note: 'n' });
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, ticketTag: 'theirs', note: 'n' });
    });

    it('an upload sent again before the first send is answered: a delivery between the two sends stays the record', async () => {
      const { store } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 9, checkInBy: by }, MODE_ADDITIVE);
      const snap = await store.uploadSnapshot(T);
      // The rows are read once but sent twice, so each send gets its own token. The delivery with
      // redeemed 12 falls between the two.
      const first = store.uploadSent(T);
      // the cloud took the first send, then another device's check-in; the answer to the first is late
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, redeemed: 12, checkInBy: by });
      const again = store.uploadSent(T);
      // The first answer closes the local row, yet the cache must end at 12 and not 9, because the
      // delivery came after that send and is newer. The second answer finds no waiting row and
      // returns 0.
      expect(await store.acknowledge(T, snap.rowIds, snap.fields, first)).toBe(1);
      expect(await store.acknowledge(T, snap.rowIds, snap.fields, again)).toBe(0);
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, redeemed: 12, checkInBy: by });
      store.ticketCache.clear();
      expect(await store.retrieveLatestEntity(T)).toEqual({ ...cloud1, redeemed: 12, checkInBy: by });
    });

    it('a final cloud state closes the changes waiting under it; rows written meanwhile by an upload are left', async () => {
      const logs = captureLogs();
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 9, checkInBy: by }, MODE_ADDITIVE);
      const snap = await store.uploadSnapshot(T);
      const sent = store.uploadSent(T);
      // With supersede the empty state is final: the waiting check-in is not applied on top of it,
      // as it would be for an ordinary delivery. Its row stays in the history but is marked
      // synced, so it is not uploaded again.
      await store.saveEvent(':remote:firebase:childAdded', T, {}, MODE_DESTRUCTIVE, { supersede: true });
      expect(store.ticketCache.get(T)).toEqual({});
      expect((await rows(T)).map((x) => [x.name, x.synced])).toEqual([
        [':remote:firebase:childAdded', 1],
        [':local:checkinTicket:', 1],
        [':remote:firebase:childAdded', 1],
      ]);
      // Closing a local change discards something a user did, so a warning keeps the check-in
      // time, here the redeemed value 9.
      expect(logs.filter((e) => e.level === 'warn').map((e) => [e.message, e.fields.eid, e.fields.checkInTime])).toEqual([
        ['closing local change of "eid" superseded by the cloud', T, 9],
      ]);
      // The answer to the upload arrives after the change was closed. It must neither count a row
      // nor write the uploaded fields back, which would revive the check-in on an emptied ticket.
      expect(await store.acknowledge(T, snap.rowIds, snap.fields, sent)).toBe(0);
      expect(store.ticketCache.get(T)).toEqual({});
      expect(await rows(T)).toHaveLength(3);
    });

    it('keeps local changes of an entity that had no cloud state yet (checked in right after it was sold)', async () => {
      const { store } = await setup(kind);
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 7, checkInBy: ['/account/a'] }, MODE_ADDITIVE);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, redeemed: 7, checkInBy: ['/account/a'] });
      // The fields are still due for upload: the first cloud state does not contain them, so its
      // arrival says nothing about the check-in having reached the cloud.
      expect((await store.uploadSnapshot(T)).fields).toEqual({ redeemed: 7, checkInBy: ['/account/a'] });
    });

    it('a delivery that fails to store changes no row and leaves the cache as it was', async () => {
      let control!: { armed: boolean };
      const { store, rows } = await setup(kind, {
        wrap: (d) => {
          const f = faulty(d, /^INSERT INTO event_sourcing/);
          control = f.state;
          return f.driver;
        },
      });
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 3 }, MODE_ADDITIVE);
      const before = await rows(T);
      // Taken with the pending check-in already applied, so the comparison after the failure would
      // also notice a lost local field.
      const cached = store.ticketCache.get(T);
      control.armed = true;
      await expect(store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'x' })).rejects.toThrow('disk I/O error');
      expect(await rows(T)).toEqual(before);
      expect(store.ticketCache.get(T)).toEqual(cached);
      control.armed = false;
      // The same delivery is accepted on the second attempt. Had the failed one been remembered as
      // the cloud's record, this one would be taken for unchanged and ticketTag would be missing.
      await store.saveEvent(':remote:firebase:childChanged', T, { ...cloud1, ticketTag: 'x' });
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, ticketTag: 'x', redeemed: 3 });
    });

    it('writes nothing for a cloud state equal to the record of the cloud, even with local changes after it', async () => {
      const { store, rows } = await setup(kind);
      await store.saveEvent(':remote:firebase:childAdded', T, cloud1);
      await store.saveLocalChange(':local:checkinTicket:', T, { redeemed: 1 }, MODE_ADDITIVE);
      // Makes the store work out the cloud's record from the rows. The current state includes
      // redeemed 1 and so differs from the delivery; comparing against it instead of the record
      // would add a needless third row.
      store.ticketCache.clear();
      await store.saveEvent(':remote:firebase:childChanged', T, cloud1);
      expect(await rows(T)).toHaveLength(2);
      expect(store.ticketCache.get(T)).toEqual({ ...cloud1, redeemed: 1 });
    });
  });
});

