// Runs in the benchmark's Chromium page (served by a Vite dev server): stores
// a burst of tickets through the event store and the ticket index the way the
// ticket watcher does (chunks of TICKETS_PER_CHUNK, each one saveEvents with
// its index rows as follow-ups planned in slices, inside one batch), then times check-ins as
// the scan screen writes them, on the engine named: wa-sqlite over
// IndexedDB on the page, the app's SQLite worker, or the worker on a given
// storage.
import { Database, batch } from '../src/storage/sqlite3/db';
import { setupDatabase } from '../src/storage/sqlite3/index';
import { createEventStore, MODE_ADDITIVE } from '../src/storage/sqlite3/eds/index';
import { EntityCache, TicketCache } from '../src/storage/sqlite3/eds/caches';
import { createTicketIndex, ticketIndexFollowUp } from '../src/storage/sqlite3/indexing_ticket/queries';
import { TICKETS_PER_CHUNK, TICKETS_PER_SLICE } from '../src/storage/watch/eventTickets';
import { openWaSqliteIndexedDb } from '../src/platform/sqlite/waSqliteBrowser';
import { connectSqlite, type PortLike } from '../src/platform/sqlite/workerProtocol';
import type { BrowserStorage } from '../src/platform/sqlite/waSqliteOpfs';
import type { SqlDriver } from '../src/platform/sqlite/types';

/** page: on the page's thread; worker: the app's worker and its choice; worker:<storage>: the worker on that storage. */
export type Engine = 'page' | 'worker' | `worker:${BrowserStorage}`;

function open(engine: Engine, name: string): Promise<SqlDriver> {
  if (engine === 'page') return openWaSqliteIndexedDb(name);
  const worker =
    engine === 'worker'
      ? new Worker(new URL('../src/platform/sqlite/sqlite.worker.ts', import.meta.url), { type: 'module' })
      : new Worker(new URL('./storageWorker.ts', import.meta.url), { type: 'module', name: engine.slice('worker:'.length) });
  return connectSqlite(worker as unknown as PortLike, name);
}

function ticket(n: number) {
  return {
    confirmationCode: `C-${n}`,
    ticket: n % 5 === 0 ? 'VIP' : 'General',
    purchaser: { id: `p${n}`, type: 'contact', details: { firstName: 'buyer', lastName: `number ${n}`, email: `b${n}@example.com` } },
    owner: { id: `o${n}`, type: 'contact', details: { firstName: 'guest', lastName: `number ${n}`, company: 'Acme' } },
  };
}

export interface Figures {
  driver: string;
  storeMs: number;
  longestTaskMs: number;
  longTasks: number;
  checkinP50Ms: number;
  checkinP99Ms: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

export async function run(engine: Engine, count: number, checkins: number, perChunk: number = TICKETS_PER_CHUNK): Promise<Figures> {
  const driver = await open(engine, `bench-${engine.replace(':', '-')}.db`);
  const db = new Database(driver);
  const ready = setupDatabase(db);
  const eds = createEventStore({ db, ready, ticketCache: new TicketCache(), entityCache: new EntityCache() });
  const index = createTicketIndex(db, ready);
  await ready;

  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const items = Array.from({ length: count }, (_, i) => ({ name: ':remote:firebase:childAdded', eid: `/ticket/t${i}`, state: ticket(i) }));
  const t0 = performance.now();
  for (let from = 0; from < items.length; from += perChunk) {
    const chunk = items.slice(from, from + perChunk);
    const byEid = new Map(chunk.map((t) => [t.eid, t.state]));
    const outcomes = await batch(
      () =>
        eds.saveEvents(chunk, {
          alsoWrite: (eid, state) => ticketIndexFollowUp('/business/b', '/event/e', eid, state ?? byEid.get(eid)),
          slice: TICKETS_PER_SLICE,
        }),
      db,
    );
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
  const storeMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();

  // a check-in as the scan screen writes it: the local change, then the ticket's index row
  const times: number[] = [];
  for (let i = 0; i < checkins; i++) {
    const eid = `/ticket/t${(i * 7919) % count}`;
    const s = performance.now();
    const next = { ...(await eds.retrieveLatestEntity(eid)), redeemed: Date.now(), checkInBy: 'bench' };
    await eds.saveLocalChange(':local:checkinTicket:', eid, { redeemed: next.redeemed, checkInBy: 'bench' }, MODE_ADDITIVE);
    await index.updateTicketIndexing('/business/b', '/event/e', eid, next);
    times.push(performance.now() - s);
  }
  times.sort((a, b) => a - b);
  await db.close();
  return {
    driver: driver.name,
    storeMs,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    checkinP50Ms: quantile(times, 0.5),
    checkinP99Ms: quantile(times, 0.99),
  };
}
