// Finds an event's record: on the device first (the events watcher may store
// it a moment late), else with one read of the cloud, stored as a remote
// event; then merged over its parent chain ("parent", else "extends"): the
// event's own fields win, a missing parent adds nothing, and a chain that
// comes back to an event already in it stops there.
import { logger } from '../logger';
import { bizApp } from './bizApp';
import { once, ref } from './firebase/service';
import { retrieveLatestEntity, saveEvent } from './sqlite3/eds';
import { entityIdOf } from './watch/queryMap';

const log = logger.withContext({ file: 'storage/retrieveEvent' });

export type EventRecord = Record<string, unknown>;

export interface RetrieveEventDeps {
  retrieveLatestEntity(eid: string): Promise<unknown>;
  /** The cloud value at a path of the business database, or null when there is none. */
  readCloud(path: string): Promise<unknown>;
  saveEvent(name: string, eid: string, state: EventRecord): Promise<unknown>;
  sleep(ms: number): Promise<void>;
}

/** Local reads of a record before the cloud is asked... */
export const LOCAL_READS = 5;
/** ...this far apart (ms). */
export const LOCAL_READ_MS = 100;

export const retrieveEventDeps: RetrieveEventDeps = {
  retrieveLatestEntity: (eid) => retrieveLatestEntity(eid),
  readCloud: (path) => once(ref(bizApp, path)).then((snap) => (snap.exists() ? snap.val() : null)),
  saveEvent: (name, eid, state) => saveEvent(name, eid, state),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

const isRecord = (v: unknown): v is EventRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The id of the event a record inherits from: its "parent", else its "extends". */
export function parentIdOf(record: EventRecord): string | null {
  const ref = record.parent || record.extends;
  return typeof ref === 'string' ? entityIdOf(ref, 'event') : null;
}

async function readLocal(eventId: string, deps: RetrieveEventDeps, reads: number): Promise<EventRecord | null> {
  for (let i = 0; i < reads; i++) {
    if (i > 0) await deps.sleep(LOCAL_READ_MS);
    const found = await deps.retrieveLatestEntity(`/event/${eventId}`);
    if (isRecord(found)) return found;
  }
  return null;
}

async function readRemote(businessId: string, eventId: string, deps: RetrieveEventDeps): Promise<EventRecord | null> {
  const value = await deps.readCloud(`/events/${businessId}/${eventId}`);
  if (!isRecord(value)) return null;
  const record: EventRecord = { eventId, businessId, ...value };
  const eid = `/event/${eventId}`;
  await deps.saveEvent(':remote:firebase:value', eid, record).catch((err: unknown) =>
    log.withContext({ func: 'retrieveEvent' }).withError(err).error({ message: 'unable to store the event "eid"', eid }),
  );
  return record;
}

/** One record, without its parents: the device's, else the cloud's. */
async function findOne(businessId: string | null, eventId: string, deps: RetrieveEventDeps, reads: number): Promise<EventRecord | null> {
  const local = await readLocal(eventId, deps, reads);
  if (local) return local;
  if (!businessId) return null;
  return readRemote(businessId, eventId, deps);
}

/**
 * The record merged over its parent chain; `start` is the record when the
 * caller holds it already.
 */
export async function mergeParents(
  businessId: string | null,
  eventId: string,
  start: EventRecord,
  deps: RetrieveEventDeps = retrieveEventDeps,
  reads = LOCAL_READS,
): Promise<EventRecord> {
  const chain: EventRecord[] = [start];
  const seen = new Set<string>([eventId]);
  for (let parentId = parentIdOf(start); parentId; ) {
    if (seen.has(parentId)) {
      log.withContext({ func: 'mergeParents' }).warn({ message: 'event parent chain loops back to "eventId"', eventId: parentId });
      break;
    }
    seen.add(parentId);
    const parent = await findOne(businessId, parentId, deps, reads);
    if (!parent) break;
    chain.push(parent);
    parentId = parentIdOf(parent);
  }
  // the farthest ancestor first, each nearer record over it
  return chain.reduceRight<EventRecord>((merged, record) => ({ ...merged, ...record }), {});
}

/** The event's record merged over its parents, or null when it is found neither on the device nor in the cloud. */
export async function retrieveEvent(
  businessId: string | null | undefined,
  eventId: string,
  deps: RetrieveEventDeps = retrieveEventDeps,
): Promise<EventRecord | null> {
  const bid = typeof businessId === 'string' && businessId !== '' ? businessId : null;
  const record = await findOne(bid, eventId, deps, LOCAL_READS);
  return record ? mergeParents(bid, eventId, record, deps) : null;
}
