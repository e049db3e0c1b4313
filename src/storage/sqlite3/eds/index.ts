// The event store: every change to an entity is appended to `event_sourcing`;
// an entity's state is the replay of its rows, and the latest state of each
// entity is kept in the ticket cache or the entity cache.
//
// An entity's rows form two layers. Synced rows (cloud deliveries, the
// fields of acknowledged uploads, device-only settings) replay in order into
// the device's record of the cloud's state; each delivery is compared with
// that record. Unsynced rows are local changes, each holding every field its
// operation set; they are applied again on top of the record, in order, to
// give the state the device shows, and they are what an upload sends. A row
// becomes synced only when the upload that carried it is acknowledged (or
// when a void or removal ends the entity); a delivery never marks one, since
// the cloud client shows the device's own write before the cloud accepts it.
// Rows are only ever appended or marked, never rewritten.
//
// Saves of one entity run one after another (a queue per entity id), so two
// quick saves never build on the same parent. A cache is changed only after
// the rows it reflects are written. States are normalised as JSON before
// they are saved (undefined fields dropped), the way the cloud stores them.
import { logger } from '../../../logger';
import database, { batch, failureOf, nextTurn, type Database, type FollowUp, type ResultSet, type UnitOutcome } from '../db';
import { ready as databaseReady } from '../index';
import { entityCache as defaultEntityCache } from './entityCache';
import { ticketCache as defaultTicketCache } from './ticketCache';
import type { StateCache } from './caches';
import {
  ACK_EVENT_NAME,
  PENDING_EIDS_SQL,
  markSyncedIdsSql,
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
  ALLOW_UPDATES,
  MODE_DESTRUCTIVE,
  applyMinifiedDiff,
  deepCopy,
  checkMinifiedDiff,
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

/** A stored row whose change cannot be read: no later try reads it either. */
export class UnreadableRowError extends Error {}

/** The change of one row; throws an UnreadableRowError on a diff that is not valid JSON or holds an unknown code. */
function rowDiff(row: Record<string, any>): MinifiedDiff {
  const bad = () => new UnreadableRowError(`bad diff in event row ${String(row.id ?? '')} of "${String(row.eid)}"`);
  let diff: unknown;
  try {
    diff = typeof row.diff === 'string' ? JSON.parse(row.diff) : row.diff;
  } catch {
    throw bad();
  }
  if (!Array.isArray(diff)) throw bad();
  try {
    checkMinifiedDiff(diff);
  } catch (err) {
    throw new UnreadableRowError(err instanceof Error ? err.message : String(err));
  }
  return diff as MinifiedDiff;
}

/** Whether a row is synced; a result without the column (a replay that reads no flags) counts every row as synced. */
function rowSynced(row: Record<string, any>): boolean {
  if (!('synced' in row)) return true;
  return row.synced === true || Number(row.synced) === 1;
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
    synced: rowSynced(row),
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

/** The two layers of an entity's rows: the device's record of the cloud's state, and the changes still waiting for upload. */
export interface EntityLayers {
  /** The last row of any kind (the parent of the next one), or null. */
  last: StoredEvent | null;
  /** The replay of every row but the unsynced ones: the cloud's state as the device knows it. */
  cloud: EntityState;
  /** The unsynced rows, in order: local changes whose upload is not acknowledged yet. */
  pending: StoredEvent[];
  /** The cloud layer with the pending changes applied again on top, in order: what the device shows. */
  state: EntityState;
}

/**
 * Splits an entity's rows into its two layers. Synced rows (cloud deliveries,
 * acknowledged uploads, device-only settings) replay in order into the cloud
 * layer; unsynced rows hold whole local changes and are applied on top of it.
 */
export function foldLayers(events: readonly StoredEvent[]): EntityLayers {
  let cloud: EntityState = null;
  let last: StoredEvent | null = null;
  const pending: StoredEvent[] = [];
  for (const ev of events) {
    last = ev;
    if (ev.synced) cloud = applyMinifiedDiff(cloud, ev.diff);
    else pending.push(ev);
  }
  let state = cloud;
  for (const ev of pending) state = applyMinifiedDiff(state, ev.diff);
  return { last, cloud, pending, state };
}

/** Replays events from no state: [last event, latest state], or [null, null] for none. */
export function foldEvents(events: readonly StoredEvent[]): [StoredEvent | null, EntityState] {
  const { last, state } = foldLayers(events);
  return [last, state];
}

/**
 * A value as the cloud gives it back once written: nulls and empty records
 * are not stored, lists are kept as records of their indexes and read back
 * as lists when their indexes are dense enough. Undefined: not stored at all.
 */
export function cloudForm(v: unknown): unknown {
  if (v === null || v === undefined) return undefined;
  if (Array.isArray(v)) {
    const kept: Array<[number, unknown]> = [];
    v.forEach((x, i) => {
      const c = cloudForm(x);
      if (c !== undefined) kept.push([i, c]);
    });
    if (kept.length === 0) return undefined;
    const max = kept[kept.length - 1][0];
    if (max < 2 * kept.length) {
      const out: unknown[] = new Array(max + 1).fill(null);
      for (const [i, c] of kept) out[i] = c;
      return out;
    }
    const rec: Record<string, unknown> = {};
    for (const [i, c] of kept) rec[String(i)] = c;
    return rec;
  }
  if (isRecord(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) {
      const c = cloudForm(v[k]);
      if (c !== undefined) out[k] = c;
    }
    return Object.keys(out).length === 0 ? undefined : out;
  }
  return v;
}

/** The state after a multi-child update of these top-level fields (null deletes a field). */
export function withFieldsWritten(state: EntityState, fields: Record<string, unknown>): EntityState {
  const out: Record<string, unknown> = isRecord(state) ? { ...state } : {};
  for (const k of Object.keys(fields)) {
    const v = cloudForm(fields[k]);
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

/**
 * The stored change of a local operation: one entry for every field it set,
 * also those equal to the state it is saved over, so that the whole intent
 * is applied again on top of any later cloud state and uploaded whole.
 */
export function intentDiff(before: EntityState, fields: Record<string, unknown>, mode: number): MinifiedDiff {
  const out: MinifiedDiff = [];
  for (const k of Object.keys(fields).sort()) {
    const v = fields[k];
    if (v === undefined) continue;
    const exists = isRecord(before) && Object.prototype.hasOwnProperty.call(before, k);
    if (exists && (mode & ALLOW_UPDATES) !== 0) out.push([`/${k}`, 1, v]);
    else if (!exists && (mode & ALLOW_ADDS) !== 0) out.push([`/${k}`, 0, v]);
  }
  return out;
}

/** The top-level fields a stored change sets or deletes; null when it replaces the whole state. */
export function fieldsOfChange(diff: MinifiedDiff): string[] | null {
  const out: string[] = [];
  for (const e of diff) {
    if (e[0] === '') return null;
    out.push(e[0].slice(1));
  }
  return out;
}

/** Counter shared by cloud deliveries and uploads: which of two came first on the script thread. */
let cloudSeqCounter = 0;
export function nextCloudSeq(): number {
  return ++cloudSeqCounter;
}

/** What an upload sends for an entity: the fields its unsynced changes set, and which rows it carries. */
export interface UploadSnapshot {
  state: EntityState;
  /** Field to value written; null deletes the field in the cloud. */
  fields: Record<string, unknown>;
  rowIds: number[];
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

/** How a save with statements written alongside it went: their failure, when they failed (the save stands). */
export interface SaveResult {
  followUpFailure?: { error: unknown };
}

/** Options of one save. */
export interface SaveOptions {
  /** When a cloud delivery was raised (nextCloudSeq at its callback); now when left out. */
  seq?: number;
  /**
   * The cloud state is final (a void or a deletion): local changes still
   * waiting under it are closed as superseded instead of being applied again.
   */
  supersede?: boolean;
}

/** An acknowledged upload not yet seen in a delivery raised after it was sent. */
interface AckRecord {
  sentSeq: number;
  fields: Record<string, unknown>;
}

const MAX_ACKS_KEPT = 16;

export function createEventStore(options: EventStoreOptions = {}) {
  const db = options.db ?? database;
  const tickets = options.ticketCache ?? defaultTicketCache;
  const entities = options.entityCache ?? defaultEntityCache;
  const now = options.now ?? Date.now;
  const queues = new Map<string, Promise<void>>();
  /** Entities with unsynced rows. */
  const pendingEids = new Set<string>();
  /**
   * Uploads sent and not answered yet: entity id to the sequence numbers of
   * the sends. An entity can have more than one: a send that got no answer
   * in time is sent again while the first may still be answered.
   */
  const uploadsInFlight = new Map<string, Set<number>>();
  /** The latest delivery raised for an entity while an upload of it is in flight (kept until none is). */
  const deliveredSeq = new Map<string, number>();

  /** A send answered (acknowledged or failed): delivery tracking ends with the entity's last send in flight. */
  function sendAnswered(eid: string, sentSeq: number): void {
    const sends = uploadsInFlight.get(eid);
    if (!sends?.delete(sentSeq)) return;
    if (sends.size === 0) {
      uploadsInFlight.delete(eid);
      deliveredSeq.delete(eid);
    }
  }
  /** Acknowledged uploads a delivery raised before their send would not show. */
  const recentAcks = new Map<string, AckRecord[]>();
  const tablesReady = Promise.all([options.ready ?? Promise.resolve(), signerReady])
    .then(() => loadPendingEids())
    .then(() => undefined);

  async function loadPendingEids(): Promise<void> {
    try {
      const handle = await db.transaction();
      const rs = await db.transExecuteSql(handle, PENDING_EIDS_SQL, []);
      for (const row of resultRows(rs)) pendingEids.add(String(row.eid));
    } catch (err) {
      log.withContext({ func: 'createEventStore' }).withError(err).error('unable to read the entities with unsynced rows');
    }
  }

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
   * One row on top of a parent, holding the given change; `state` is the
   * new state as the writer passed it (it names the row's version). Its time
   * never goes below the parent's, so replays keep write order even when the
   * clock steps back.
   */
  function prepareRow(name: string, eid: string, parent: StoredEvent | null, diff: MinifiedDiff, state: EntityState, synced: boolean): EventRecord {
    const par = parent ? parent.ver : null;
    return {
      ens: namespaceOf(eid),
      eid,
      par,
      ver: eventVersion(par, JSON.stringify(state)),
      ts: Math.max(now(), parent ? parent.ts : 0),
      name,
      diff: JSON.stringify(diff),
      synced,
    };
  }

  /**
   * One event on top of a parent: its version, change and resulting state.
   * `state` must be normalised (normalizeState: sorted keys).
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
    // from no state, the change adds the whole state: applying it would rebuild the same record
    const fromNothing = (parentState === null || parentState === undefined) && (mode & ALLOW_ADDS) !== 0;
    const diff = getDiffToSorted(parentState, state, mode);
    const record = prepareRow(name, eid, parent, diff, state, synced ?? isSyncedName(name));
    const event: StoredEvent = { ...record, diff };
    return { record, event, nextState: fromNothing ? state : applyMinifiedDiff(parentState, diff) };
  }

  /**
   * What a save writes: the statements (none when nothing changes) and the
   * state the entity's cache takes once they are committed (`cache` false:
   * the cache keeps what it holds); `pending` whether unsynced rows remain.
   */
  interface SavePlan {
    statements: Array<[string, unknown[]]>;
    state: EntityState;
    cache: boolean;
    pending: boolean;
    /** Rows closed as superseded, for the log once they are written. */
    closed?: StoredEvent[];
  }

  function replayPending(cloud: EntityState, pending: readonly StoredEvent[]): EntityState {
    let state = cloud;
    for (const ev of pending) state = applyMinifiedDiff(state, ev.diff);
    return state;
  }

  /** A local operation's row: its whole intent when the fields it set are known, else what it changed. */
  function planLocalEvent(
    name: string,
    eid: string,
    events: readonly StoredEvent[],
    state: EntityState,
    mode: number,
    intent?: Record<string, unknown>,
  ): SavePlan {
    const layers = foldLayers(events);
    const synced = isSyncedName(name);
    if (!hasChange(layers.state, state, mode)) {
      return { statements: [], state: layers.state, cache: true, pending: layers.pending.length > 0 };
    }
    const diff = intent && !synced ? intentDiff(layers.state, intent, mode) : getDiffToSorted(layers.state, state, mode);
    const record = prepareRow(name, eid, layers.last, diff, state, synced);
    let next: EntityState;
    if (synced) next = replayPending(applyMinifiedDiff(layers.cloud, diff), layers.pending);
    else next = applyMinifiedDiff(layers.state, diff);
    return { statements: [writeEventStatement(record)], state: next, cache: true, pending: !synced || layers.pending.length > 0 };
  }

  /** The delivered state with acknowledged uploads it cannot show yet (sent after it was raised) written on top. */
  function adjustForAcks(eid: string, state: EntityState, seq: number): EntityState {
    if (uploadsInFlight.has(eid)) deliveredSeq.set(eid, Math.max(deliveredSeq.get(eid) ?? 0, seq));
    const acks = recentAcks.get(eid);
    if (!acks) return state;
    let out = state;
    for (const a of acks) if (a.sentSeq > seq) out = withFieldsWritten(out, a.fields);
    const left = acks.filter((a) => a.sentSeq > seq);
    if (left.length === 0) recentAcks.delete(eid);
    else recentAcks.set(eid, left);
    return out === state ? state : normalizeState(out);
  }

  /**
   * A state from the cloud becomes the device's record of the cloud's state.
   * Local changes waiting for upload stay unsynced and are applied again on
   * top of it; a delivery never marks a row synced, since it may show the
   * device's own write before the cloud has acknowledged it. A final state
   * (`supersede`) closes the waiting changes instead, as synced rows.
   */
  function planRemoteEvent(
    name: string,
    eid: string,
    events: readonly StoredEvent[],
    delivered: EntityState,
    mode: number,
    opts: SaveOptions,
  ): SavePlan {
    const state = adjustForAcks(eid, delivered, opts.seq ?? nextCloudSeq());
    const layers = foldLayers(events);
    const statements: Array<[string, unknown[]]> = [];
    let cloud = layers.cloud;
    let pending = layers.pending;
    let closed: StoredEvent[] | undefined;
    if (opts.supersede && pending.length > 0) {
      closed = pending;
      const ids = pending.map((ev) => ev.id ?? -1);
      statements.push([markSyncedIdsSql(ids.length), [eid, ...ids]]);
      // the closed rows now replay in the cloud layer at their places
      cloud = foldLayers(events.map((ev) => (ev.synced ? ev : { ...ev, synced: true }))).cloud;
      pending = [];
    }
    if (!hasChange(cloud, state, mode)) {
      if (statements.length === 0) return { statements, state: layers.state, cache: true, pending: pending.length > 0 };
      return { statements, state: cloud, cache: true, pending: false, closed };
    }
    if (layers.last && pending.length === 0 && !closed) {
      log.withContext({ func: 'saveRemoveEvent' }).info(
        'remote event can safely be stored at the end, there are no local changes since the previous remote event...',
      );
    }
    const diff = getDiffToSorted(cloud, state, mode);
    const fromNothing = (cloud === null || cloud === undefined) && (mode & ALLOW_ADDS) !== 0;
    const nextCloud = fromNothing ? state : applyMinifiedDiff(cloud, diff);
    statements.push(writeEventStatement(prepareRow(name, eid, layers.last, diff, state, true)));
    return { statements, state: replayPending(nextCloud, pending), cache: true, pending: pending.length > 0, closed };
  }

  function planSave(
    name: string,
    eid: string,
    events: readonly StoredEvent[],
    state: EntityState,
    mode: number,
    opts: SaveOptions = {},
  ): SavePlan {
    return name.startsWith(':remote') ? planRemoteEvent(name, eid, events, state, mode, opts) : planLocalEvent(name, eid, events, state, mode);
  }

  function applyPlan(eid: string, plan: SavePlan): void {
    if (plan.cache) cacheFor(eid).set(eid, plan.state);
    if (plan.pending) pendingEids.add(eid);
    else pendingEids.delete(eid);
    if (plan.closed) {
      const flog = log.withContext({ func: 'saveRemoveEvent' });
      for (const ev of plan.closed) {
        const redeemed = ev.diff.find((e) => e[0] === '/redeemed');
        flog.warn({
          message: 'closing local change of "eid" superseded by the cloud',
          eid,
          name: ev.name,
          checkInTime: redeemed && redeemed[1] !== 2 ? redeemed[2] : null,
        });
      }
    }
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

  /**
   * Whether a save of this state is skipped without touching the database:
   * the cached state already is it, and (for a cloud state) the record of
   * the cloud needs nothing from it.
   */
  function unchangedInCache(name: string, eid: string, state: EntityState, mode: number): boolean {
    const cache = cacheFor(eid);
    const cached = cache.has(eid) ? cache.get(eid) : null;
    if (hasChange(cached, state, mode)) return false;
    if (!name.startsWith(':remote')) return true;
    // a delivery after an acknowledged upload may need the written fields put on top
    if (recentAcks.has(eid)) return false;
    // the cloud client showing the device's own write in flight: its acknowledgement records it
    if (uploadsInFlight.has(eid)) return true;
    // with changes waiting, the record of the cloud may differ from what the device shows
    return !pendingEids.has(eid);
  }

  async function runPlan(plan: SavePlan): Promise<ResultSet[]> {
    const { statements } = plan;
    if (statements.length === 0) return [];
    const handle = await db.transaction();
    if (statements.length === 1) return [await db.transExecuteSql(handle, ...statements[0])];
    return db.runAtomic(handle, statements);
  }

  async function saveNow(name: string, eid: string, state: EntityState, mode: number, also?: AlsoWrite, opts: SaveOptions = {}): Promise<void> {
    if (unchangedInCache(name, eid, state, mode) && !opts.supersede) return;
    const plan = planSave(name, eid, await readEvents(eid), state, mode, opts);
    await runPlan(plan);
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
  function saveEvent(name: string, eid: string, state: unknown, mode: number = MODE_DESTRUCTIVE, opts: SaveOptions = {}): Promise<void> {
    const next = normalizeState(state);
    return serial(eid, () => saveNow(name, eid, next, mode, undefined, opts));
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
   * outcome per item in order. With `slice`, the items are planned that
   * many at a time, each slice issued at once and the thread given back to
   * the screen before the next (the engine, when off the thread, writes one
   * while the next is planned); each state is read when its slice comes, so
   * the caller leaves the states alone until the saves settle. An item
   * marked `normalized` hands over a state normalizeState made, which the
   * caller no longer changes: it is stored and cached as it is, not copied
   * again.
   */
  async function saveEvents(
    items: ReadonlyArray<{ name: string; eid: string; state: unknown; seq?: number; normalized?: boolean }>,
    options: { mode?: number; alsoWrite?: AlsoWrite; slice?: number } = {},
  ): Promise<PromiseSettledResult<void>[]> {
    const mode = options.mode ?? MODE_DESTRUCTIVE;
    const also = options.alsoWrite;
    const outcomes: PromiseSettledResult<void>[] = new Array(items.length);
    const fulfilled: PromiseSettledResult<void> = { status: 'fulfilled', value: undefined };
    const states: EntityState[] = new Array(items.length);
    const seqs: number[] = new Array(items.length);
    const mine: number[] = [];
    const waiting: Promise<void>[] = [];
    let release!: () => void;
    const burst = new Promise<void>((resolve) => (release = resolve));
    const perSlice = options.slice ?? Infinity;
    for (let i = 0; i < items.length; i++) {
      const { name, eid } = items[i];
      seqs[i] = items[i].seq ?? nextCloudSeq();
      if (queues.has(eid)) {
        states[i] = items[i].normalized ? (items[i].state as EntityState) : normalizeState(items[i].state);
        const idx = i;
        waiting.push(
          serial(eid, () => saveNow(name, eid, states[idx], mode, also, { seq: seqs[idx] })).then(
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
      for (let n = 0; n < mine.length; n++) {
        if (n > 0 && n % perSlice === 0) await nextTurn();
        const i = mine[n];
        try {
          states[i] = items[i].normalized ? (items[i].state as EntityState) : normalizeState(items[i].state);
        } catch (reason) {
          outcomes[i] = { status: 'rejected', reason };
          continue;
        }
        if (unchangedInCache(items[i].name, items[i].eid, states[i], mode)) outcomes[i] = fulfilled;
        else toRead.push(i);
      }
      let rows: Map<string, Record<string, any>[]>;
      try {
        rows = await readRowsOf(toRead.map((i) => items[i].eid));
      } catch (reason) {
        for (const i of toRead) outcomes[i] = { status: 'rejected', reason };
        return outcomes;
      }
      let units: Array<Array<[string, unknown[]]>> = [];
      let extras: Array<FollowUp | null> = [];
      let planned: Array<[number, SavePlan]> = [];
      const slices: Promise<void>[] = [];
      // a slice's units are issued as soon as it is planned: the engine
      // writes one while the next is planned
      const issue = (): void => {
        if (planned.length === 0) return;
        const slice = planned;
        const writing = db.runUnits(units, extras);
        // slices written together are settled a turn apart too
        const settled =
          perSlice === Infinity
            ? writing.then((w) => settleSlice(slice, w))
            : writing.then(async (w) => {
                await nextTurn();
                settleSlice(slice, w);
              });
        slices.push(settled);
        units = [];
        extras = [];
        planned = [];
      };
      const settleSlice = (slice: Array<[number, SavePlan]>, written: UnitOutcome[]): void => {
        for (let u = 0; u < slice.length; u++) {
          const [i, plan] = slice[u];
          const w = written[u];
          if (!w.ok) {
            outcomes[i] = { status: 'rejected', reason: w.error };
            continue;
          }
          applyPlan(items[i].eid, plan);
          const failed = failureOf(w.followUp);
          outcomes[i] = failed ? { status: 'rejected', reason: failed.error } : fulfilled;
        }
      };
      let sliceFrom = 0;
      for (let n = 0; n < toRead.length; n++) {
        if (n - sliceFrom >= perSlice) {
          issue();
          sliceFrom = n;
          await nextTurn();
        }
        const i = toRead[n];
        const { name, eid } = items[i];
        let plan: SavePlan;
        let extra: FollowUp | null;
        try {
          plan = planSave(name, eid, (rows.get(eid) ?? []).map(rowToEvent), states[i], mode, { seq: seqs[i] });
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
      issue();
      await Promise.all(slices);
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

  /**
   * Merges the partial record's top-level fields into the latest state and
   * saves the result. For a change that is uploaded, the row records every
   * field of the partial (the operation's whole intent), also those equal to
   * the state it is saved over. `alsoWrite` gives statements made from the
   * state the save leaves, written in the same transaction as the row, as a
   * unit of their own (run alone when there is nothing to save); when they
   * fail the save stands and the result carries their error.
   */
  function saveLocalChange(
    name: string,
    eid: string,
    partial: unknown,
    mode: number = MODE_DESTRUCTIVE,
    options: { alsoWrite?: AlsoWrite } = {},
  ): Promise<SaveResult> {
    const change = normalizeState(partial);
    const also = options.alsoWrite;
    return serial(eid, async (): Promise<SaveResult> => {
      const latest = await latestNow(eid);
      const fields = isRecord(change) ? change : {};
      const merged = { ...(isRecord(latest) ? latest : {}), ...fields };
      if (!hasChange(latest, merged, mode)) {
        log.withContext({ func: 'saveLocalChange' }).info({ message: 'ignoring save local change for "eid"', eid });
        return also ? followUpAlone(() => also(eid, latest)) : {};
      }
      const plan = planLocalEvent(name, eid, await readEvents(eid), recursiveCopy(merged), mode, fields);
      if (!also) {
        await runPlan(plan);
        applyPlan(eid, plan);
        return {};
      }
      if (plan.statements.length === 0) {
        applyPlan(eid, plan);
        return followUpAlone(() => also(eid, plan.state));
      }
      let extra: FollowUp | null = null;
      let extraError: { error: unknown } | null = null;
      try {
        extra = also(eid, plan.state);
      } catch (error) {
        extraError = { error };
      }
      // the row and what goes with it commit together: one durable write
      const [written] = await db.runUnits([plan.statements], [extra]);
      if (!written.ok) throw written.error;
      applyPlan(eid, plan);
      const failed = extraError ?? failureOf(written.followUp);
      return failed ? { followUpFailure: failed } : {};
    });
  }

  /** A follow-up run without a save before it; its failure is returned, not thrown. */
  async function followUpAlone(make: () => FollowUp | null): Promise<SaveResult> {
    try {
      await runFollowUp(make());
      return {};
    } catch (error) {
      return { followUpFailure: { error } };
    }
  }

  /**
   * What an upload of the entity sends now: the fields its unsynced rows set
   * or deleted, with their values in the entity's latest state (null for a
   * deleted one), and the rows it carries. Throws when a row cannot be read.
   */
  async function uploadSnapshot(eid: string): Promise<UploadSnapshot> {
    await tablesReady;
    const layers = foldLayers(await readEvents(eid));
    const state = layers.state;
    const fields: Record<string, unknown> = {};
    const rowIds: number[] = [];
    for (const ev of layers.pending) {
      if (ev.id !== undefined) rowIds.push(ev.id);
      const names = fieldsOfChange(ev.diff) ?? (isRecord(state) ? Object.keys(state) : []);
      for (const k of names) fields[k] = isRecord(state) && Object.prototype.hasOwnProperty.call(state, k) ? state[k] : null;
    }
    return { state, fields, rowIds };
  }

  /** Registers an upload of the entity about to be sent; returns its sequence number for `acknowledge`. */
  function uploadSent(eid: string): number {
    const seq = nextCloudSeq();
    const sends = uploadsInFlight.get(eid);
    if (sends) sends.add(seq);
    else uploadsInFlight.set(eid, new Set([seq]));
    return seq;
  }

  /** An upload that got no acknowledgement (refused, failed, timed out). */
  function uploadFailed(eid: string, sentSeq: number): void {
    sendAnswered(eid, sentSeq);
  }

  /**
   * The cloud acknowledged the write of these fields, which carried these
   * rows: in one unit the rows still waiting are marked synced and the
   * record of the cloud's state takes the written fields (unless a delivery
   * raised after the write was sent already shows the cloud's answer).
   * Resolves with the number of rows marked; rows closed meanwhile (a void)
   * are left as they are and the record is not changed for them.
   */
  function acknowledge(eid: string, rowIds: readonly number[], fields: Record<string, unknown>, sentSeq: number): Promise<number> {
    const written = normalizeState(fields) as Record<string, unknown>;
    return serial(eid, async () => {
      const seenAfterSend = (deliveredSeq.get(eid) ?? 0) > sentSeq;
      sendAnswered(eid, sentSeq);
      const events = await readEvents(eid);
      const carried = new Set(rowIds);
      const marked = events.filter((ev) => !ev.synced && ev.id !== undefined && carried.has(ev.id));
      if (marked.length === 0) return 0;
      const before = foldLayers(events);
      const target = seenAfterSend ? before.cloud : normalizeState(withFieldsWritten(before.cloud, written));
      const after = foldLayers(events.map((ev) => (marked.includes(ev) ? { ...ev, synced: true } : ev)));
      const ids = marked.map((ev) => ev.id as number);
      const statements: Array<[string, unknown[]]> = [[markSyncedIdsSql(ids.length), [eid, ...ids]]];
      const diff = getDiff(after.cloud, target);
      if (diff.length > 0) statements.push(writeEventStatement(prepareRow(ACK_EVENT_NAME, eid, before.last, diff, target, true)));
      const results = await runPlan({ statements, state: null, cache: false, pending: false });
      const cloud = diff.length > 0 ? applyMinifiedDiff(after.cloud, diff) : after.cloud;
      applyPlan(eid, { statements, state: replayPending(cloud, after.pending), cache: true, pending: after.pending.length > 0 });
      if (!seenAfterSend) {
        const acks = recentAcks.get(eid) ?? [];
        acks.push({ sentSeq, fields: written });
        if (acks.length > MAX_ACKS_KEPT) acks.shift();
        recentAcks.set(eid, acks);
      }
      return Number(results[0]?.rowsAffected) || 0;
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
    // unsynced rows per entity, applied on top of the entity's cloud layer at the end
    const pending = new Map<string, MinifiedDiff[]>();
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
      if (!states.has(eid)) states.set(eid, null);
      if (rowSynced(row)) states.set(eid, applyMinifiedDiff(states.get(eid), diff));
      else {
        const list = pending.get(eid);
        if (list) list.push(diff);
        else pending.set(eid, [diff]);
      }
    }
    for (const [eid, diffs] of pending) {
      let state = states.get(eid);
      for (const diff of diffs) state = applyMinifiedDiff(state, diff);
      states.set(eid, state);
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
    uploadSnapshot,
    uploadSent,
    uploadFailed,
    acknowledge,
    hasPendingChanges: (eid: string) => pendingEids.has(eid),
    /** Whether an upload of the entity was sent and is not answered yet. */
    uploadUnanswered: (eid: string) => uploadsInFlight.has(eid),
    /**
     * Whether a save of this state may write something; false only when the
     * cache already holds it. A state that differs from the cache only until
     * it is normalised may answer true (its save then finds nothing to write).
     */
    needsWrite: (name: string, eid: string, state: unknown) => !unchangedInCache(name, eid, state, MODE_DESTRUCTIVE),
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
