// A busy door, randomised: several devices in processes of their own, each
// with its own database files and its own link to the local cloud, checking
// tickets in and editing owners while links go down, are cut or slowed,
// acknowledgements are delayed or refused, devices are killed (also in the
// middle of a change) and the back office writes notes into the tickets.
// Every draw comes from one seed, so a run can be repeated.
//
// At the end, with every link up, every check-in made is in the cloud with
// its `checkInBy`, no change by one writer is reverted (notes are written
// only by the back office, each ticket's owner only by one device), every
// device holds what the cloud holds and nothing is left to upload.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLinkProxy, type LinkProxy } from '../../../../localcloud/linkProxy';
import { prng } from '../../../../localcloud/seed/data';
import type { DeviceAnswer, DeviceCommand, DeviceOptions, DeviceStatus } from './remoteSyncDevice';
import { spawnDevice, type DeviceProcess } from './remoteSyncDeviceProcess';
import { EVENT_ID, startSyncFixture, type SyncFixture } from './remoteSyncFixture';
import { asClientValue, ticketAsDeviceHolds } from './remoteSyncCheck';

export interface ChaosOptions {
  seed: number;
  devices: number;
  tickets: number;
  /** Faults to inject before the end: link changes, acknowledgement changes, kills. */
  faultPoints: number;
  /** Progress lines (long runs). */
  progress?: (line: string) => void;
}

export interface ChaosResult {
  faultPoints: number;
  changes: number;
  checkIns: number;
  ownerEdits: number;
  notes: number;
  kills: number;
  killsMidChange: number;
  ms: number;
}

const SYNC = { debounceMs: 30, entryTimeoutMs: 4000, retryBaseMs: 100, retryMaxMs: 600 };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Dev {
  n: number;
  proc: DeviceProcess;
  link: LinkProxy;
  dir: string;
  opts: DeviceOptions;
}

/** What the run made, to check the end against. */
interface Ledger {
  /** Check-in times made per ticket; `sure` when the device answered before any kill. */
  checkIns: Map<string, Array<{ redeemed: unknown; sure: boolean }>>;
  /** Owner values per ticket in the order its one editor wrote them. */
  owners: Map<string, Array<{ value: Record<string, unknown>; sure: boolean }>>;
  /** The back office's last note per ticket. */
  notes: Map<string, string>;
}

export async function runChaos(o: ChaosOptions): Promise<ChaosResult> {
  const t0 = performance.now();
  const rnd = prng(o.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => Math.floor(lo + rnd() * (hi - lo + 1));
  // every ticket starts with an owner and a note, so a stale copy has something to overwrite
  const fx: SyncFixture = await startSyncFixture(o.tickets, (i) => ({
    owner: { id: `O-first-${i}`, type: 'contact', details: { firstName: 'first' } },
    note: 'note 0',
  }));
  const devs: Dev[] = [];
  const result: ChaosResult = { faultPoints: 0, changes: 0, checkIns: 0, ownerEdits: 0, notes: 0, kills: 0, killsMidChange: 0, ms: 0 };
  const ledger: Ledger = { checkIns: new Map(), owners: new Map(), notes: new Map() };
  const user = fx.cloud.db('tavro-user');

  async function send(d: Dev, c: DeviceCommand): Promise<DeviceStatus> {
    const a: DeviceAnswer = await d.proc.send(c);
    if (!a.ok) throw new Error(`device ${d.n}: ${c.cmd} failed: ${a.error}`);
    return a.status!;
  }

  async function boot(d: Omit<Dev, 'proc'>): Promise<DeviceProcess> {
    return spawnDevice(d.opts, { TAVRO_DB_DIR: d.dir });
  }

  try {
    for (let n = 0; n < o.devices; n++) {
      const link = await startLinkProxy(fx.cloud.port);
      const dir = mkdtempSync(path.join(tmpdir(), `tavro-chaos-${n}-`));
      const opts = { ...(await fx.deviceOptions(SYNC)), port: link.port };
      devs.push({ n, link, dir, opts, proc: null as unknown as DeviceProcess });
    }
    await Promise.all(
      devs.map(async (d) => {
        d.proc = await boot(d);
        await send(d, { cmd: 'waitForTickets', ids: fx.ticketIds });
      }),
    );

    let ownerSeq = 0;
    let noteSeq = 0;
    let printed = 0;
    const checkIn = async (d: Dev, id: string, sure: boolean) => {
      const list = ledger.checkIns.get(id) ?? [];
      ledger.checkIns.set(id, list);
      if (!sure) {
        list.push({ redeemed: undefined, sure: false });
        return d.proc.send({ cmd: 'checkIn', ids: [id] });
      }
      await send(d, { cmd: 'checkIn', ids: [id] });
      const s = await send(d, { cmd: 'status', ids: [id] });
      list.push({ redeemed: s.tickets[id]?.redeemed, sure: true });
      return undefined;
    };
    const ownerEdit = async (d: Dev, id: string, sure: boolean) => {
      const value = { id: `O${d.n}-${++ownerSeq}`, type: 'contact', details: { firstName: `guest ${ownerSeq}` } };
      const list = ledger.owners.get(id) ?? [];
      ledger.owners.set(id, list);
      list.push({ value, sure });
      if (!sure) return d.proc.send({ cmd: 'edit', id, fields: { owner: value } });
      await send(d, { cmd: 'edit', id, fields: { owner: value } });
      return undefined;
    };
    // each ticket's owner is edited by one device only
    const ownedBy = (d: Dev) => fx.ticketIds.filter((_, i) => i % o.devices === d.n);

    while (result.faultPoints < o.faultPoints) {
      if (rnd() < 0.45) {
        // a change
        result.changes += 1;
        const r = rnd();
        if (r < 0.5) {
          result.checkIns += 1;
          await checkIn(pick(devs), pick(fx.ticketIds), true);
        } else if (r < 0.8) {
          result.ownerEdits += 1;
          const d = pick(devs);
          await ownerEdit(d, pick(ownedBy(d)), true);
        } else {
          result.notes += 1;
          const id = pick(fx.ticketIds);
          const note = `note ${++noteSeq}`;
          ledger.notes.set(id, note);
          user.update(`/event-tickets/${EVENT_ID}/${id}`, { note });
        }
      } else {
        // a fault
        result.faultPoints += 1;
        const r = rnd();
        const d = pick(devs);
        if (r < 0.25) {
          d.link.setDown(!d.link.down);
        } else if (r < 0.4) {
          d.link.cut();
        } else if (r < 0.55) {
          d.link.setDownlinkDelay(rnd() < 0.4 ? 0 : between(50, 900));
        } else if (r < 0.75) {
          const m = rnd();
          fx.cloud.controls.ackMode(m < 0.4 ? 'normal' : m < 0.8 ? { delayMs: between(50, 1500) } : 'refuse');
        } else if (r < 0.83) {
          // killed, sometimes in the middle of a change; it comes back online
          result.kills += 1;
          if (rnd() < 0.5) {
            result.killsMidChange += 1;
            result.changes += 1;
            if (rnd() < 0.6) {
              result.checkIns += 1;
              void checkIn(d, pick(fx.ticketIds), false);
            } else {
              result.ownerEdits += 1;
              void ownerEdit(d, pick(ownedBy(d)), false);
            }
            await sleep(between(0, 40));
          }
          await d.proc.kill();
          d.link.setDown(false);
          d.proc = await boot(d);
        } else {
          // the devices work on through the fault for a while
          await sleep(between(100, 600));
        }
      }
      await sleep(between(0, 50));
      if (o.progress && result.faultPoints >= printed + 100) {
        printed = result.faultPoints;
        o.progress(`${result.faultPoints} fault points, ${result.changes} changes, ${result.kills} kills`);
      }
    }

    // the end: everything back to normal, then everyone must agree
    fx.cloud.controls.ackMode('normal');
    for (const d of devs) {
      d.link.setDownlinkDelay(0);
      d.link.setDown(false);
    }
    await settle(devs, fx, send, 90000);
    check(ledger, fx, devs.length);
    result.ms = performance.now() - t0;
    return result;
  } finally {
    for (const d of devs) {
      if (d.proc) await d.proc.kill();
      await d.link.close();
      rmSync(d.dir, { recursive: true, force: true });
    }
    await fx.stop();
  }
}

function cloudTickets(fx: SyncFixture): Record<string, Record<string, unknown>> {
  return (asClientValue(fx.cloud.db('tavro-user').get(`/event-tickets/${EVENT_ID}`)) ?? {}) as Record<string, Record<string, unknown>>;
}

/** Waits until every device has nothing left to upload and holds what the cloud holds, ticket by ticket. */
async function settle(
  devs: Dev[],
  fx: SyncFixture,
  send: (d: Dev, c: DeviceCommand) => Promise<DeviceStatus>,
  ms: number,
): Promise<void> {
  const end = Date.now() + ms;
  let why = '';
  for (;;) {
    why = '';
    const cloud = cloudTickets(fx);
    for (const d of devs) {
      const s = await send(d, { cmd: 'status', ids: fx.ticketIds, details: true });
      if (s.unsyncedRows !== 0 || s.unsyncedCount !== 0) {
        why = `device ${d.n} has ${s.unsyncedRows} unsynced rows, count ${s.unsyncedCount}`;
        break;
      }
      for (const id of fx.ticketIds) {
        const mine = JSON.stringify(ticketAsDeviceHolds(s.details![id].state));
        const theirs = JSON.stringify(ticketAsDeviceHolds(cloud[id]));
        if (mine !== theirs) {
          why = `device ${d.n} holds ${mine} for ${id}, the cloud ${theirs}`;
          break;
        }
        const idx = s.details![id].index;
        const redeemed = typeof cloud[id]?.redeemed === 'number' ? cloud[id].redeemed : null;
        if (idx?.tsCheckedIn !== redeemed) {
          why = `device ${d.n} indexes ${id} as checked in at ${idx?.tsCheckedIn}, the cloud has ${redeemed}`;
          break;
        }
      }
      if (why) break;
    }
    if (!why) return;
    if (Date.now() > end) throw new Error(`the devices never agreed with the cloud: ${why}`);
    await sleep(200);
  }
}

function check(ledger: Ledger, fx: SyncFixture, devices: number): void {
  const cloud = cloudTickets(fx);
  const fail = (what: string) => {
    throw new Error(what);
  };
  for (const [id, t] of Object.entries(cloud)) {
    const made = ledger.checkIns.get(id) ?? [];
    if (t.redeemed !== undefined || t.checkInBy !== undefined) {
      const by = t.checkInBy;
      if (typeof t.redeemed !== 'number' || !Array.isArray(by) || by.length !== 3) fail(`ticket ${id} holds a check-in no check-in makes: ${JSON.stringify(t)}`);
      const sure = made.filter((c) => c.sure).map((c) => c.redeemed);
      if (!made.some((c) => !c.sure) && !sure.includes(t.redeemed)) fail(`ticket ${id} holds a check-in time nobody made: ${t.redeemed}`);
    } else if (made.some((c) => c.sure)) {
      fail(`ticket ${id} lost its check-in: ${JSON.stringify(made)}`);
    }
    const note = ledger.notes.get(id);
    if (note !== undefined && t.note !== note) fail(`ticket ${id}: the back office's note "${note}" became ${JSON.stringify(t.note)}`);
    const owners = ledger.owners.get(id) ?? [];
    if (owners.length > 0) {
      // the last sure edit, or an unsure one made after it
      const lastSure = owners.map((x) => x.sure).lastIndexOf(true);
      const allowed = owners.slice(Math.max(0, lastSure)).map((x) => JSON.stringify(asClientValue(x.value)));
      if (lastSure < 0) allowed.push(JSON.stringify(undefined));
      if (!allowed.includes(JSON.stringify(t.owner))) fail(`ticket ${id}: owner ${JSON.stringify(t.owner)} is not its editor's latest (${allowed.join(' or ')})`);
    }
  }
  void devices;
}
