// The cloud connection coming back to a device holding a large event (a
// database file in a temp folder, the device in a process of its own), with
// check-ins queued while it was away: the longest the device's event loop is
// held from the moment the cloud takes connections again until everything is
// uploaded (every scan and check-in made meanwhile waits that long), and the
// time from both connections up until the first queued upload starts. Two
// reconnections in a row, for 20,000 and 100,000 tickets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sendOk as send, spawnDevice, untilDisconnected } from '../src/storage/sqlite3/eds/remoteSyncDeviceProcess';
import { startSyncFixture } from '../src/storage/sqlite3/eds/remoteSyncFixture';

type Report = (figure: string, value: number, unit: string) => void;

const QUEUED = 10;

async function run(report: Report, count: number): Promise<void> {
  const fx = await startSyncFixture(count);
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-reconnect-bench-'));
  const device = await spawnDevice(await fx.deviceOptions(), { TAVRO_DB_DIR: dir }, 120000);
  try {
    await send(device, { cmd: 'waitForTicketCount', count });
    for (let round = 1; round <= 2; round++) {
      fx.cloud.controls.refuseConnections(true);
      fx.cloud.controls.dropConnections();
      await untilDisconnected(device);
      const ids = fx.ticketIds.slice((round - 1) * QUEUED, round * QUEUED);
      await send(device, { cmd: 'checkIn', ids });
      await send(device, { cmd: 'watchReconnect' });
      const back = Date.now();
      fx.cloud.controls.refuseConnections(false);
      await send(device, { cmd: 'measureUpload' });
      const r = (await send(device, { cmd: 'reconnectFigures' })).reconnect!;
      if (r.upAt === null || r.firstUploadAt === null) throw new Error(`reconnection not seen: ${JSON.stringify(r)}`);
      const which = round === 1 ? 'first' : 'second';
      report(`${count} tickets, ${which} reconnection: longest event-loop stall`, r.maxStallMs, 'ms');
      report(`${count} tickets, ${which} reconnection: cloud back to both connections up`, r.upAt - back, 'ms');
      report(`${count} tickets, ${which} reconnection: connections up to first queued upload`, r.firstUploadAt - r.upAt, 'ms');
    }
  } finally {
    await device.exit();
    await fx.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (report: Report): Promise<void> {
  await run(report, 20000);
  await run(report, 100000);
}
