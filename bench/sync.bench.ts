// 1,000 check-ins made offline on one device, then uploaded to the local
// cloud once the connection is back: time until all are synced, and uploads
// per second. The device runs in a process of its own, as on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnDevice } from '../src/storage/sqlite3/eds/remoteSyncDeviceProcess';
import { EVENT_ID, startSyncFixture } from '../src/storage/sqlite3/eds/remoteSyncFixture';

const CHECK_INS = 1000;

export default async function (report: (figure: string, value: number, unit: string) => void): Promise<void> {
  const fx = await startSyncFixture(CHECK_INS);
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-sync-bench-'));
  const device = await spawnDevice(await fx.deviceOptions({ debounceMs: 0 }), { TAVRO_DB_DIR: dir }, 120000);
  try {
    const send = async (c: Parameters<typeof device.send>[0]) => {
      const a = await device.send(c);
      if (!a.ok) throw new Error(`${c.cmd} failed: ${a.error}`);
      return a;
    };
    await send({ cmd: 'waitForTickets', ids: fx.ticketIds });
    fx.cloud.controls.refuseConnections(true);
    fx.cloud.controls.dropConnections();
    for (;;) {
      const s = (await send({ cmd: 'status' })).status!;
      if (!s.connected.bizApp && !s.connected.userApp) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const t0 = performance.now();
    await send({ cmd: 'checkIn', ids: fx.ticketIds });
    const checkInMs = performance.now() - t0;
    const before = (await send({ cmd: 'status' })).status!;
    if (before.unsyncedRows !== CHECK_INS) throw new Error(`expected ${CHECK_INS} unsynced rows, found ${before.unsyncedRows}`);

    fx.cloud.controls.refuseConnections(false);
    const done = await send({ cmd: 'measureUpload' });
    const ms = done.ms!;
    const tickets = fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}`) as Record<string, { redeemed?: number }>;
    const uploaded = Object.values(tickets).filter((t) => typeof t.redeemed === 'number').length;
    if (uploaded !== CHECK_INS) throw new Error(`only ${uploaded} of ${CHECK_INS} check-ins reached the cloud`);

    report('offline check-ins stored', checkInMs / CHECK_INS, 'ms per check-in');
    report('1000 check-ins: time to all synced', ms, 'ms');
    report('uploads', (CHECK_INS / ms) * 1000, 'per second');
  } finally {
    await device.exit();
    await fx.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
