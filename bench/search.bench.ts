// Finding attendees with 20,000 and 100,000 tickets on the device: the time
// of one search keystroke (terms of one, two and three letters) against the
// straightforward form of the same ranking, the snapshot taken again after a
// ticket change, and the attendee lists' query.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { setLogSink } from '../src/logger';
import { openBetterSqlite } from '../src/platform/sqlite/betterSqlite';
import { Database } from '../src/storage/sqlite3/db';
import { setupDatabase } from '../src/storage/sqlite3/index';
import { createTicketIndex, ticketIndexEntry } from '../src/storage/sqlite3/indexing_ticket/queries';
import { INSERT_ENTRY_SQL, insertEntryArgs } from '../src/storage/sqlite3/indexing_ticket/sql';
import { search, takeSnapshot, type SearchTicket } from '../src/screens/Search/match';
import { plainSearch } from './plainSearch';
import { BUSINESS, EVENT } from './tickets';

type Report = (figure: string, value: number, unit: string) => void;

const FIRST = ['Anna', 'Marco', 'Sofia', 'Liam', 'Mia', 'Noah', 'Emma', 'Lucas', 'Ada', 'Bruno', 'Rosa', 'Ivan', 'Chen', 'Aisha', 'Yuki', 'Omar', 'Elena', 'Jonas', 'Marta', 'Pedro'];
const LAST = ['Jansen', 'Rossi', 'Novak', 'Schmidt', 'Costa', 'Eriksen', 'Weber', 'Ivanova', 'Abara', 'Kowalski', 'Lindqvist', 'Bianchi', 'Fischer', 'Van Dijk', 'Xu', "O'Neill", 'Garcia', 'Moreau', 'Silva', 'Tanaka'];
const COMPANY = ['Acme', 'Northwind', 'Globex', 'Initech', 'Umbrella', 'Hooli', 'Stark', 'Wayne'];

/** A demo-like event: orders of one to four, most tickets owned, some checked in. */
function tickets(n: number): SearchTicket[] {
  // A fixed seed makes every run search the same data. Each `rnd` call moves the seed on, so
  // adding, removing or reordering a call changes everything drawn after it. The products stay far
  // below 2^53 and are exact; the first draw is 42 * 16807 = 705894, which for 20 names gives
  // index 14.
  let seed = 42;
  const rnd = (k: number) => ((seed = (seed * 16807) % 2147483647) % k);
  const person = (serial: number) => {
    const firstName = FIRST[rnd(FIRST.length)];
    const lastName = LAST[rnd(LAST.length)];
    // The replace drops characters such as the apostrophe in O'Neill and the space in Van Dijk
    // from the email, while the name fields keep them. The serial keeps emails and phone numbers
    // distinct: serial 5 gives the phone ending 1000005.
    return { firstName, lastName, email: `${firstName}.${lastName}${serial}@example.com`.toLowerCase().replace(/[^a-z0-9.@]/g, ''), phone: `+1555${String(1000000 + serial).slice(-7)}`, company: COMPANY[rnd(COMPANY.length)] };
  };
  const out: SearchTicket[] = [];
  for (let order = 0; out.length < n; order++) {
    const purchaser = { type: 'contact', id: `p${order}`, entityID: `/contact/p${order}`, details: person(out.length) };
    // Multiplying before the base-36 conversion keeps codes unique but makes neighbours look
    // different: order 0 is C0, order 1 is C63Z. All tickets of an order share this code and the
    // one purchaser object.
    const code = `C${(order * 7919).toString(36).toUpperCase()}`;
    // Draws one to four tickets, and the second condition cuts the last order short so that
    // exactly `n` come out.
    for (let k = 1 + rnd(4); k > 0 && out.length < n; k--) {
      const i = out.length;
      // Nine in ten tickets get an owner. Only those can be redeemed, a third of them, so about
      // 30% of all tickets are checked in.
      const owned = rnd(10) !== 0;
      out.push({
        ticketId: `t${i}`,
        eventId: EVENT,
        businessId: BUSINESS,
        confirmationCode: code,
        purchaser,
        ...(owned ? { owner: { type: 'contact', id: `o${i}`, entityID: `/contact/o${i}`, details: person(i) } } : {}),
        ...(owned && rnd(3) === 0 ? { redeemed: 1700000000000 + i } : {}),
      });
    }
  }
  return out;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);

/**
 * For synchronous functions only: a returned promise is not awaited, which is why `listQuery` has
 * a timing loop of its own.
 */
function time(fn: () => unknown, runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Keyed by term length, which the keystroke loop uses to pick its terms.
 */
const TERMS: Record<number, string[]> = { 1: ['a', 'm', 'o'], 2: ['an', 'ma', 'ri'], 3: ['ann', 'mar', 'sen'] };

async function listQuery(report: Report, all: SearchTicket[]): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-search-bench-'));
  try {
    const file = path.join(dir, 'index.db');
    const setup = new Database(openBetterSqlite(file));
    await setupDatabase(setup);
    // The app's set-up creates the tables, then lets go of the file before the bulk insert opens
    // it directly.
    await setup.close();
    const raw = new BetterSqlite(file);
    const insert = raw.prepare(INSERT_ENTRY_SQL);
    // One transaction around all inserts; otherwise SQLite would commit each row separately, which
    // is very slow for 100,000 rows.
    raw.exec('BEGIN');
    for (const t of all) insert.run(...insertEntryArgs(ticketIndexEntry(`/business/${BUSINESS}`, `/event/${EVENT}`, `/ticket/${String(t.ticketId)}`, t)));
    raw.exec('COMMIT');
    raw.close();
    const index = createTicketIndex(new Database(openBetterSqlite(file)));
    const eid = `/event/${EVENT}`;
    // The query methods are taken off `index` and called bare, so they must not rely on `this`.
    for (const [name, query] of [['not checked in', index.getNonCheckedInTickets], ['checked in', index.getCheckedInTickets]] as const) {
      const runs: number[] = [];
      let rows = 0;
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        rows = (await query(eid)).length;
        runs.push(performance.now() - start);
      }
      report(`list query (${name}, ${rows} of ${all.length} tickets) median`, median(runs), 'ms');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (report: Report): Promise<void> {
  setLogSink(() => {});
  for (const n of [20_000, 100_000]) {
    const all = tickets(n);
    // the cache's values: the event's tickets, a few misses and voided tickets
    const cache: unknown[] = [...all, null, {}, null];

    // A single run, because only the first snapshot of these tickets has to fold every value.
    // `tickets(n)` builds new objects for each size, so the second size starts cold too.
    const cold = time(() => takeSnapshot(cache, EVENT), 1)[0];
    report(`snapshot, first (${n} tickets)`, cold, 'ms');
    let snapshot = takeSnapshot(cache, EVENT);
    // a check-in writes one new ticket state; the others keep their folded values
    const changed = time(() => {
      // The index stays below `n` and so never lands on the null and empty entries at the end. The
      // ticket is replaced by a new object, not changed in place, as a real check-in would do.
      const i = Math.floor(Math.random() * n);
      cache[i] = { ...(cache[i] as SearchTicket), redeemed: Date.now() };
      snapshot = takeSnapshot(cache, EVENT);
    }, 9);
    report(`snapshot after a ticket change (${n} tickets) median`, median(changed), 'ms');

    // The plain ranking gets the snapshot's tickets in the snapshot's order. Ties are settled by
    // that order, so a different one could make the results differ.
    const live = snapshot.map((p) => p.ticket);
    for (const len of [1, 2, 3]) {
      const fast: number[] = [];
      const plain: number[] = [];
      for (const term of TERMS[len]) {
        // Both matchers run once untimed, then give 15 and 3 samples a term. Over three terms that
        // makes 45 fast and 9 plain times for each length.
        search(snapshot, term);
        plainSearch(live, term);
        fast.push(...time(() => search(snapshot, term), 15));
        plain.push(...time(() => plainSearch(live, term), 3));
        // Compares tickets, scores, match positions and order, outside the timings: a faster
        // search counts only if it returns the same ten results.
        if (JSON.stringify(search(snapshot, term)) !== JSON.stringify(plainSearch(live, term))) throw new Error(`results differ for "${term}"`);
      }
      report(`keystroke, ${len}-letter term (${n} tickets) median`, median(fast), 'ms');
      report(`keystroke, ${len}-letter term (${n} tickets) max`, worst(fast), 'ms');
      report(`keystroke, ${len}-letter term, plain ranking (${n} tickets) median`, median(plain), 'ms');
      report(`keystroke, ${len}-letter term (${n} tickets) plain/fast`, median(plain) / median(fast), 'x');
    }
    if (n === 100_000) await listQuery(report, all);
  }
}
