// Check-in latency at a door with 100,000 tickets on a database file, as a
// device keeps it: each check-in stored as the app stores it (the ticket's
// row and its index row in one transaction), a short pause between check-ins as at a busy
// door. With SQLite's automatic checkpoints, the commit that crosses the
// threshold copies the log back inside a check-in; with the driver's idle
// checkpoints that copy runs in the pauses. Prints p50 and p99 of both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { openBetterSqlite, IDLE_CHECKPOINT_MS } from '../src/platform/sqlite/betterSqlite';
import { Database } from '../src/storage/sqlite3/db';
import { setupDatabase } from '../src/storage/sqlite3/index';
import { EntityCache, TicketCache } from '../src/storage/sqlite3/eds/caches';
import { createEventStore, normalizeState } from '../src/storage/sqlite3/eds/index';
import { ticketIndexEntry } from '../src/storage/sqlite3/indexing_ticket/queries';
import { storeCheckIn } from '../src/tickets/checkin';
import { checkInFields } from '../src/tickets/checkinRules';
import { INSERT_ENTRY_SQL, insertEntryArgs } from '../src/storage/sqlite3/indexing_ticket/sql';
import { WRITE_EVENT_SQL } from '../src/storage/sqlite3/eds/sql';
import { getDiff } from '../src/storage/sqlite3/eds/diff';
import { eventVersion, signerReady } from '../src/storage/sqlite3/eds/version';
import { setLogSink } from '../src/logger';
import { BUSINESS, EVENT, ticketState } from './tickets';

type Report = (figure: string, value: number, unit: string) => void;

const TICKETS = 100000;
const CHECKINS = 1500;
/** Between two check-ins (ms): a door checking in people one after another. */
const PAUSE_MS = IDLE_CHECKPOINT_MS + 15;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A file holding the app's tables with TICKETS tickets (events and index rows), written directly. */
async function seededFile(dir: string, name: string): Promise<string> {
  const file = path.join(dir, name);
  const setup = new Database(openBetterSqlite(file));
  await setupDatabase(setup);
  await setup.close();
  await signerReady;
  const raw = new BetterSqlite(file);
  raw.pragma('journal_mode = WAL');
  const writeEvent = raw.prepare(WRITE_EVENT_SQL);
  const insertEntry = raw.prepare(INSERT_ENTRY_SQL);
  const now = Date.now();
  raw.exec('BEGIN');
  for (let i = 0; i < TICKETS; i++) {
    const s = ticketState(i);
    const eid = `/ticket/${s.ticketId}`;
    const state = normalizeState(s);
    writeEvent.run('ticket', eid, null, eventVersion(null, JSON.stringify(state)), now, ':remote:firebase:childAdded', JSON.stringify(getDiff(null, state)), 1);
    insertEntry.run(...insertEntryArgs(ticketIndexEntry(`/business/${BUSINESS}`, `/event/${EVENT}`, eid, s)));
  }
  raw.exec('COMMIT');
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  return file;
}

async function checkIns(file: string, checkpoints: 'auto' | 'idle'): Promise<number[]> {
  const db = new Database(openBetterSqlite(file, { checkpoints }));
  const ready = setupDatabase(db);
  const store = createEventStore({ db, ready, ticketCache: new TicketCache(), entityCache: new EntityCache() });
  await ready;
  const lat: number[] = [];
  for (let i = 0; i < CHECKINS; i++) {
    const eid = `/ticket/${ticketState((i * 6151) % TICKETS).ticketId}`;
    // the ticket as the app has it before the check-in (read from the file once)
    await store.retrieveLatestEntity(eid);
    await new Promise((r) => setTimeout(r, PAUSE_MS));
    const t0 = performance.now();
    const intent = checkInFields(Date.now(), ['/account/a', `/business/${BUSINESS}`, `/event/${EVENT}`]);
    const stored = await storeCheckIn(store, eid, intent, `/business/${BUSINESS}`, `/event/${EVENT}`);
    lat.push(performance.now() - t0);
    if (stored.followUpFailure) throw new Error(`index row of ${eid} not written`);
  }
  await db.close();
  return lat.sort((a, b) => a - b);
}

export default async function (report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-checkin-bench-'));
  const restore = setLogSink(() => undefined);
  try {
    for (const mode of ['auto', 'idle'] as const) {
      const file = await seededFile(dir, `checkins-${mode}.db`);
      const lat = await checkIns(file, mode);
      const label = mode === 'auto' ? 'automatic checkpoints' : 'idle checkpoints';
      report(`check-in among ${TICKETS} tickets on a file, ${label}: p50`, percentile(lat, 50), 'ms');
      report(`check-in among ${TICKETS} tickets on a file, ${label}: p99`, percentile(lat, 99), 'ms');
      report(`check-in among ${TICKETS} tickets on a file, ${label}: max`, lat[lat.length - 1], 'ms');
    }
  } finally {
    setLogSink(restore);
    rmSync(dir, { recursive: true, force: true });
  }
}
