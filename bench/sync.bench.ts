// The upload as a device runs it (the uploader's own timings, a database file
// in a temp folder, the device in a process of its own):
// - check-ins made offline, then uploaded to the local cloud once the
//   connection is back: time from both connections up until all are synced,
//   for 1,000 and for 3,000 (which should take at most 3x as long);
// - device A to device B: check-ins made on A 250 ms apart, the time until B
//   holds each one, p50 and max.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sendOk as send, spawnDevice, untilDisconnected } from '../src/storage/sqlite3/eds/remoteSyncDeviceProcess';
import { EVENT_ID, startSyncFixture } from '../src/storage/sqlite3/eds/remoteSyncFixture';

type Report = (figure: string, value: number, unit: string) => void;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs one upload of the given size and returns the milliseconds the device itself measured, so
 * the caller can compare two sizes. The tickets reach the device first, the check-ins are made
 * while it is cut off, and the upload is measured once the cloud accepts connections again.
 */
async function backlog(report: Report, count: number): Promise<number> {
  const fx = await startSyncFixture(count);
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-sync-bench-'));
  const device = await spawnDevice(await fx.deviceOptions(), { TAVRO_DB_DIR: dir }, 120000);
  try {
    await send(device, { cmd: 'waitForTickets', ids: fx.ticketIds });
    // New connections are refused before the open ones are dropped; the other way round, the
    // device could reconnect between the two calls and upload check-ins meant to pile up.
    fx.cloud.controls.refuseConnections(true);
    fx.cloud.controls.dropConnections();
    await untilDisconnected(device);
    const t0 = performance.now();
    await send(device, { cmd: 'checkIn', ids: fx.ticketIds });
    const checkInMs = performance.now() - t0;
    const before = (await send(device, { cmd: 'status' })).status!;
    // One unsynced row per check-in shows that nothing was uploaded early, which would make the
    // measured upload look too short.
    if (before.unsyncedRows !== count) throw new Error(`expected ${count} unsynced rows, found ${before.unsyncedRows}`);

    fx.cloud.controls.refuseConnections(false);
    const ms = (await send(device, { cmd: 'measureUpload' })).ms!;
    const tickets = fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}`) as Record<string, { redeemed?: number }>;
    // Counts the check-ins in the cloud's own data, so the figure doesn't rest on the device's
    // word that it is synced.
    const uploaded = Object.values(tickets).filter((t) => typeof t.redeemed === 'number').length;
    if (uploaded !== count) throw new Error(`only ${uploaded} of ${count} check-ins reached the cloud`);

    report(`${count} offline check-ins stored`, checkInMs / count, 'ms per check-in');
    report(`${count} check-ins: connections up to all synced`, ms, 'ms');
    // Milliseconds to a rate: 1000 check-ins in 500 ms give 2000 per second.
    report(`${count} check-ins: uploads`, (count / ms) * 1000, 'per second');
    return ms;
  } finally {
    // The device process ends before its folder is removed, since its database file lives there.
    await device.exit();
    await fx.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function latency(report: Report): Promise<void> {
  const CHECK_INS = 24;
  const GAP_MS = 250;
  const fx = await startSyncFixture(CHECK_INS);
  const dirs = [0, 1].map((n) => mkdtempSync(path.join(tmpdir(), `tavro-sync-latency-${n}-`)));
  const [a, b] = await Promise.all(dirs.map(async (dir) => spawnDevice(await fx.deviceOptions(), { TAVRO_DB_DIR: dir }, 120000)));
  try {
    await Promise.all([a, b].map((d) => send(d, { cmd: 'waitForTickets', ids: fx.ticketIds })));
    // B starts recording before A's first check-in, so that even the earliest arrival is noted.
    await send(b, { cmd: 'watchArrivals', ids: fx.ticketIds });
    const made: Record<string, number> = {};
    const start = performance.now();
    for (let i = 0; i < CHECK_INS; i++) {
      // Each check-in is due at a fixed offset from the start, the fifth at 1000 ms, so a slow one
      // shortens the next wait and delays don't add up. When already late, the loop goes on
      // without sleeping.
      const wait = start + i * GAP_MS - performance.now();
      if (wait > 0) await sleep(wait);
      const id = fx.ticketIds[i];
      const s = (await send(a, { cmd: 'checkIn', ids: [id] })).status!;
      void s;
      // The redeemed time stored on A is the start of the measurement, later subtracted from the
      // arrival time B reports for the same ticket.
      const t = (await send(a, { cmd: 'status', ids: [id] })).status!.tickets[id]?.redeemed;
      if (typeof t !== 'number') throw new Error(`ticket ${id} not checked in on A`);
      made[id] = t;
    }
    let seen: Record<string, number | null> = {};
    const end = Date.now() + 30000;
    // Polling every 50 ms doesn't blur the figures, because B reports its recorded arrival times
    // and null for tickets still on their way. The loop gives up after 30 seconds.
    for (;;) {
      seen = (await send(b, { cmd: 'arrivals', ids: fx.ticketIds })).arrivals!;
      if (Object.values(seen).every((x) => x !== null)) break;
      if (Date.now() > end) throw new Error(`B never saw every check-in: ${JSON.stringify(seen)}`);
      await sleep(50);
    }
    // The comparator makes the sort numeric. With 24 values the p50 is index 12, the upper of the
    // two middle ones, and the last entry is the maximum.
    const times = fx.ticketIds.map((id) => (seen[id] as number) - made[id]).sort((x, y) => x - y);
    report(`A to B, ${CHECK_INS} check-ins ${GAP_MS} ms apart, p50`, times[Math.floor(times.length / 2)], 'ms');
    report(`A to B, ${CHECK_INS} check-ins ${GAP_MS} ms apart, max`, times[times.length - 1], 'ms');
  } finally {
    await Promise.all([a.exit(), b.exit()]);
    await fx.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (report: Report): Promise<void> {
  const one = await backlog(report, 1000);
  const three = await backlog(report, 3000);
  // A ratio of 3 means the time grows in step with the number of check-ins; more means it grows
  // faster.
  report('3000 against 1000 check-ins', three / one, 'x');
  await latency(report);
}
