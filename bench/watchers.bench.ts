// Opening a large event from the local cloud through the ticket watcher, on
// a database file in a temp folder as a device runs: time until every ticket
// is in the event store, the index and the counts, tickets per second and
// peak memory; then check-in latency on a ticket among 20,000.
//
// The app's modules read the database folder when they load, so the
// benchmark runs in a child process of its own with the folder set.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloudDevice, until } from '../src/storage/watch/queryMapHarness';

/**
 * Set in the child's environment to tell it from the parent. Without it the child would start a
 * child of its own, and so on without end.
 */
const CHILD_FLAG = 'TAVRO_BENCH_WATCHERS_CHILD';

/**
 * Runs Vitest again on this folder's config with a fresh database folder in the environment, and
 * throws unless that process ends with code 0. The figures are measured and reported in the child.
 */
async function inChildProcess(): Promise<void> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-watchers-bench-'));
  try {
    // The code is null when a signal ended the process, which the check below counts as a failure
    // too.
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn(process.execPath, [path.join(here, '../node_modules/vitest/vitest.mjs'), 'run', '--config', path.join(here, 'vitest.config.ts')], {
        cwd: path.join(here, '..'),
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, BENCH_ONLY: 'watchers', TAVRO_DB_DIR: dir, [CHILD_FLAG]: '1' },
      });
      child.once('exit', (c) => resolve(c));
    });
    if (code !== 0) throw new Error(`the watchers benchmark's process ended with ${code}`);
  } finally {
    // Removed after the child has exited, when it no longer holds the database file open.
    rmSync(dir, { recursive: true, force: true });
  }
}

type Report = (figure: string, value: number, unit: string) => void;

const MB = 1024 * 1024;

/**
 * Builds the same ticket for the same number on each run; every fifth one (0, 5, 10 and so on) is
 * VIP.
 */
function ticket(n: number) {
  return {
    confirmationCode: `C-${n}`,
    ticket: n % 5 === 0 ? 'VIP' : 'General',
    ticketTag: n % 5 === 0 ? 'VIP' : '',
    purchaser: { id: `p${n}`, type: 'contact', details: { firstName: 'buyer', lastName: `number ${n}`, email: `b${n}@example.com` } },
    owner: { id: `o${n}`, type: 'contact', details: { firstName: 'guest', lastName: `number ${n}`, company: 'Acme' } },
  };
}

/**
 * Tracks the highest memory seen, starting from the current values and sampling every 25 ms. The
 * returned function stops the timer and hands back the peaks, so it has to be called to end the
 * sampling. A peak that falls between two samples, or inside a long synchronous stretch that holds
 * up the timer, can be missed.
 */
function peakSampler() {
  let rss = process.memoryUsage().rss;
  let heap = process.memoryUsage().heapUsed;
  const timer = setInterval(() => {
    const m = process.memoryUsage();
    rss = Math.max(rss, m.rss);
    heap = Math.max(heap, m.heapUsed);
  }, 25);
  return () => {
    clearInterval(timer);
    return { rss, heap };
  };
}

export default async function (report: Report): Promise<void> {
  if (!process.env[CHILD_FLAG]) {
    await inChildProcess();
    return;
  }
  const dev = await startCloudDevice({ email: 'bench@example.com' });
  // Imported here and not at the top of the file, so that the parent process, which has returned
  // by now, doesn't load the app's modules without the database folder set.
  const { store } = await import('../src/store');
  const ev = await import('../src/store/event/actions');
  const { businessLogin } = await import('../src/store/business/actions');
  const { setLoggedInUser } = await import('../src/store/account/actions');
  const idx = await import('../src/storage/sqlite3/indexing_ticket/queries');
  const { ticketCache } = await import('../src/storage/sqlite3/eds/ticketCache');
  const checkInTicket = (await import('../src/tickets/checkin')).default;
  // Starts the ticket watcher and keeps the function that stops it. It runs before the logins
  // below, so the watcher is in place when they are dispatched.
  const end = (await import('../src/storage/watch/eventTickets')).default();
  try {
    store.dispatch(setLoggedInUser({ uid: dev.uid }));
    store.dispatch(businessLogin('/business/bench'));

    for (const count of [20000, 100000]) {
      const eventId = `bench${count}`;
      const tickets: Record<string, unknown> = {};
      // Padding to six digits keeps the ids in numeric order when sorted as text, as in
      // bench20000-000061. The check-in loop below builds its ids the same way.
      for (let i = 0; i < count; i++) tickets[`${eventId}-${String(i).padStart(6, '0')}`] = ticket(i);
      // The cloud is filled before the clock starts, so making the tickets isn't part of the
      // figure.
      dev.user.set(`/event-tickets/${eventId}`, tickets);

      const sample = peakSampler();
      // Taken after the tickets are built, so that the heap growth reported below starts from a
      // heap that already includes them.
      const before = process.memoryUsage();
      const t0 = performance.now();
      store.dispatch(ev.eventLogout());
      store.dispatch(ev.setEventInfo({ eventId, businessId: 'bench', status: 'active' }));
      store.dispatch(ev.eventLogin(`/event/${eventId}`));
      await until(() => store.getState().event.areInitialTicketsSynced, 20 * 60 * 1000, 'tickets synced');
      // The count query lies inside the timed span, so the figure covers an index that can answer
      // and not just the store's flag.
      const counted = await idx.getNonCheckedInTicketsCount(`/event/${eventId}`);
      const ms = performance.now() - t0;
      const peak = sample();
      // Both must match exactly. In the second pass, 20,000 tickets left in the cache from the
      // first event would make 120,000 and fail here.
      if (counted !== count || ticketCache.size !== count) {
        throw new Error(`expected ${count} tickets, index has ${counted}, cache has ${ticketCache.size}`);
      }
      report(`open an event of ${count} tickets (store, index, counts)`, ms, 'ms');
      report(`open an event of ${count} tickets, rate`, count / (ms / 1000), 'tickets/s');
      report(`open an event of ${count} tickets, peak rss`, peak.rss / MB, 'MB');
      report(`open an event of ${count} tickets, peak heap growth`, (peak.heap - before.heapUsed) / MB, 'MB');

      if (count === 20000) {
        const times: number[] = [];
        // Steps of 61 spread the 300 check-ins over the event without repeating a ticket; the last
        // is number 18239, still below 20,000.
        for (let i = 0; i < 300; i++) {
          const id = `${eventId}-${String(i * 61).padStart(6, '0')}`;
          const s = performance.now();
          await checkInTicket(id, { source: 'bench' });
          times.push(performance.now() - s);
        }
        if ((await idx.getCheckedInTicketsCount(`/event/${eventId}`)) !== 300) throw new Error('check-ins missing');
        times.sort((a, b) => a - b);
        // Of the 300 sorted times the median is index 150 and the p99 index 297, the third
        // slowest.
        report('checkInTicket among 20000 tickets, median', times[Math.floor(times.length / 2)], 'ms');
        report('checkInTicket among 20000 tickets, p99', times[Math.floor(times.length * 0.99)], 'ms');

        // the everyday case: the event's tickets are on the device already
        store.dispatch(ev.eventLogout());
        // The clock starts after the logout, unlike in the first opening above, where the logout
        // is timed too. Both reopening figures count from this moment.
        const r0 = performance.now();
        store.dispatch(ev.eventLogin(`/event/${eventId}`));
        // scans answer from the cache as soon as the device's own tickets are in it
        await until(() => ticketCache.size === count, 20 * 60 * 1000, 'tickets from the device');
        report(`reopen an event of ${count} tickets, device tickets in the cache`, performance.now() - r0, 'ms');
        await until(() => store.getState().event.areInitialTicketsSynced, 20 * 60 * 1000, 'tickets synced again');
        const again = performance.now() - r0;
        if (ticketCache.size !== count) throw new Error(`reopened with ${ticketCache.size} tickets`);
        report(`reopen an event of ${count} tickets already on the device`, again, 'ms');
      }
    }
  } finally {
    // The watcher is stopped before the cloud it listens to.
    end();
    await dev.stop();
  }
}
