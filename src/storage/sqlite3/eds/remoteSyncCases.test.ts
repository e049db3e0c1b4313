// @vitest-environment node
// Where a device's changes meet the cloud's copies: each case through the
// real cloud client against the local cloud, devices in processes of their
// own behind links that can be slowed or cut, the cloud's acknowledgements
// delayed or refused, the device killed. Each case ends when the device and
// the cloud agree, and checks the cloud, the device's rows, cache, index and
// unsynced count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLinkProxy, type LinkProxy } from '../../../../localcloud/linkProxy';
import type { DeviceCommand, DeviceOptions, DeviceStatus, TicketDetail } from './remoteSyncDevice';
import { spawnDevice, type DeviceProcess } from './remoteSyncDeviceProcess';
import { EVENT_ID, startSyncFixture, type SyncFixture } from './remoteSyncFixture';
import { asClientValue, ticketAsDeviceHolds } from './remoteSyncCheck';

/**
 * The longest acknowledgement delay set below, 3000 ms, stays well under entryTimeoutMs.
 */
const SYNC = { debounceMs: 50, entryTimeoutMs: 8000, retryBaseMs: 200, retryMaxMs: 1000 };

interface Dev {
  name: string;
  proc: DeviceProcess;
  link: LinkProxy;
  dir: string;
  opts: DeviceOptions;
}

/**
 * Shared by all cases and set in beforeAll. The cases run one after another against the same cloud
 * and devices, so each must leave the acknowledgements normal, the links up and the delays at 0.
 */
let fx: SyncFixture;
let A: Dev;
let B: Dev;
let next = 0;
/**
 * Gives each case tickets no other case has touched. The nine cases take one each and the backlog
 * takes 7 more, 16 of the fixture's 30; past the end this returns undefined.
 */
const take = () => fx.ticketIds[next++];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const user = () => fx.cloud.db('tavro-user');
/**
 * The cloud's own copy, read without passing any link. Lists are still records of their indexes
 * here, so agrees converts it before comparing.
 */
const node = (id: string) => user().get(`/event-tickets/${EVENT_ID}/${id}`) as Record<string, unknown> | null;

async function startDev(name: string): Promise<Dev> {
  const link = await startLinkProxy(fx.cloud.port);
  const dir = mkdtempSync(path.join(tmpdir(), `tavro-case-${name}-`));
  // The link's port must come after the spread: it replaces the cloud's own port, so that the
  // device's cloud traffic passes the link.
  const opts = { ...(await fx.deviceOptions(SYNC)), port: link.port };
  const proc = await spawnDevice(opts, { TAVRO_DB_DIR: dir });
  const d = { name, proc, link, dir, opts };
  await send(d, { cmd: 'waitForTickets', ids: fx.ticketIds });
  return d;
}

/**
 * Turns a device's refusal into a thrown error that names the device. The commands sent here are
 * all answered with a status; exit and the arrivals and reconnect commands are not, so the
 * assertion below would not hold for them.
 */
async function send(d: Dev, c: DeviceCommand): Promise<DeviceStatus> {
  const a = await d.proc.send(c);
  if (!a.ok) throw new Error(`${d.name}: ${c.cmd} failed: ${a.error}`);
  return a.status!;
}

/** Ends the device's process at once, as a crash would, and starts it again on the same files. */
async function restart(d: Dev): Promise<void> {
  // The old process must be gone before the new one opens the same database files. The new process
  // is put into the same Dev object, so A and B stay valid for later cases.
  await d.proc.kill();
  d.proc = await spawnDevice(d.opts, { TAVRO_DB_DIR: d.dir });
}

async function detail(d: Dev, id: string): Promise<{ status: DeviceStatus; t: TicketDetail }> {
  const status = await send(d, { cmd: 'status', ids: [id], details: true });
  return { status, t: status.details![id] };
}

async function linkState(d: Dev, up: boolean): Promise<void> {
  // Commands still get through while the link is down, because they travel over a separate local
  // connection to the device process.
  d.link.setDown(!up);
  const end = Date.now() + 20000;
  for (;;) {
    const s = await send(d, { cmd: 'status' });
    // Waits for both connections, since the device notices a change on each of them separately.
    if (s.connected.userApp === up && s.connected.bizApp === up) return;
    if (Date.now() > end) throw new Error(`${d.name} never saw the link go ${up ? 'up' : 'down'}`);
    await sleep(30);
  }
}

/**
 * Waits until the device has nothing left to upload and holds what the
 * cloud holds, then checks its rows, index and count against the cloud.
 */
async function agrees(d: Dev, id: string): Promise<{ cloud: Record<string, unknown>; t: TicketDetail }> {
  const end = Date.now() + 30000;
  let last: { status: DeviceStatus; t: TicketDetail } | null = null;
  for (;;) {
    last = await detail(d, id);
    const cloud = asClientValue(node(id)) as Record<string, unknown>;
    // Both sides are normalised first: keys sorted, index records such as {0: x, 1: y} turned into
    // lists, and the device's added ids dropped. Otherwise equal tickets could give different
    // JSON.
    const same = JSON.stringify(ticketAsDeviceHolds(last.t.state)) === JSON.stringify(ticketAsDeviceHolds(cloud));
    // the cache takes a delivery at once; its rows and index row commit a moment later
    const stored =
      last.t.rows.every(([, synced]) => synced === 1) &&
      last.t.index?.eidEvent === `/event/${EVENT_ID}` &&
      last.t.index.tsCheckedIn === (typeof cloud.redeemed === 'number' ? cloud.redeemed : null);
    // All four must hold in the same round. Nothing left to upload is not enough, as a change made
    // in the cloud may still be on its way down.
    if (last.status.unsyncedRows === 0 && last.status.unsyncedCount === 0 && same && stored) {
      return { cloud, t: last.t };
    }
    if (Date.now() > end) {
      throw new Error(`${d.name} never agreed with the cloud on ${id}: device ${JSON.stringify(last)} cloud ${JSON.stringify(cloud)}`);
    }
    await sleep(50);
  }
}

const checkIn = (d: Dev, id: string) => send(d, { cmd: 'checkIn', ids: [id] });

/** Slows the device's downlink by a delay that keeps changing; the returned function ends it. */
function unevenDownlink(d: Dev, delays: readonly number[]): () => void {
  // The first delay applies at once and each 40 ms tick moves to the next, starting over at the
  // end: seven delays repeat every 280 ms.
  let k = 0;
  d.link.setDownlinkDelay(delays[0]);
  const timer = setInterval(() => d.link.setDownlinkDelay(delays[++k % delays.length]), 40);
  return () => {
    clearInterval(timer);
    d.link.setDownlinkDelay(0);
  };
}

beforeAll(async () => {
  fx = await startSyncFixture(30, () => ({ note: 'as sold' }));
  [A, B] = await Promise.all([startDev('A'), startDev('B')]);
}, 120000);

afterAll(async () => {
  // Set-up may have failed part way, so the fixture and either device can be undefined here.
  fx?.cloud.controls.ackMode('normal');
  for (const d of [A, B]) {
    if (!d) continue;
    await d.proc.kill();
    await d.link.close();
    rmSync(d.dir, { recursive: true, force: true });
  }
  await fx?.stop();
});

type Case = [name: string, run: (id: string) => Promise<void>];

const cases: Case[] = [
  [
    'acknowledgement delayed, a back-office note meanwhile, killed before the answer: the check-in survives',
    async (id) => {
      fx.cloud.controls.ackMode({ delayMs: 3000 });
      try {
        const checked = checkIn(A, id);
        await sleep(700);
        user().update(`/event-tickets/${EVENT_ID}/${id}`, { note: 'from the back office' });
        await checked;
        // With the 700 ms above, about 2000 ms pass before the kill, still inside the 3000 ms for
        // which the answer is held back.
        await sleep(1300);
        // the note's delivery showed the pending check-in: it must still be waiting
        expect((await detail(A, id)).t.rows.filter(([n, s]) => n === ':local:checkinTicket:' && s === 0)).toHaveLength(1);
        await restart(A);
      } finally {
        fx.cloud.controls.ackMode('normal');
      }
      const { cloud } = await agrees(A, id);
      expect(cloud).toMatchObject({ note: 'from the back office', redeemed: expect.any(Number), checkInBy: expect.any(Array) });
    },
  ],
  [
    'killed right as the cloud takes the write: whatever the device saw of the answer, the same outcome',
    async (id) => {
      fx.cloud.controls.ackMode({ delayMs: 400 });
      try {
        await checkIn(A, id);
        const end = Date.now() + 10000;
        // Looks at the cloud every 5 ms so that the kill follows closely on the write's
        // appearance, while its answer is held for 400 ms. Without a write the loop gives up after
        // 10 s.
        while (typeof node(id)?.redeemed !== 'number' && Date.now() < end) await sleep(5);
        await restart(A);
      } finally {
        fx.cloud.controls.ackMode('normal');
      }
      const { cloud } = await agrees(A, id);
      expect(cloud).toMatchObject({ redeemed: expect.any(Number), checkInBy: expect.any(Array) });
    },
  ],
  [
    'a refused write stays waiting and goes up once the cloud takes it',
    async (id) => {
      fx.cloud.controls.ackMode('refuse');
      try {
        await checkIn(A, id);
        await sleep(800);
        const { status, t } = await detail(A, id);
        // Counts the whole device's rows, not this ticket's, so it relies on earlier cases having
        // left nothing unsynced on A.
        expect(status.unsyncedRows).toBe(1);
        expect(t.state).toMatchObject({ redeemed: expect.any(Number) });
        expect(node(id)?.redeemed).toBeUndefined();
      } finally {
        fx.cloud.controls.ackMode('normal');
      }
      await agrees(A, id);
      expect(node(id)?.redeemed).toEqual(expect.any(Number));
    },
  ],
  [
    "a device with a slow downlink checks in over another device's newer owner: the owner stays",
    async (id) => {
      // both devices hold an older owner first
      user().update(`/event-tickets/${EVENT_ID}/${id}`, { owner: { id: 'O-old', type: 'contact', details: { firstName: 'old' } } });
      // Both must hold the old owner before A's downlink slows, or A would have no stale copy to
      // check in over.
      await agrees(A, id);
      await agrees(B, id);
      const owner = { id: 'O-B', type: 'contact', details: { firstName: 'bea', lastName: 'from b' } };
      A.link.setDownlinkDelay(1500);
      try {
        await send(B, { cmd: 'edit', id, fields: { owner } });
        // Makes sure the new owner is in the cloud before A checks in. A, 1500 ms behind, can then
        // still hold O-old, and an upload of its whole ticket would put that back.
        await agrees(B, id);
        await checkIn(A, id);
        const { cloud, t } = await agrees(A, id);
        expect(cloud).toMatchObject({ owner, redeemed: expect.any(Number) });
        // The index capitalises the first letter of each name part: 'bea' and 'from b' give 'Bea
        // From b'.
        expect(t.index?.nameFullOwner).toBe('Bea From b');
      } finally {
        A.link.setDownlinkDelay(0);
      }
      await agrees(B, id);
    },
  ],
  [
    'a second check-in made offline, the first taken back in the cloud: the check-in goes up whole',
    async (id) => {
      await checkIn(A, id);
      await agrees(A, id);
      await linkState(A, false);
      await checkIn(A, id);
      // Writing null removes a field in the cloud. A is offline with its second check-in still
      // waiting, so it learns of the removal only after reconnecting.
      user().update(`/event-tickets/${EVENT_ID}/${id}`, { redeemed: null, checkInBy: null, note: 'taken back' });
      // the cloud's copy reaches the device before its upload does
      fx.cloud.controls.ackMode('refuse');
      try {
        await linkState(A, true);
        await sleep(600);
      } finally {
        fx.cloud.controls.ackMode('normal');
      }
      const { cloud } = await agrees(A, id);
      expect(cloud.redeemed).toEqual(expect.any(Number));
      // Both check-ins by A give the same checkInBy. Uploading only what differs from the first
      // would send redeemed alone and leave the cloud without this list.
      expect(cloud.checkInBy).toEqual([expect.stringMatching(/^\/account\//), '/business/B1', `/event/${EVENT_ID}`]);
    },
  ],
  [
    'a check-in taken back in the back office after it was uploaded: the device shows it not checked in',
    async (id) => {
      await checkIn(A, id);
      await agrees(A, id);
      user().update(`/event-tickets/${EVENT_ID}/${id}`, { redeemed: null, checkInBy: null });
      const { cloud, t } = await agrees(A, id);
      expect(cloud.redeemed).toBeUndefined();
      // The field must be gone, not null: agrees compares JSON, where a null field and a missing
      // one differ.
      expect(t.state).not.toHaveProperty('redeemed');
      expect(t.index?.tsCheckedIn).toBeNull();
    },
  ],
  [
    'a back-office edit of another field while the check-in is in flight: both stay',
    async (id) => {
      fx.cloud.controls.ackMode({ delayMs: 1200 });
      try {
        await checkIn(A, id);
        // Long enough for the 50 ms debounce to pass, and well short of the 1200 ms before the
        // answer.
        await sleep(300);
        user().update(`/event-tickets/${EVENT_ID}/${id}`, { ticketTag: 'Press' });
        const { cloud } = await agrees(A, id);
        expect(cloud).toMatchObject({ ticketTag: 'Press', redeemed: expect.any(Number) });
      } finally {
        fx.cloud.controls.ackMode('normal');
      }
    },
  ],
  [
    'two devices check in one ticket while apart: the write acknowledged last wins on both',
    async (id) => {
      await Promise.all([linkState(A, false), linkState(B, false)]);
      await checkIn(A, id);
      // Keeps the two check-in times apart; with equal times, the comparison with B's value below
      // could not tell whose write won.
      await sleep(5);
      await checkIn(B, id);
      const mine = (await detail(B, id)).t.state?.redeemed;
      // A's upload is finished before B's link comes up, so B's write is the later one to be
      // acknowledged.
      await linkState(A, true);
      await agrees(A, id);
      await linkState(B, true);
      const { cloud } = await agrees(B, id);
      expect(cloud.redeemed).toBe(mine);
      // A must now give up its own, already uploaded check-in for B's.
      await agrees(A, id);
    },
  ],
  [
    'a backlog goes up many at once after a restart over a slow, uneven downlink: every check-in stays, the device holds what the cloud holds',
    async (id) => {
      const ids = [id, ...Array.from({ length: 7 }, take)];
      await linkState(A, false);
      for (const t of ids) await checkIn(A, t);
      // The times are noted before the restart, so the comparison below also catches a check-in
      // that was replaced by another one.
      const made = (await send(A, { cmd: 'status', ids })).tickets;
      // back up on a slow link: the listener's first data, the uploads' echoes and their answers cross on the way down
      A.link.setDown(false);
      const even = unevenDownlink(A, [400, 30, 0, 250, 0, 600, 5]);
      try {
        await restart(A);
        for (const t of ids) {
          const { cloud } = await agrees(A, t);
          expect(cloud.redeemed).toBe(made[t]?.redeemed);
        }
      } finally {
        even();
      }
    },
  ],
];

describe('a device meeting the cloud', () => {
  it.each(cases)('%s', async (_name, run) => {
    // The ticket is taken when the case runs, not when it is declared, because the fixture exists
    // only after beforeAll.
    await run(take());
  }, 90000);
});
