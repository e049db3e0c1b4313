// Event store throughput and check-in latency on better-sqlite3 (file, WAL).
//  - 20,000 tickets stored as cloud deliveries with their index rows, then
//    loaded back through the event's ticket join and replayed; compared with
//    a raw insert of the same rows (the same event and index row values,
//    built beforehand) through better-sqlite3's prepared statements in one
//    transaction, on a file with the app's tables and settings (the floor).
//  - One check-in-sized saveLocalChange on a ticket among 20,000.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openBetterSqlite } from '../src/platform/sqlite/betterSqlite';
import { Database, batch, singleQueryExec } from '../src/storage/sqlite3/db';
import { setupDatabase } from '../src/storage/sqlite3/index';
import { EntityCache, TicketCache } from '../src/storage/sqlite3/eds/caches';
import { MODE_ADDITIVE, createEventStore } from '../src/storage/sqlite3/eds/index';
import { ticketIndexEntry, ticketIndexFollowUp } from '../src/storage/sqlite3/indexing_ticket/queries';
import { EVENT_TICKET_EVENTS_SQL, INSERT_ENTRY_SQL, insertEntryArgs } from '../src/storage/sqlite3/indexing_ticket/sql';
import { WRITE_EVENT_SQL } from '../src/storage/sqlite3/eds/sql';
import { getDiff } from '../src/storage/sqlite3/eds/diff';
import { normalizeState } from '../src/storage/sqlite3/eds/index';
import { eventVersion, signerReady } from '../src/storage/sqlite3/eds/version';
import { setLogSink } from '../src/logger';
import BetterSqlite from 'better-sqlite3';
import { BUSINESS, EVENT, ticketState } from './tickets';

type Report = (figure: string, value: number, unit: string) => void;

const TICKETS = 20000;
const CHECKINS = 300;


async function openFile(dir: string, name: string): Promise<Database> {
  const db = new Database(openBetterSqlite(path.join(dir, name)));
  await setupDatabase(db);
  return db;
}

interface RawRows {
  events: unknown[][];
  entries: unknown[][];
}

/**
 * The rows the event store writes for these states: each ticket's first
 * event (its real version and change text) and its index row. Built before
 * the floor is timed, so the floor is the database work alone.
 */
function rawRows(states: ReturnType<typeof ticketState>[]): RawRows {
  const now = Date.now();
  const events: unknown[][] = [];
  const entries: unknown[][] = [];
  for (const s of states) {
    const eid = `/ticket/${s.ticketId}`;
    const state = normalizeState(s);
    const ver = eventVersion(null, JSON.stringify(state));
    events.push(['ticket', eid, null, ver, now, ':remote:firebase:childAdded', JSON.stringify(getDiff(null, state)), 1]);
    const e = ticketIndexEntry(`/business/${BUSINESS}`, `/event/${EVENT}`, eid, s);
    entries.push(insertEntryArgs(e));
  }
  return { events, entries };
}

/** The same rows inserted straight through better-sqlite3: prepared statements, one transaction. */
async function rawInsert(dir: string, name: string, rows: RawRows): Promise<number> {
  const file = path.join(dir, name);
  // the tables and indexes the app creates, on a file opened the way the app opens it
  const setup = new Database(openBetterSqlite(file));
  await setupDatabase(setup);
  await setup.close();
  const raw = new BetterSqlite(file);
  raw.pragma('temp_store = MEMORY');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  const writeEvent = raw.prepare(WRITE_EVENT_SQL);
  const insertEntry = raw.prepare(INSERT_ENTRY_SQL);
  const start = performance.now();
  raw.exec('BEGIN');
  for (let i = 0; i < rows.events.length; i++) {
    writeEvent.run(...rows.events[i]);
    insertEntry.run(...rows.entries[i]);
  }
  raw.exec('COMMIT');
  const ms = performance.now() - start;
  raw.close();
  return ms;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export default async function (report: Report): Promise<void> {
  setLogSink(() => {});
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-eds-bench-'));
  try {
    const states = Array.from({ length: TICKETS }, (_, i) => ticketState(i));

    // the floor: the same rows inserted raw in one transaction (median of three fresh files)
    await signerReady;
    const rows = rawRows(states);
    const rawRuns: number[] = [];
    for (let run = 0; run < 3; run++) rawRuns.push(await rawInsert(dir, `raw${run}.db`, rows));
    rawRuns.sort((a, b) => a - b);
    const rawMs = rawRuns[1];

    // the event store: one delivery burst, each ticket saved with its index
    // row the way the ticket watcher stores a burst
    const db = await openFile(dir, 'eventsourcing.db');
    const tickets = new TicketCache();
    const store = createEventStore({ db, ticketCache: tickets, entityCache: new EntityCache() });
    const storeStart = performance.now();
    const outcomes = await batch(
      () =>
        store.saveEvents(
          states.map((s) => ({ name: ':remote:firebase:childAdded', eid: `/ticket/${s.ticketId}`, state: s })),
          { alsoWrite: (eid, state) => ticketIndexFollowUp(`/business/${BUSINESS}`, `/event/${EVENT}`, eid, state) },
        ),
      db,
    );
    const storeMs = performance.now() - storeStart;
    if (outcomes.some((o) => o.status !== 'fulfilled')) throw new Error('a ticket was not stored');

    tickets.clear();
    const loadStart = performance.now();
    // the ticket watcher's load of an event's tickets
    const rs = await singleQueryExec(EVENT_TICKET_EVENTS_SQL, [`/event/${EVENT}`, `/business/${BUSINESS}`], db);
    const loaded = await store.cacheEntitiesFromSQLResult(rs);
    const loadMs = performance.now() - loadStart;
    if (loaded.length !== TICKETS || tickets.size !== TICKETS) throw new Error('not every ticket came back');

    const totalMs = storeMs + loadMs;
    report('raw insert of 20000 tickets (floor)', rawMs, 'ms');
    report('store 20000 tickets with index rows', storeMs, 'ms');
    report('load and replay 20000 tickets', loadMs, 'ms');
    report('store and load throughput', (TICKETS / totalMs) * 1000, 'tickets/s');
    report('store and load / raw floor', totalMs / rawMs, 'x');

    // check-in latency among 20,000 tickets
    const lat: number[] = [];
    for (let i = 0; i < CHECKINS; i++) {
      const eid = `/ticket/${states[(i * 61) % TICKETS].ticketId}`;
      const t0 = performance.now();
      await store.saveLocalChange(':local:checkinTicket:', eid, { redeemed: Date.now(), checkInBy: ['/account/a', '/business/b1', '/event/e1'] }, MODE_ADDITIVE);
      lat.push(performance.now() - t0);
    }
    lat.sort((a, b) => a - b);
    report('check-in saveLocalChange median', percentile(lat, 50), 'ms');
    report('check-in saveLocalChange p99', percentile(lat, 99), 'ms');
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
