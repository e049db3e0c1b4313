// @vitest-environment node
// Devices in processes of their own against one local cloud: check-ins that
// survive a crash of the device's process, and two devices checking in the
// same ticket while apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnDevice, type DeviceProcess } from './remoteSyncDeviceProcess';
import { EVENT_ID, startSyncFixture, type SyncFixture } from './remoteSyncFixture';

let fx: SyncFixture;
/**
 * Database directories and devices are collected here so that afterAll can clean up even when a
 * test fails halfway.
 */
const dirs: string[] = [];
const live: DeviceProcess[] = [];
const SYNC = { entryTimeoutMs: 3000, retryBaseMs: 200, retryMaxMs: 1000 };

/**
 * Reads the ticket straight from the local cloud, not through a device, so the assertions see what
 * really arrived there.
 */
const cloudTicket = (id: string) => fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}/${id}`) as Record<string, unknown> | null;

function dbDir(): string {
  const d = mkdtempSync(path.join(tmpdir(), 'tavro-device-'));
  dirs.push(d);
  return d;
}

/**
 * Each call signs in with the same staff account but a fresh tavro-user account. Passing a
 * directory used before gives the new process the database its predecessor left.
 */
async function device(dir: string): Promise<DeviceProcess> {
  const d = await spawnDevice(await fx.deviceOptions(SYNC), { TAVRO_DB_DIR: dir });
  live.push(d);
  return d;
}

async function ok(d: DeviceProcess, c: Parameters<DeviceProcess['send']>[0]) {
  const a = await d.send(c);
  if (!a.ok) throw new Error(`device command ${c.cmd} failed: ${a.error}`);
  return a.status!;
}

const apart = () => {
  // Refusing comes before dropping, so a device that loses its connection cannot get back in
  // between the two calls.
  fx.cloud.controls.refuseConnections(true);
  fx.cloud.controls.dropConnections();
};
const together = () => fx.cloud.controls.refuseConnections(false);

/**
 * The drop happens on the cloud's side and the device notices it a little later. Checking in
 * before that would not be an offline check-in, so this polls every 50 ms and gives up after 10 s.
 */
async function offlineSeen(d: DeviceProcess) {
  const end = Date.now() + 10000;
  for (;;) {
    const s = await ok(d, { cmd: 'status' });
    if (!s.connected.bizApp && !s.connected.userApp) return;
    if (Date.now() > end) throw new Error('device never saw the connection drop');
    await new Promise((r) => setTimeout(r, 50));
  }
}

beforeAll(async () => {
  // Twelve tickets, T00001 to T00012. The first test takes T00001 to T00004 and the second T00007
  // to T00009, so neither finds check-ins of the other.
  fx = await startSyncFixture(12);
}, 60000);

afterAll(async () => {
  // Killing a device that has already exited does no harm. The processes must be gone before their
  // directories are removed below.
  for (const d of live.splice(0)) await d.kill();
  await fx?.stop();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('a device whose process is killed while offline', () => {
  it('uploads every check-in of both lives once the cloud is back', async () => {
    const ids = fx.ticketIds.slice(0, 4);
    const dir = dbDir();
    const first = await device(dir);
    await ok(first, { cmd: 'waitForTickets', ids });
    apart();
    await offlineSeen(first);
    await ok(first, { cmd: 'checkIn', ids: ids.slice(0, 3) });
    const before = await ok(first, { cmd: 'status', ids });
    // One waiting row per check-in: three tickets, three rows. The same number must come back
    // after the kill.
    expect(before.unsyncedRows).toBe(3);
    await first.kill();

    // the next life starts offline too, from the settings and rows on the device
    const second = await device(dir);
    // Asked while the cloud still refuses connections, so these values can only come from the
    // device's own storage.
    const restored = await ok(second, { cmd: 'status', ids });
    expect(restored.eventEid).toBe(`/event/${EVENT_ID}`);
    expect(restored.unsyncedRows).toBe(3);
    for (const id of ids.slice(0, 3)) expect(restored.tickets[id]?.redeemed).toBe(before.tickets[id]?.redeemed);
    await ok(second, { cmd: 'checkIn', ids: [ids[3]] });
    // The fixture creates tickets without a redeemed field, so undefined shows that neither life
    // has uploaded anything yet.
    for (const id of ids) expect(cloudTicket(id)?.redeemed).toBeUndefined();

    together();
    const after = await ok(second, { cmd: 'synced', ms: 40000 });
    expect(after.unsyncedRows).toBe(0);
    expect(after.unsyncedCount).toBe(0);
    const final = await ok(second, { cmd: 'status', ids });
    // Covers all four tickets: three checked in before the kill and one after it.
    for (const id of ids) expect(cloudTicket(id)?.redeemed).toBe(final.tickets[id]?.redeemed);
    await second.exit();
  }, 120000);
});

describe('two devices apart', () => {
  it('converge on one state of a ticket both checked in, and keep their other check-ins', async () => {
    const [shared, onlyA, onlyB] = fx.ticketIds.slice(6, 9);
    const a = await device(dbDir());
    const b = await device(dbDir());
    await ok(a, { cmd: 'waitForTickets', ids: [shared, onlyA, onlyB] });
    await ok(b, { cmd: 'waitForTickets', ids: [shared, onlyA, onlyB] });
    apart();
    await offlineSeen(a);
    await offlineSeen(b);
    await ok(a, { cmd: 'checkIn', ids: [shared, onlyA] });
    // Puts the second check-in of the shared ticket a few milliseconds after the first, so the two
    // devices act on it one after the other.
    await new Promise((r) => setTimeout(r, 5));
    await ok(b, { cmd: 'checkIn', ids: [shared, onlyB] });
    together();
    // Being synced means a device's own uploads are done; the other device's changes may still be
    // on their way to it, hence the polling below.
    await ok(a, { cmd: 'synced', ms: 40000 });
    await ok(b, { cmd: 'synced', ms: 40000 });

    const ids = [shared, onlyA, onlyB];
    // both devices hold what the cloud holds, once the last deliveries are in
    const end = Date.now() + 20000;
    let sa = await ok(a, { cmd: 'status', ids });
    let sb = await ok(b, { cmd: 'status', ids });
    // The loop only waits, for 20 s at most; the comparison after it decides whether the devices
    // agree.
    while (JSON.stringify(sa.tickets) !== JSON.stringify(sb.tickets) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
      sa = await ok(a, { cmd: 'status', ids });
      sb = await ok(b, { cmd: 'status', ids });
    }
    expect(sa.tickets).toEqual(sb.tickets);
    for (const id of ids) {
      expect(cloudTicket(id)?.redeemed).toEqual(expect.any(Number));
      // the server keeps a list as a record of its indexes; the client reads it back as a list
      const by = cloudTicket(id)?.checkInBy as Record<string, unknown> | unknown[];
      // Integer-like keys come out of Object.values in ascending order, so { 0: x, 1: y } becomes
      // [x, y]. As both devices were found equal above, checking one against the cloud covers
      // both.
      expect(sa.tickets[id]).toEqual({ redeemed: cloudTicket(id)?.redeemed, checkInBy: Array.isArray(by) ? by : Object.values(by) });
    }
    expect(sa.unsyncedRows).toBe(0);
    expect(sb.unsyncedRows).toBe(0);
    await a.exit();
    await b.exit();
  }, 120000);
});
