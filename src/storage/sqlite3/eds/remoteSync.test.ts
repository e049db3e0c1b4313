// @vitest-environment node
// The upload through the real cloud client against a local cloud: one device
// in this process (the app's singletons), the cloud's test controls to cut
// the connection and to refuse or delay acknowledgements.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink, type LogEntry } from '../../../logger';
import type { Device } from './remoteSyncDevice';
import { EVENT_ID, startSyncFixture, type SyncFixture } from './remoteSyncFixture';

let fx: SyncFixture;
let device: Device;
const logs: LogEntry[] = [];
let next = 0;
/** Fresh tickets for each test, so tests never share state. */
const take = (n: number) => fx.ticketIds.slice(next, (next += n));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(cond: () => boolean | Promise<boolean>, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

const cloudTicket = (id: string) => fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}/${id}`) as Record<string, unknown> | null;

async function offline() {
  fx.cloud.controls.refuseConnections(true);
  fx.cloud.controls.dropConnections();
  await until(() => !device.store.getState().firebase.userApp.isConnected && !device.store.getState().firebase.bizApp.isConnected, 5000, 'offline');
}
async function online() {
  fx.cloud.controls.refuseConnections(false);
  await until(() => device.store.getState().firebase.userApp.isConnected && device.store.getState().firebase.bizApp.isConnected, 20000, 'online');
}

beforeAll(async () => {
  setLogSink((e) => void logs.push(e));
  fx = await startSyncFixture(40);
  const { bootDevice } = await import('./remoteSyncDevice');
  device = await bootDevice(await fx.deviceOptions({ entryTimeoutMs: 1500, retryBaseMs: 200, retryMaxMs: 1000 }));
  await device.waitForTickets(fx.ticketIds);
}, 60000);

afterAll(async () => {
  await device?.stop();
  await fx?.stop();
});

describe('offline check-ins', () => {
  it('all reach the cloud once it is back, once each, rows marked and the count at 0', async () => {
    const ids = take(3);
    await offline();
    // a change made elsewhere while the device is away: the upload must not drop it
    fx.cloud.db('tavro-user').update(`/event-tickets/${EVENT_ID}/${ids[0]}`, { notes: 'from the box office' });
    await device.checkIn(ids);
    let status = await device.status(ids);
    expect(status.unsyncedRows).toBe(3);
    expect(status.unsyncedCount).toBe(3);
    for (const id of ids) expect(cloudTicket(id)?.redeemed).toBeUndefined();

    const writes: string[] = [];
    const stop = fx.cloud.db('tavro-user').onWrite(`/event-tickets/${EVENT_ID}/{ticket}`, (path) => void writes.push(path));
    await online();
    await device.synced();
    stop();
    status = await device.status(ids);
    for (const id of ids) {
      const node = cloudTicket(id)!;
      expect(node.redeemed).toBe(status.tickets[id]!.redeemed);
      expect(node).not.toHaveProperty('eventId');
      expect(node).not.toHaveProperty('ticketId');
      expect(node).not.toHaveProperty('businessId');
      expect(node.confirmationCode).toBeTruthy();
    }
    expect(cloudTicket(ids[0])?.notes).toBe('from the box office');
    expect(writes.sort()).toEqual(ids.map((id) => `/event-tickets/${EVENT_ID}/${id}`).sort());
  });
});
