// The uploader: walks the unsynced rows of the event store in row order and,
// for each entity still waiting, writes to its cloud node only the fields
// its waiting changes set (never the rest of what the device holds, which may
// be older than the cloud), then, once the cloud acknowledges the write,
// marks exactly the rows it carried synced.
//
// Entries need not wait for each other's round trips: up to `maxInFlight` of
// them (TAVRO_SYNC_MAX_IN_FLIGHT) are under way at once, each checking its row, reading its entity and
// waiting for its own acknowledgement, while their writes are handed to the
// cloud client strictly in list order. An entry behind an earlier entry of
// the same entity still in flight waits for that one's answer first (the
// cloud client holds one upload of an entity at a time).
//
// A pass starts at most the debounce interval after the first request that
// finds none running or waiting; a request during a pass runs one more pass
// right after it. Passes never overlap. A pass whose uploads failed for a
// reason a later try may get past is followed by another after a doubling
// wait (bounded), for as long as uploading stays possible. An upload that
// gets no answer within the entry time-out counts as failed, so one stalled
// write never holds the rest.
import { setting } from '../../../config';
import { logger } from '../../../logger';
import { store } from '../../../store';
import { setUnsyncedCount, updateUnsyncedCount } from '../../../store/app/actions';
import { bizApp } from '../../bizApp';
import {
  equalTo,
  limitToFirst,
  once,
  orderByChild,
  query,
  ref,
  update,
  type CloudApp,
  type DatabaseReference,
  type DataSnapshot,
} from '../../firebase/service';
import { userApp } from '../../userApp';
import splitEntityID from '../../splitEntityID';
import { singleQueryExec } from '../db';
import { ready as tablesReady } from '../index';
import { UnreadableRowError, eventStore, type UploadSnapshot } from './index';
import {
  ATTENDEE_OMIT,
  TICKET_OMIT,
  TRANSACTION_OMIT,
  afterEarlierEntry,
  afterPass,
  canUpload,
  isKeySegment,
  omitFields,
  requestStep,
  retryDelay,
  sameEntityStep,
  type EntryOutcome,
  type PassSummary,
} from './remoteSyncPlan';

const log = logger.withContext({ file: 'storage/sqlite3/eds/remoteSync' });

function numberSetting(name: string, fallback: number): number {
  const n = Number(setting(name, String(fallback)));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export interface SyncOptions {
  /** The longest a request waits for its pass to start; requests meanwhile join it. */
  debounceMs: number;
  /** Entries of a pass under way at once (their writes still go out in order). */
  maxInFlight: number;
  /** An upload with no answer after this long counts as failed. */
  entryTimeoutMs: number;
  /** First wait before retrying a pass with failed uploads; doubles each time. */
  retryBaseMs: number;
  /** The longest wait between retries. */
  retryMaxMs: number;
}

const options: SyncOptions = {
  debounceMs: 500,
  // 16 uploads a backlog of 1,000 check-ins in about half the time of one at a time; more gains little
  maxInFlight: Math.max(1, Math.floor(numberSetting('TAVRO_SYNC_MAX_IN_FLIGHT', 16))),
  entryTimeoutMs: numberSetting('TAVRO_SYNC_ENTRY_TIMEOUT_MS', 30000),
  retryBaseMs: numberSetting('TAVRO_SYNC_RETRY_BASE_MS', 1000),
  retryMaxMs: numberSetting('TAVRO_SYNC_RETRY_MAX_MS', 60000),
};

/** Adjusts the uploader's timings (tests and benchmarks shorten them). */
export function configureSync(next: Partial<SyncOptions>): SyncOptions {
  Object.assign(options, next);
  options.maxInFlight = Math.max(1, Math.floor(options.maxInFlight) || 1);
  return { ...options };
}

// ---------------------------------------------------------------------------
// Rows

interface ResultRows {
  length: number;
  item(i: number): Record<string, unknown>;
}

function rowsOf(rs: { rows: ResultRows | Record<string, unknown>[] }): Record<string, unknown>[] {
  const rows = rs.rows as ResultRows | Record<string, unknown>[];
  if (Array.isArray(rows)) return rows;
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < rows.length; i++) out.push(rows.item(i));
  return out;
}

interface UploadEntry {
  id: number;
  eid: string;
  ver: string;
}

/**
 * Entities whose rows cannot be read (a change that does not parse, an id
 * that is not an entity id): logged once and left out of every pass until
 * the app starts again, like the other rows that can never sync.
 */
const heldOut = new Set<string>();

function holdOut(eid: string, err: unknown): void {
  if (heldOut.has(eid)) return;
  heldOut.add(eid);
  log.withContext({ func: 'syncEntry' }).withError(err).error({ message: 'holding unreadable rows of "eid" out of uploads until restart', eid });
}

/** Whether an entity's rows are held out of the passes. */
export function isHeldOut(eid: string): boolean {
  return heldOut.has(eid);
}

async function selectUnsynced(): Promise<UploadEntry[]> {
  const rs = await singleQueryExec('SELECT id, eid, ver FROM event_sourcing WHERE synced = 0 ORDER BY id ASC', []);
  return rowsOf(rs)
    .map((r) => ({ id: Number(r.id), eid: String(r.eid), ver: String(r.ver) }))
    .filter((e) => !heldOut.has(e.eid));
}

/** How many rows wait, and the newest of them that a pass would take. */
async function countUnsynced(): Promise<{ count: number; newest: number } | null> {
  const rs = await singleQueryExec('SELECT count(*) AS count, max(id) AS newest FROM event_sourcing WHERE synced = 0', []);
  const row = rowsOf(rs)[0];
  if (!row) return null;
  let newest = Number(row.newest) || 0;
  if (heldOut.size > 0) {
    const taken = await selectUnsynced();
    newest = taken.reduce((max, e) => Math.max(max, e.id), 0);
  }
  return { count: Number(row.count) || 0, newest };
}

/** Marks the rows an acknowledged upload carried and lowers the unsynced count by exactly the rows changed. */
async function acknowledged(eid: string, snap: UploadSnapshot, fields: Record<string, unknown>, sentSeq: number): Promise<void> {
  const changed = await eventStore.acknowledge(eid, snap.rowIds, fields, sentSeq);
  if (changed > 0) store.dispatch(updateUnsyncedCount(-changed));
}

// ---------------------------------------------------------------------------
// Cloud writes

class Stuck extends Error {}

/**
 * An entry's turn to hand its write to the cloud client: writes go out in
 * the order of the pass's list. `ready` settles once every earlier entry has
 * written or finished; `pass` lets the next one go (calling it again does
 * nothing).
 */
interface Turn {
  ready: Promise<void>;
  pass(): void;
}

const FREE_TURN: Turn = { ready: Promise.resolve(), pass: () => undefined };

/** Hands out the turns of one pass, in order. */
function turnChain(): () => Turn {
  let previous: Promise<void> = Promise.resolve();
  return () => {
    const ready = previous;
    let pass!: () => void;
    previous = new Promise<void>((resolve) => (pass = resolve));
    return { ready, pass };
  };
}

/** What an entry shares with the pass: its turn, and the rows its upload carries once read. */
interface EntryContext {
  turn: Turn;
  carried(rowIds: readonly number[]): void;
}

const LONE_ENTRY: EntryContext = { turn: FREE_TURN, carried: () => undefined };

function withTimeout<T>(p: Promise<T>, what: string): Promise<T> {
  const ms = options.entryTimeoutMs;
  if (!(ms > 0)) return p;
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${what} got no answer within ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/**
 * A multi-child update of the fields the entity's waiting changes set: each
 * replaces that child, the node's other children stay. Resolves once the
 * cloud acknowledged it and the rows it carried are marked synced. An answer
 * that comes after the entry's time-out still marks them.
 */
async function writeFields(
  eid: string,
  target: DatabaseReference,
  snap: UploadSnapshot,
  omit: readonly string[],
  what: string,
  turn: Turn,
): Promise<void> {
  const fields = omitFields(snap.fields, omit, true);
  await turn.ready;
  const sentSeq = eventStore.uploadSent(eid);
  if (Object.keys(fields).length === 0) {
    turn.pass();
    await acknowledged(eid, snap, fields, sentSeq);
    return;
  }
  let pending: Promise<void>;
  try {
    pending = update(target, fields);
  } catch (err) {
    eventStore.uploadFailed(eid, sentSeq);
    // refused before it was sent (a value or key the cloud cannot hold): no retry gets past that
    throw new Stuck(err instanceof Error ? err.message : String(err));
  } finally {
    turn.pass();
  }
  const answered = pending.then(
    () => acknowledged(eid, snap, fields, sentSeq),
    (err: unknown) => {
      eventStore.uploadFailed(eid, sentSeq);
      throw err;
    },
  );
  // past the time-out the answer still lands: the rows it carried are marked then
  await withTimeout(answered, what);
}

function ready(app: Promise<CloudApp>): Promise<CloudApp> {
  return withTimeout(app, 'userApp start');
}

type Upload = (eid: string, id: string, state: Record<string, unknown>, snap: UploadSnapshot, turn: Turn) => Promise<EntryOutcome>;

const syncTicket: Upload = async (eid, ticketID, state, snap, turn) => {
  const flog = log.withContext({ func: 'syncTicket' });
  flog.info({ message: 'syncing ticket with state "ticket" and "ticketID"', ticket: state, ticketID });
  const eventId = state?.eventId;
  if (!ticketID || !eventId) {
    flog.error({ message: 'unable to sync ticket with "eid", "ticketID" or "eventId" is missing', ticketID, eventId, eid });
    return 'stuck';
  }
  if (!isKeySegment(ticketID) || !isKeySegment(eventId)) {
    flog.error({ message: 'unable to sync ticket with "eid", "ticketID" or "eventId" is not a single key', ticketID, eventId, eid });
    return 'stuck';
  }
  try {
    const app = await ready(userApp);
    await writeFields(eid, ref(app, `/event-tickets/${eventId}/${ticketID}`), snap, TICKET_OMIT, 'ticket upload', turn);
    return 'synced';
  } catch (err) {
    flog.withError(err).error({ message: 'error encountered while attempting to sync ticket with "eid"', eid });
    return err instanceof Stuck ? 'stuck' : 'retry';
  }
};

function firstChild(snap: DataSnapshot): DataSnapshot | null {
  let found: DataSnapshot | null = null;
  snap.forEach((c) => {
    found = c;
    return true;
  });
  return found;
}

const syncAttendee: Upload = async (eid, _id, state, snap, turn) => {
  const flog = log.withContext({ func: 'syncAttendee' });
  flog.info({ message: 'syncing attendee with state "attendee"', attendee: state });
  const businessId = state?.businessId;
  if (!businessId) {
    flog.error({ message: 'unable to sync attendee with "eid", "businessId" is missing', businessId, eid });
    return 'stuck';
  }
  try {
    if (!isKeySegment(businessId)) throw new Stuck(`businessId "${String(businessId)}" is not a single key`);
    const base = `/event-ticket-attendees/${businessId}`;
    const ticketID = state.ticketID;
    let record: DataSnapshot | null = null;
    if (typeof ticketID === 'string' || typeof ticketID === 'number') {
      const q = query(ref(bizApp, base), orderByChild('ticketID'), equalTo(ticketID), limitToFirst(1));
      record = firstChild(await withTimeout(once(q), 'attendee look-up'));
    }
    if (record) {
      await writeFields(eid, record.ref, snap, ATTENDEE_OMIT, 'attendee upload', turn);
    } else {
      const attendeeId = state.attendeeId;
      if (!attendeeId || String(attendeeId).includes('.local.')) {
        throw new Stuck(
          `unable to sync event-ticket-attendee, no attendeeId, and no record found for ticket "/ticket/${String(ticketID)}"`,
        );
      }
      if (!isKeySegment(attendeeId)) throw new Stuck(`attendeeId "${String(attendeeId)}" is not a single key`);
      await writeFields(eid, ref(bizApp, `${base}/${attendeeId}`), snap, ATTENDEE_OMIT, 'attendee upload', turn);
    }
    return 'synced';
  } catch (err) {
    flog.withError(err).error({ message: 'error encountered while attempting to sync attendee with "eid"', eid });
    return err instanceof Stuck ? 'stuck' : 'retry';
  }
};

const syncTransaction: Upload = async (eid, transactionID, state, snap, turn) => {
  const flog = log.withContext({ func: 'syncTransaction' });
  flog.info({ message: 'syncing transaction with state "trans"', trans: state });
  try {
    if (!isKeySegment(transactionID)) throw new Stuck(`transaction id "${transactionID}" is not a single key`);
    const app = await ready(userApp);
    await writeFields(eid, ref(app, `/transaction-queue/${transactionID}`), snap, TRANSACTION_OMIT, 'transaction upload', turn);
    return 'synced';
  } catch (err) {
    flog.withError(err).error({ message: 'error encounterd while attempting to sync transaction with "eid"', eid });
    return err instanceof Stuck ? 'stuck' : 'retry';
  }
};

const uploads: Record<string, Upload> = {
  ticket: syncTicket,
  'event-ticket-attendee': syncAttendee,
  transaction: syncTransaction,
};

// ---------------------------------------------------------------------------
// Entries and passes

/** Whether a row of this entity and version still waits: a point look-up through the entity id index. */
export const STILL_UNSYNCED_SQL =
  'SELECT id FROM event_sourcing INDEXED BY "idx:event_sourcing:eid" WHERE eid = ? AND ver = ? AND synced = 0';

async function entryOutcome(eid: string, ver: string, ctx: EntryContext): Promise<EntryOutcome> {
  try {
    return await checkAndUpload(eid, ver, ctx);
  } finally {
    // an entry that wrote nothing lets the next one write
    ctx.turn.pass();
  }
}

async function checkAndUpload(eid: string, ver: string, ctx: EntryContext): Promise<EntryOutcome> {
  const flog = log.withContext({ func: 'syncEntry' });
  const entityID = `${eid}@${ver}`;
  try {
    const rs = await singleQueryExec(STILL_UNSYNCED_SQL, [eid, ver]);
    if (rowsOf(rs).length === 0) {
      flog.info({ message: '"eid" already synced', eid });
      return 'skipped';
    }
    let kind: string;
    let id: string;
    try {
      [kind, id] = splitEntityID(eid);
    } catch (err) {
      holdOut(eid, err);
      return 'stuck';
    }
    const upload = uploads[kind];
    if (!upload) {
      flog.error({ message: 'no handler exists to sync "entityID"', entityID });
      return 'stuck';
    }
    // a send past its time-out may still be taken: one send of an entity at a time, so an
    // answer always tells which cloud state it follows; its answer marks the rows or lets a retry go
    if (eventStore.uploadUnanswered(eid)) {
      flog.info({ message: 'upload of "eid" still unanswered', eid });
      return 'retry';
    }
    let snap: UploadSnapshot;
    try {
      snap = await eventStore.uploadSnapshot(eid);
    } catch (err) {
      if (!(err instanceof UnreadableRowError)) throw err;
      holdOut(eid, err);
      return 'stuck';
    }
    ctx.carried(snap.rowIds);
    return await upload(eid, id, (snap.state ?? {}) as Record<string, unknown>, snap, ctx.turn);
  } catch (err) {
    flog.withError(err).error({ message: 'error encountered attempting to sync "entityID"', entityID });
    return 'retry';
  }
}

/** Uploads one entry, then calls `done` (exactly once) with what it came to. */
export function syncEntry(eid: string, ver: string, done: (outcome: EntryOutcome) => void): void {
  let called = false;
  const finish = (o: EntryOutcome) => {
    if (called) return;
    called = true;
    done(o);
  };
  entryOutcome(eid, ver, LONE_ENTRY).then(finish, () => finish('retry'));
}

/** An entry of a pass under way. */
interface Flight {
  /** The rows its upload carries, once read. */
  carried: Set<number> | null;
  done: Promise<EntryOutcome>;
}

/** One entry of a pass, behind an earlier entry of its entity still in flight when there is one. */
async function passEntry(entry: UploadEntry, turn: Turn, earlier: Flight | null, flight: Flight): Promise<EntryOutcome> {
  const ctx: EntryContext = { turn, carried: (ids) => void (flight.carried = new Set(ids)) };
  if (earlier) {
    let next: EntryOutcome | 'check';
    try {
      await turn.ready;
      // the earlier entry has written by now, or finished, so what it carries is known
      if (sameEntityStep(entry.id, earlier.carried) === 'follow') turn.pass();
      next = afterEarlierEntry(await earlier.done);
    } catch {
      next = 'retry';
    }
    if (next !== 'check') {
      turn.pass();
      return next;
    }
  }
  return entryOutcome(entry.eid, entry.ver, ctx).catch(() => 'retry' as const);
}

interface PassResult extends PassSummary {
  /** Rows written during the pass (or rewritten by a cloud delivery) that it did not list. */
  newer: boolean;
}

function emptySummary(): PassResult {
  return { entries: 0, outcomes: { synced: 0, skipped: 0, retry: 0, stuck: 0 }, newer: false };
}

async function runPass(): Promise<PassResult> {
  const flog = log.withContext({ func: 'syncAllUnsynced' });
  const summary = emptySummary();
  flog.info('beginning sync');
  let list: UploadEntry[];
  try {
    await tablesReady;
    list = await selectUnsynced();
  } catch (err) {
    flog.withError(err).error('unable to read the unsynced entries');
    summary.outcomes.retry += 1;
    return summary;
  }
  flog.info({ message: 'list "eids" with unsynced entries', eids: list.map(({ eid, ver }) => ({ eid, ver })) });
  // an entity that failed earlier in this pass is not tried again until the next one
  const failed = new Map<string, EntryOutcome>();
  const inFlight = new Map<string, Flight>();
  const turns = turnChain();
  const all: Promise<EntryOutcome>[] = [];
  let active = 0;
  let slotFree: (() => void) | null = null;
  for (const entry of list) {
    summary.entries += 1;
    const earlierFailure = failed.get(entry.eid);
    if (earlierFailure) {
      summary.outcomes[earlierFailure] += 1;
      continue;
    }
    while (active >= options.maxInFlight) await new Promise<void>((resolve) => (slotFree = resolve));
    const earlier = inFlight.get(entry.eid) ?? null;
    const flight: Flight = { carried: null, done: null as unknown as Promise<EntryOutcome> };
    active += 1;
    flight.done = passEntry(entry, turns(), earlier, flight).then((outcome) => {
      summary.outcomes[outcome] += 1;
      if (outcome === 'retry' || outcome === 'stuck') failed.set(entry.eid, outcome);
      if (inFlight.get(entry.eid) === flight) inFlight.delete(entry.eid);
      active -= 1;
      const wake = slotFree;
      slotFree = null;
      wake?.();
      return outcome;
    });
    inFlight.set(entry.eid, flight);
    all.push(flight.done);
  }
  await Promise.all(all);
  flog.info('syncing completed');
  try {
    const listed = list.reduce((max, e) => Math.max(max, e.id), 0);
    const waiting = await countUnsynced();
    if (waiting !== null) {
      store.dispatch(setUnsyncedCount(waiting.count));
      summary.newer = waiting.newest > listed;
    }
  } catch (err) {
    flog.withError(err).error('unable to count the unsynced entries');
  }
  return summary;
}

let running: Promise<void> | null = null;
/** A pass waiting to start (the debounce interval). */
let startTimer: ReturnType<typeof setTimeout> | null = null;
let requestPending = false;
let again = false;
let attempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let lastSummary: PassSummary | null = null;

function scheduleRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  const wait = retryDelay(attempt - 1, options.retryBaseMs, options.retryMaxMs);
  log.withContext({ func: 'syncAllUnsynced' }).info({ message: 'retrying failed uploads in "ms"', ms: wait });
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (canUpload(store.getState())) startPass();
  }, wait);
}

function startPass(): void {
  requestPending = false;
  if (running) {
    again = true;
    return;
  }
  if (retryTimer) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
  running = (async () => {
    do {
      again = false;
      const summary = await runPass();
      lastSummary = summary;
      const next = afterPass(summary, attempt);
      attempt = next.attempt;
      const possible = canUpload(store.getState());
      // a change written while this pass ran goes in the next one
      if (summary.newer && possible) again = true;
      // a request made before the connection dropped waits for the trigger's next one
      if (!possible) again = false;
      if (next.retry && !again && possible) scheduleRetry();
    } while (again);
  })().finally(() => {
    running = null;
    // a request that came as the last pass was ending
    if (again) startPass();
  });
}

/**
 * Asks for an upload pass: it starts at most the debounce interval after the
 * first request that found none running or waiting (later requests join it
 * and never put it off); a request during a pass gets one more right after it.
 */
export function syncAllUnsynced(): void {
  const step = requestStep({ running: running !== null, waiting: startTimer !== null });
  if (step === 'again') {
    again = true;
    return;
  }
  requestPending = true;
  if (step === 'join') return;
  startTimer = setTimeout(() => {
    startTimer = null;
    startPass();
  }, options.debounceMs);
}

/**
 * Resolves with the last pass's summary once no pass is running or asked for
 * (a retry waiting on its timer does not count).
 */
export async function whenSyncIdle(pollMs = 20): Promise<PassSummary | null> {
  while (requestPending || running) {
    if (running) await running;
    else await new Promise((r) => setTimeout(r, pollMs));
  }
  return lastSummary;
}

/** Whether a retry of failed uploads is waiting on its timer. */
export function retryPending(): boolean {
  return retryTimer !== null;
}
