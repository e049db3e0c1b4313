// The event store: every change to an entity is appended to `event_sourcing`
// as the change from the entity's previous state; an entity's state is the
// replay of its events, and the latest state of each entity is kept in the
// ticket cache or the entity cache.
//
// Saves of one entity run one after another (a queue per entity id), so two
// quick saves never build on the same parent. A cache is changed only after
// the rows it reflects are written. States are normalised as JSON before
// they are saved (undefined fields dropped), the way the cloud stores them.
import { logger } from '../../../logger';
import database, { batch, failureOf, type Database, type FollowUp, type ResultSet } from '../db';
import { ready as databaseReady } from '../index';
import { entityCache as defaultEntityCache } from './entityCache';
import { ticketCache as defaultTicketCache } from './ticketCache';
import type { StateCache } from './caches';
import {
  DELETE_AFTER_SQL,
  MARK_SYNCED_RANGE_SQL,
  getPreviousEvents,
  getPreviousEventsForEntityIDs,
  getPreviousEventsForEntityNamespace,
  MAX_IDS_PER_STATEMENT,
  previousEventsForEntityIDsSql,
  writeEventStatement,
  type EventRecord,
} from './sql';
import {
  ALLOW_ADDS,
  MODE_DESTRUCTIVE,
  applyMinifiedDiff,
  deepCopy,
  checkMinifiedDiff,
  deepEqual,
  getDiff,
  getDiffToSorted,
  hasChange,
  isRecord,
  recursiveCopy,
  unminifyDiff,
  type MinifiedDiff,
} from './diff';
import { eventVersion, signerReady } from './version';

export {
  ALLOW_ADDS,
  ALLOW_DELETES,
  ALLOW_UPDATES,
  MODE_ADDITIVE,
  MODE_DESTRUCTIVE,
  getDiff,
  hasChange,
  minifyDiff,
  recursiveCopy,
  unminifyDiff,
  applyDiff,
  applyMinifiedDiff,
} from './diff';
export type { Diff, DiffEntry, DiffOperation, MinifiedDiff, MinifiedDiffEntry } from './diff';
export { batch };

const log = logger.withContext({ file: 'storage/sqlite3/eds/index' });

export const SYNCED = true;
export const NOT_SYNCED = false;

export interface StoredEvent {
  id?: number;
  ens: string;
  eid: string;
  par: string | null;
  ver: string;
  name: string;
  ts: number;
  diff: MinifiedDiff;
  synced: boolean;
}

export type EntityState = any;
export type EntityRecord = Record<string, EntityState>;

/** Events stored synced: those that arrived from the cloud and device-only settings. */
export function isSyncedName(name: string): boolean {
  return name.startsWith(':remote') || name.startsWith(':nosync');
}

/** The text between the first and the second slash of an entity id, or "". */
export function namespaceOf(eid: string): string {
  const first = eid.indexOf('/');
  if (first < 0) return '';
  const second = eid.indexOf('/', first + 1);
  return second < 0 ? '' : eid.slice(first + 1, second);
}

function jsonValue(v: unknown, inList: boolean): unknown {
  if (v === null) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      return Number.isFinite(v) ? v : null;
    case 'bigint':
      throw new TypeError('a state cannot hold a BigInt');
    case 'object': {
      const o = v as { toJSON?: () => unknown };
      if (typeof o.toJSON === 'function') return jsonValue(o.toJSON(), inList);
      if (v instanceof Number || v instanceof String || v instanceof Boolean) return jsonValue(v.valueOf(), inList);
      if (Array.isArray(v)) return v.map((x) => jsonValue(x, true));
      const out: Record<string, unknown> = {};
      const keys = Object.keys(v);
      // most states arrive sorted already: sort only when needed
      for (let i = 1; i < keys.length; i++) {
        if (keys[i - 1] > keys[i]) {
          keys.sort();
          break;
        }
      }
      for (const k of keys) {
        const x = jsonValue((v as Record<string, unknown>)[k], false);
        if (x !== undefined) out[k] = x;
      }
      return out;
    }
    default:
      // undefined, functions and symbols: dropped from records, null in lists
      return inList ? null : undefined;
  }
}

/**
 * A state as the cloud would hold it: what JSON keeps of it (undefined fields
 * dropped, dates as text), records with their keys sorted; no state is null.
 */
export function normalizeState(state: unknown): EntityState {
  const v = jsonValue(state, false);
  return v === undefined ? null : v;
}

/** The change of one row; throws on a diff that is not valid JSON or holds an unknown code. */
function rowDiff(row: Record<string, any>): MinifiedDiff {
  let diff: unknown;
  try {
    diff = typeof row.diff === 'string' ? JSON.parse(row.diff) : row.diff;
  } catch {
    throw new Error(`bad diff in event row ${String(row.id ?? '')} of "${String(row.eid)}"`);
  }
  if (!Array.isArray(diff)) throw new Error(`bad diff in event row ${String(row.id ?? '')} of "${String(row.eid)}"`);
  checkMinifiedDiff(diff);
  return diff as MinifiedDiff;
}

/** Reads one row into an event; throws on a diff that is not valid JSON or holds an unknown code. */
export function rowToEvent(row: Record<string, any>): StoredEvent {
  const ev: StoredEvent = {
    ens: row.ens,
    eid: row.eid,
    par: row.par ?? null,
    ver: row.ver,
    name: row.name,
    ts: Number(row.ts),
    diff: rowDiff(row),
    synced: row.synced === true || Number(row.synced) === 1,
  };
  if (row.id !== undefined && row.id !== null) ev.id = Number(row.id);
  return ev;
}

function resultRows(rs: ResultSet): Record<string, any>[] {
  if (Array.isArray(rs.rows._array) && rs.rows._array.length === rs.rows.length) return rs.rows._array;
  const rows: Record<string, any>[] = [];
  for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
  return rows;
}

/** Replays events from no state: [last event, latest state], or [null, null] for none. */
export function foldEvents(events: readonly StoredEvent[]): [StoredEvent | null, EntityState] {
  let state: EntityState = null;
  let last: StoredEvent | null = null;
  for (const ev of events) {
    state = applyMinifiedDiff(state, ev.diff);
    last = ev;
  }
  return [last, state];
}

function containsChange(state: EntityState, diff: MinifiedDiff): boolean {
  return deepEqual(applyMinifiedDiff(state, diff), state);
}

export interface EventStoreOptions {
  db?: Database;
  ticketCache?: StateCache;
  entityCache?: StateCache;
  /** Settles when the tables exist; every operation waits for it. */
  ready?: Promise<unknown>;
  now?: () => number;
}

interface PreparedEvent {
  record: EventRecord;
  event: StoredEvent;
  nextState: EntityState;
}

export function createEventStore(options: EventStoreOptions = {}) {
  const db = options.db ?? database;
  const tickets = options.ticketCache ?? defaultTicketCache;
  const entities = options.entityCache ?? defaultEntityCache;
  const tablesReady = Promise.all([options.ready ?? Promise.resolve(), signerReady]).then(() => undefined);
  const now = options.now ?? Date.now;
  const queues = new Map<string, Promise<void>>();

  function cacheFor(eid: string): StateCache {
    return eid.startsWith('/ticket/') ? tickets : entities;
  }

  /** Runs tasks of one entity one after another. */
  function serial<T>(eid: string, task: () => Promise<T>): Promise<T> {
    const prev = queues.get(eid) ?? tablesReady;
    const run = prev.then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(eid, tail);
    void tail.then(() => {
      if (queues.get(eid) === tail) queues.delete(eid);
    });
    return run;
  }

  async function readEvents(eid: string): Promise<StoredEvent[]> {
    const handle = await db.transaction();
    const rs = await getPreviousEvents(eid)(handle);
    return resultRows(rs).map(rowToEvent);
  }

  /** The stored rows of many entities, read with a few statements issued at once; rows of each in replay order. */
  async function readRowsOf(eids: readonly string[]): Promise<Map<string, Record<string, any>[]>> {
    const groups = new Map<string, Record<string, any>[]>();
    if (eids.length === 0) return groups;
    const handle = await db.transaction();
    const parts: Promise<ResultSet>[] = [];
    for (let i = 0; i < eids.length; i += MAX_IDS_PER_STATEMENT) {
      const chunk = eids.slice(i, i + MAX_IDS_PER_STATEMENT);
      parts.push(db.transExecuteSql(handle, previousEventsForEntityIDsSql(chunk.length), chunk));
    }
    for (const rs of await Promise.all(parts)) {
      for (const row of resultRows(rs)) {
        const group = groups.get(row.eid);
        if (group) group.push(row);
        else groups.set(row.eid, [row]);
      }
    }
    return groups;
  }

  /**
   * One event on top of a parent: its version, change and resulting state.
   * `state` must be normalised (normalizeState: sorted keys). Its time never
   * goes below the parent's, so replays keep write order even when the clock
   * steps back.
   */
  function createEvent(
    name: string,
    eid: string,
    parent: StoredEvent | null,
    parentState: EntityState,
    state: EntityState,
    mode: number = MODE_DESTRUCTIVE,
    synced?: boolean,
  ): PreparedEvent {
    const par = parent ? parent.ver : null;
    // from no state, the change adds the whole state: applying it would rebuild the same record
    const fromNothing = (parentState === null || parentState === undefined) && (mode & ALLOW_ADDS) !== 0;
    const ver = eventVersion(par, JSON.stringify(state));
    const diff = getDiffToSorted(parentState, state, mode);
    const ts = Math.max(now(), parent ? parent.ts : 0);
    const record: EventRecord = {
      ens: namespaceOf(eid),
      eid,
      par,
      ver,
      ts,
      name,
      diff: JSON.stringify(diff),
      synced: synced ?? isSyncedName(name),
    };
    const event: StoredEvent = { ...record, diff };
    return { record, event, nextState: fromNothing ? state : applyMinifiedDiff(parentState, diff) };
  }

  /**
   * What a save writes: the statements (none when nothing changes) and the
   * state the entity's cache takes once they are committed (`cache` false:
   * the cache keeps what it holds).
   */
  interface SavePlan {
    statements: Array<[string, unknown[]]>;
    state: EntityState;
    cache: boolean;
  }

  function planLocalEvent(name: string, eid: string, events: readonly StoredEvent[], state: EntityState, mode: number): SavePlan {
    const [last, stored] = foldEvents(events);
    if (!hasChange(stored, state, mode)) return { statements: [], state: stored, cache: true };
    const prepared = createEvent(name, eid, last, stored, state, mode);
    return { statements: [writeEventStatement(prepared.record)], state: prepared.nextState, cache: true };
  }

  /**
   * Reconciles a state that arrived from the cloud with the entity's rows.
   * Local rows after the last cloud state whose change the new cloud state
   * already holds are marked synced and the cloud state is stored on top of
   * them; every later local change that is still waiting for upload is
   * applied again on top of the cloud state and stays unsynced, so no local
   * change is lost or marked synced before the cloud holds it. The marking,
   * the removal of the replaced rows and all new rows are one atomic unit.
   */
  function planRemoteEvent(name: string, eid: string, events: readonly StoredEvent[], state: EntityState, mode: number): SavePlan {
    let remoteIdx = -1;
    for (let i = events.length - 1; i >= 0; i--) {
      if (events[i].name.startsWith(':remote')) {
        remoteIdx = i;
        break;
      }
    }
    const [remote, lastRemoteState] = foldEvents(events.slice(0, remoteIdx + 1));
    const later = events.slice(remoteIdx + 1);

    if (!hasChange(lastRemoteState, state)) {
      const cache = cacheFor(eid);
      if (cache.has(eid)) return { statements: [], state: cache.get(eid), cache: false };
      return { statements: [], state: foldEvents(events)[1], cache: true };
    }

    if (later.length === 0) {
      if (remote) {
        log.withContext({ func: 'saveRemoveEvent' }).info(
          'remote event can safely be stored at the end, there are no local changes since the previous remote event...',
        );
      }
      const prepared = createEvent(name, eid, remote, lastRemoteState, state, mode);
      return { statements: [writeEventStatement(prepared.record)], state: prepared.nextState, cache: true };
    }

    // the anchor: the last of the leading later rows that need no upload
    let held = 0;
    while (held < later.length && (later[held].synced || containsChange(state, later[held].diff))) held++;
    const [anchor, anchorState] = foldEvents(events.slice(0, remoteIdx + 1 + held));
    const waiting = later.slice(held).filter((ev) => !ev.synced);

    const statements: Array<[string, unknown[]]> = [];
    if (held > 0 && anchor?.id !== undefined) {
      statements.push([MARK_SYNCED_RANGE_SQL, [eid, remote?.id ?? 0, anchor.id]]);
    }
    statements.push([DELETE_AFTER_SQL, [eid, anchor?.id ?? 0]]);
    const cloud = createEvent(name, eid, anchor, anchorState, state, mode);
    statements.push(writeEventStatement(cloud.record));
    let parent = cloud.event;
    let current = cloud.nextState;
    for (const ev of waiting) {
      const rebased = recursiveCopy(applyMinifiedDiff(current, ev.diff));
      if (!hasChange(current, rebased)) continue;
      const again = createEvent(ev.name, eid, parent, current, rebased, MODE_DESTRUCTIVE, NOT_SYNCED);
      statements.push(writeEventStatement(again.record));
      parent = again.event;
      current = again.nextState;
    }
    return { statements, state: current, cache: true };
  }

  function planSave(name: string, eid: string, events: readonly StoredEvent[], state: EntityState, mode: number): SavePlan {
    return name.startsWith(':remote') ? planRemoteEvent(name, eid, events, state, mode) : planLocalEvent(name, eid, events, state, mode);
  }

  function applyPlan(eid: string, plan: SavePlan): void {
    if (plan.cache) cacheFor(eid).set(eid, plan.state);
  }

  /** What a caller writes after an entity's save, from the state it leaves (null: nothing). */
  type AlsoWrite = (eid: string, state: EntityState) => FollowUp | null;

  /** Runs a follow-up and the ones it chooses, each as one unit; rejects with the first failure. */
  async function runFollowUp(first: FollowUp | null): Promise<void> {
    for (let f = first; f; ) {
      const results = f.statements.length > 0 ? await db.runAtomic(await db.transaction(), f.statements) : [];
      f = f.then ? f.then(results) : null;
    }
  }

  /** Whether a save of this state is skipped without touching the database: the cached state already is it. */
  function unchangedInCache(eid: string, state: EntityState, mode: number): boolean {
    const cache = cacheFor(eid);
    const cached = cache.has(eid) ? cache.get(eid) : null;
    return !hasChange(cached, state, mode);
  }

  async function saveNow(name: string, eid: string, state: EntityState, mode: number, also?: AlsoWrite): Promise<void> {
    if (unchangedInCache(eid, state, mode)) return;
    const plan = planSave(name, eid, await readEvents(eid), state, mode);
    const { statements } = plan;
    if (statements.length > 0) {
      const handle = await db.transaction();
      if (statements.length === 1) await db.transExecuteSql(handle, ...statements[0]);
      else await db.runAtomic(handle, statements);
    }
    applyPlan(eid, plan);
    if (also) await runFollowUp(also(eid, plan.state));
  }

  async function latestNow(eid: string): Promise<EntityState> {
    const cache = cacheFor(eid);
    const cached = cache.get(eid);
    if (cached !== null && cached !== undefined) return cached;
    const [, state] = foldEvents(await readEvents(eid));
    cache.set(eid, state);
    return state;
  }

  /** Stores a new state of the entity; resolves once it is written (or found unchanged). */
  function saveEvent(name: string, eid: string, state: unknown, mode: number = MODE_DESTRUCTIVE): Promise<void> {
    const next = normalizeState(state);
    return serial(eid, () => saveNow(name, eid, next, mode));
  }

  /**
   * Stores the states of a burst (the cloud delivering many entities at
   * once): the same outcome as a saveEvent per item, with the stored rows of
   * all the burst's entities read in one go and each entity's rows written
   * as one unit, all issued together. `alsoWrite` gives statements to write
   * after an entity's save, made from the state the save leaves, as a unit
   * of their own in the same transaction: written once the save succeeded
   * (unless it was skipped because the cache already holds the state); when
   * they fail the save stands and the item's outcome carries their error.
   * An entity with a save under way, or named twice, waits for the saves
   * before it as usual. Resolves once every item has settled, with one
   * outcome per item in order.
   */
  async function saveEvents(
    items: ReadonlyArray<{ name: string; eid: string; state: unknown }>,
    options: { mode?: number; alsoWrite?: AlsoWrite } = {},
  ): Promise<PromiseSettledResult<void>[]> {
    const mode = options.mode ?? MODE_DESTRUCTIVE;
    const also = options.alsoWrite;
    const outcomes: PromiseSettledResult<void>[] = new Array(items.length);
    const fulfilled: PromiseSettledResult<void> = { status: 'fulfilled', value: undefined };
    const states: EntityState[] = new Array(items.length);
    const mine: number[] = [];
    const waiting: Promise<void>[] = [];
    let release!: () => void;
    const burst = new Promise<void>((resolve) => (release = resolve));
    for (let i = 0; i < items.length; i++) {
      const { name, eid } = items[i];
      states[i] = normalizeState(items[i].state);
      if (queues.has(eid)) {
        const idx = i;
        waiting.push(
          serial(eid, () => saveNow(name, eid, states[idx], mode, also)).then(
            () => void (outcomes[idx] = fulfilled),
            (reason: unknown) => void (outcomes[idx] = { status: 'rejected', reason }),
          ),
        );
      } else {
        queues.set(eid, burst);
        mine.push(i);
      }
    }
    try {
      await tablesReady;
      const toRead: number[] = [];
      for (const i of mine) {
        if (unchangedInCache(items[i].eid, states[i], mode)) outcomes[i] = fulfilled;
        else toRead.push(i);
      }
      let rows: Map<string, Record<string, any>[]>;
      try {
        rows = await readRowsOf(toRead.map((i) => items[i].eid));
      } catch (reason) {
        for (const i of toRead) outcomes[i] = { status: 'rejected', reason };
        return outcomes;
      }
      const units: Array<Array<[string, unknown[]]>> = [];
      const extras: Array<FollowUp | null> = [];
      const planned: Array<[number, SavePlan]> = [];
      for (const i of toRead) {
        const { name, eid } = items[i];
        let plan: SavePlan;
        let extra: FollowUp | null;
        try {
          plan = planSave(name, eid, (rows.get(eid) ?? []).map(rowToEvent), states[i], mode);
          extra = also ? also(eid, plan.state) : null;
        } catch (reason) {
          outcomes[i] = { status: 'rejected', reason };
          continue;
        }
        if (plan.statements.length === 0 && !extra) {
          applyPlan(eid, plan);
          outcomes[i] = fulfilled;
          continue;
        }
        units.push(plan.statements);
        extras.push(extra);
        planned.push([i, plan]);
      }
      rows.clear();
      const written = await db.runUnits(units, extras);
      for (let u = 0; u < planned.length; u++) {
        const [i, plan] = planned[u];
        const w = written[u];
        if (!w.ok) {
          outcomes[i] = { status: 'rejected', reason: w.error };
          continue;
        }
        applyPlan(items[i].eid, plan);
        const failed = failureOf(w.followUp);
        outcomes[i] = failed ? { status: 'rejected', reason: failed.error } : fulfilled;
      }
    } finally {
      release();
      for (const i of mine) {
        const eid = items[i].eid;
        if (queues.get(eid) === burst) queues.delete(eid);
      }
    }
    await Promise.all(waiting);
    return outcomes;
  }

  /** Merges the partial record's top-level fields into the latest state and saves the result. */
  function saveLocalChange(name: string, eid: string, partial: unknown, mode: number = MODE_DESTRUCTIVE): Promise<void> {
    const change = normalizeState(partial);
    return serial(eid, async () => {
      const latest = await latestNow(eid);
      const merged = { ...(isRecord(latest) ? latest : {}), ...(isRecord(change) ? change : {}) };
      if (!hasChange(latest, merged, mode)) {
        log.withContext({ func: 'saveLocalChange' }).info({ message: 'ignoring save local change for "eid"', eid });
        return;
      }
      await saveNow(name, eid, recursiveCopy(merged), mode);
    });
  }

  /**
   * The entity's latest state (a copy the caller may change), or null when it
   * has no events. Saves of the entity issued before the read are waited for,
   * so a read-change-save (a check-in) never builds on a state being replaced.
   */
  async function retrieveLatestEntity(eid: string): Promise<EntityState> {
    await tablesReady;
    if (!queues.has(eid)) {
      const cached = cacheFor(eid).get(eid);
      if (cached !== null && cached !== undefined) return deepCopy(cached);
    }
    return deepCopy(await serial(eid, () => latestNow(eid)));
  }

  /**
   * Replays the rows of a result set per entity, in order of each entity's
   * first row. A row whose change cannot be read is skipped and logged; it
   * never keeps other entities from loading.
   */
  function foldRows(rs: ResultSet): Map<string, EntityState> {
    const states = new Map<string, EntityState>();
    for (const row of resultRows(rs)) {
      let diff: MinifiedDiff;
      try {
        diff = rowDiff(row);
      } catch (err) {
        log.withContext({ func: 'expandEntitiesFromSQLResult' }).withError(err).error({
          message: 'skipping unreadable event row of "eid"',
          eid: row.eid,
          id: row.id,
        });
        continue;
      }
      const eid = row.eid as string;
      states.set(eid, applyMinifiedDiff(states.has(eid) ? states.get(eid) : null, diff));
    }
    return states;
  }

  /**
   * Replays the rows of a result set per entity and fills the caches, like
   * expandEntitiesFromSQLResult, without handing out copies: resolves with
   * the entity ids, for a caller that reads the states from the caches.
   */
  async function cacheEntitiesFromSQLResult(rs: ResultSet): Promise<string[]> {
    const states = foldRows(rs);
    for (const [eid, state] of states) {
      // a save of this entity in progress sets the cache itself when it lands
      if (!queues.has(eid)) cacheFor(eid).set(eid, state);
    }
    return [...states.keys()];
  }

  /**
   * Replays the rows of a result set per entity, fills the caches and
   * resolves with entity id to latest state. A row whose change cannot be
   * read is skipped and logged; it never keeps other entities from loading.
   */
  async function expandEntitiesFromSQLResult(rs: ResultSet): Promise<EntityRecord> {
    const out: EntityRecord = {};
    for (const [eid, state] of foldRows(rs)) {
      // a save of this entity in progress sets the cache itself when it lands
      if (!queues.has(eid)) cacheFor(eid).set(eid, state);
      out[eid] = deepCopy(state);
    }
    return out;
  }

  async function retrieveLatestEntities(eids: readonly string[]): Promise<EntityRecord> {
    await tablesReady;
    const handle = await db.transaction();
    return expandEntitiesFromSQLResult(await getPreviousEventsForEntityIDs(eids)(handle));
  }

  async function retrieveLatestEntitiesFromNamespace(ens: string): Promise<EntityRecord> {
    await tablesReady;
    const handle = await db.transaction();
    return expandEntitiesFromSQLResult(await getPreviousEventsForEntityNamespace(ens)(handle));
  }

  /** Resolves once every save and read queued so far for the entity has settled. */
  function settled(eid?: string): Promise<void> {
    if (eid !== undefined) return queues.get(eid) ?? Promise.resolve();
    return Promise.all([...queues.values()]).then(() => undefined);
  }

  return {
    db,
    ticketCache: tickets,
    entityCache: entities,
    cacheFor,
    createEvent,
    saveEvent,
    saveEvents,
    saveLocalChange,
    retrieveLatestEntity,
    retrieveLatestEntities,
    retrieveLatestEntitiesFromNamespace,
    expandEntitiesFromSQLResult,
    cacheEntitiesFromSQLResult,
    settled,
  };
}

export type EventStore = ReturnType<typeof createEventStore>;

/** The app's event store on the app database and the two cache singletons. */
export const eventStore: EventStore = createEventStore({ db: database, ready: databaseReady });

export const saveEvent = eventStore.saveEvent;
export const saveEvents = eventStore.saveEvents;
export const saveLocalChange = eventStore.saveLocalChange;
export const retrieveLatestEntity = eventStore.retrieveLatestEntity;
export const retrieveLatestEntities = eventStore.retrieveLatestEntities;
export const retrieveLatestEntitiesFromNamespace = eventStore.retrieveLatestEntitiesFromNamespace;
export const expandEntitiesFromSQLResult = eventStore.expandEntitiesFromSQLResult;
export const cacheEntitiesFromSQLResult = eventStore.cacheEntitiesFromSQLResult;

export { ticketCache } from './ticketCache';
export { entityCache } from './entityCache';
