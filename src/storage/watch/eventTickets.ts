// Event tickets watcher: when an event becomes active it loads the event's
// tickets from the device, then mirrors the event's tickets and void tickets
// from the cloud, keeping the ticket cache and the ticket index current.
//
// Deliveries are collected and written per burst: the first load of an
// event delivers every ticket at once. A burst is written in chunks: each
// chunk's tickets are read out of their snapshots only then, their stored
// rows read in one go, and each ticket's rows and index row written as one
// unit; so a large event never holds a second full copy of its tickets
// while it is written. The page's share of the work (reading tickets out,
// planning their rows) goes in small slices between frames, each slice's
// writes issued as soon as it is planned, so the screen is never held up. A delivery equal
// to the cached state is skipped before any SQL. The tickets download
// indicator is signalled as each chunk is stored.
import { logger } from '../../logger';
import { store } from '../../store';
import { setUnsyncedCount } from '../../store/app/actions';
import { initialTicketsSynced, ticketUpdated } from '../../store/event/actions';
import { downloadingEventTickets } from '../../store/firebase/actions';
import { whenUserAppSignedIn } from '../firebase/userApp/session';
import {
  equalTo,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  orderByChild,
  query,
  ref,
  once,
  type CloudApp,
  type DataSnapshot,
} from '../firebase/service';
import { batch, nextTurn, singleQueryExec } from '../sqlite3/db';
import { ready as databaseReady } from '../sqlite3/index';
import { MODE_DESTRUCTIVE, cacheEntitiesFromSQLResult, eventStore, nextCloudSeq, normalizeState, saveEvent, saveEvents } from '../sqlite3/eds';
import { ticketCache, clear as clearTicketCache } from '../sqlite3/eds/ticketCache';
import { ticketIndexFollowUp, updateTicketIndexing } from '../sqlite3/indexing_ticket/queries';
import { EVENT_TICKET_EVENTS_SQL } from '../sqlite3/indexing_ticket/sql';
import { cleanupListener, downloadSignals, queryMap, removeEntriesWithPrefix, removeEntry, type QueryEntry, entityIdOf } from './queryMap';
import { isUsableKey, skipBeforeValue, ticketFromDelivery, type TicketRecord } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/eventTickets' });

const TICKETS = '/event-tickets/';
const VOIDS = '/void-tickets/';

export const COUNT_UNSYNCED_SQL = 'SELECT count(*) AS count FROM event_sourcing WHERE synced = 0';

/** The stored events of one event's tickets, through the ticket index (what their replay reads). */
export const LOAD_EVENT_TICKETS_SQL = EVENT_TICKET_EVENTS_SQL;

/** How long a removed ticket's node is looked for, to tell a deletion from a hold. */
const REMOVAL_CHECK_MS = 5000;

/** Tickets of a burst written together: one read of their rows. */
export const TICKETS_PER_CHUNK = 2500;

/**
 * Tickets read out and planned in one stretch of the page's thread, short
 * enough to leave the screen its frames; the engine writes one slice while
 * the next is planned.
 */
export const TICKETS_PER_SLICE = 250;

/** Whether a registry entry has its listeners attached. */
const attached = (entry: QueryEntry): boolean => entry.child_added !== undefined;

// `seq`: when the cloud client raised the delivery (the event store orders it against acknowledgements)
type Work =
  | { kind: 'ticket'; name: string; key: string; snap: DataSnapshot; changed: boolean; seq: number }
  | { kind: 'void'; name: string; key: string; changed: boolean; seq: number }
  | { kind: 'removed'; key: string; seq: number }
  | { kind: 'unvoided'; key: string; seq: number };

/** One active event's ticket mirroring: its listeners, void keys and write bursts. */
class EventTicketsSession {
  readonly eventEid: string;
  readonly businessEid: string | null;
  readonly tEntry: QueryEntry = {};
  readonly vEntry: QueryEntry = {};
  private readonly voids = new Set<string>();
  private queue: Work[] = [];
  private scheduled = false;
  private chain: Promise<void> = Promise.resolve();
  private initialSynced = false;
  private readonly flog = log.withContext({ func: 'watchEventTickets' });

  constructor(
    readonly eventId: string,
    readonly businessId: string | null,
    private readonly signal: () => void,
  ) {
    this.eventEid = `/event/${eventId}`;
    this.businessEid = businessId ? `/business/${businessId}` : null;
  }

  get tPath(): string {
    return TICKETS + this.eventId;
  }
  get vPath(): string {
    return VOIDS + this.eventId;
  }
  /** Still the registered session of its event (not switched away from). */
  get live(): boolean {
    return queryMap.get(this.tPath) === this.tEntry;
  }

  start(): void {
    clearTicketCache();
    queryMap.set(this.tPath, this.tEntry);
    if (queryMap.has(this.vPath)) removeEntry(this.vPath);
    queryMap.set(this.vPath, this.vEntry);

    const tables = databaseReady.catch(() => undefined);
    tables
      .then(() => singleQueryExec(COUNT_UNSYNCED_SQL, []))
      .then((rs) => {
        if (rs.rows.length > 0) store.dispatch(setUnsyncedCount(Number(rs.rows.item(0).count) || 0));
      })
      .catch((err: unknown) => this.flog.withError(err).error('count unsynced events failed'));

    const load = tables
      .then(() => singleQueryExec(LOAD_EVENT_TICKETS_SQL, [this.eventEid, this.businessEid]))
      .then((rs) => cacheEntitiesFromSQLResult(rs))
      .then((eids) => {
        if (!this.live) {
          // switched away while loading: keep the cache to the active event
          for (const eid of eids) ticketCache.delete(eid);
          return;
        }
        if (eids.length > 0) store.dispatch(ticketUpdated());
      })
      .catch((err: unknown) => {
        // bad rows or a failed read must not leave the event without its cloud tickets
        this.flog.withError(err).error({ message: 'load event tickets failed "eid"', eid: this.eventEid });
      });

    // the user database lets the app listen only once userApp is signed in;
    // a listener it cancelled is attached again after the next sign-in
    const end = whenUserAppSignedIn((app) => {
      if (!this.live) {
        end();
        return;
      }
      if (!attached(this.vEntry)) this.attachVoids(app);
      void load.then(() => {
        if (this.live && !attached(this.tEntry)) this.attachTickets(app);
      });
    });
  }

  private cancel = (path: string, entry: QueryEntry) => (err: unknown) => {
    this.flog.withError(err).error({ message: 'ticket listener failed "path"', path });
    // the database dropped the query: forget it, so the next sign-in attaches it again
    cleanupListener(entry);
    for (const kind of ['child_added', 'child_changed', 'child_removed'] as const) delete entry[kind];
  };

  private app: CloudApp | null = null;

  private attachTickets(app: CloudApp): void {
    this.app = app;
    const q = query(ref(app, this.tPath), orderByChild('hold'), equalTo(null));
    const handler = (name: string, changed: boolean) => (snap: DataSnapshot) => {
      const seq = nextCloudSeq();
      // the value is read out when the burst is written; what its key and shape tell is decided now
      const reason = skipBeforeValue(snap.key, snap, (k) => this.voids.has(k));
      if (reason) {
        if (reason !== 'void') this.warnSkipped(snap.key, reason);
        return;
      }
      this.push({ kind: 'ticket', name, key: snap.key as string, snap, changed, seq });
    };
    const added = handler(':remote:firebase:childAdded', false);
    const changed = handler(':remote:firebase:childChanged', true);
    const removed = (snap: DataSnapshot) => {
      const seq = nextCloudSeq();
      if (!isUsableKey(snap.key)) return;
      this.push({ kind: 'removed', key: snap.key, seq });
    };
    const cancel = this.cancel(this.tPath, this.tEntry);
    onChildAdded(q, added, cancel);
    onChildChanged(q, changed, cancel);
    onChildRemoved(q, removed, cancel);
    this.tEntry.child_added = { ref: q, callback: added };
    this.tEntry.child_changed = { ref: q, callback: changed };
    this.tEntry.child_removed = { ref: q, callback: removed };
    once(q)
      .then(() => this.drain())
      .then(() => {
        if (!this.live) return;
        this.initialSynced = true;
        store.dispatch(initialTicketsSynced());
      })
      .catch((err: unknown) => this.flog.withError(err).error({ message: 'first ticket read failed "path"', path: this.tPath }));
  }

  private attachVoids(app: CloudApp): void {
    this.app = app;
    const location = ref(app, this.vPath);
    const handler = (name: string, changed: boolean) => (snap: DataSnapshot) => {
      const seq = nextCloudSeq();
      if (!isUsableKey(snap.key)) return;
      this.voids.add(snap.key);
      this.push({ kind: 'void', name, key: snap.key, changed, seq });
    };
    const added = handler(':remote:firebase:childAdded', false);
    const changed = handler(':remote:firebase:childChanged', true);
    const removed = (snap: DataSnapshot) => {
      const seq = nextCloudSeq();
      if (!isUsableKey(snap.key)) return;
      this.voids.delete(snap.key);
      this.push({ kind: 'unvoided', key: snap.key, seq });
    };
    const cancel = this.cancel(this.vPath, this.vEntry);
    onChildAdded(location, added, cancel);
    onChildChanged(location, changed, cancel);
    onChildRemoved(location, removed, cancel);
    this.vEntry.child_added = { ref: location, callback: added };
    this.vEntry.child_changed = { ref: location, callback: changed };
    this.vEntry.child_removed = { ref: location, callback: removed };
  }

  private push(work: Work): void {
    this.queue.push(work);
    if (this.scheduled) return;
    this.scheduled = true;
    // one burst: whatever the cloud delivers before the next turn
    setTimeout(() => {
      this.scheduled = false;
      // a burst that fails is logged; the ones after it are still written
      this.chain = this.chain
        .then(() => this.flush())
        .catch((err: unknown) => this.flog.withError(err).error({ message: 'store tickets failed "eid"', eid: this.eventEid }));
    }, 0);
  }

  /** Resolves once every delivery so far is written. */
  drain(): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.chain);
  }

  private warnSkipped(key: unknown, reason: string, field?: string): void {
    this.flog.warn({ message: 'skipped ticket "key" "reason"', key, reason, field });
  }

  /** The ticket a delivery stores, read out of its snapshot, or null when it is skipped. */
  private ticketOf(w: Extract<Work, { kind: 'ticket' }>): TicketRecord | null {
    let value: unknown;
    try {
      value = w.snap.val();
    } catch (err) {
      // one record the cloud client cannot read out must not hold up the others
      this.flog.withError(err).error({ message: 'unreadable ticket "key"', key: w.snap.key });
      return null;
    }
    const d = ticketFromDelivery(w.snap.key, value, this.eventId, this.businessId);
    if (d.store) return d.ticket;
    this.warnSkipped(w.snap.key, d.reason, d.field);
    return null;
  }

  private async flush(): Promise<void> {
    const items = this.queue;
    this.queue = [];
    if (!this.live) return; // deliveries of an event no longer active
    // the last delivery of each ticket in the burst wins (a void after a ticket stays void);
    // a ticket whose value turns out unusable leaves the delivery before it in place
    const latest = new Map<string, Work | Work[]>();
    for (const w of items) {
      const seen = latest.get(w.key);
      if (seen === undefined) latest.set(w.key, w);
      else if (Array.isArray(seen)) seen.push(w);
      else latest.set(w.key, [seen, w]);
    }
    items.length = 0;
    const works = [...latest.values()];
    latest.clear();
    // one batch around the chunks: the engine keeps its housekeeping for after the burst
    const { written, changedWritten } = await batch(() => this.writeChunks(works));
    if (!this.live) return;
    if (changedWritten || (written && this.initialSynced)) store.dispatch(ticketUpdated());
  }

  /** Writes a burst chunk after chunk, each chunk committed before the next is read out of its snapshots. */
  private async writeChunks(works: Array<Work | Work[]>): Promise<{ written: boolean; changedWritten: boolean }> {
    let written = false;
    let changedWritten = false;
    for (let from = 0; from < works.length; from += TICKETS_PER_CHUNK) {
      const chunk = works.slice(from, from + TICKETS_PER_CHUNK);
      for (let i = from; i < from + chunk.length; i++) works[i] = undefined as unknown as Work;
      const results = await batch(() => this.writeChunk(chunk));
      // the download indicator follows what is stored on the device, not what arrived
      if (results.length > 0 && this.live) this.signal();
      for (const [w, ok] of results) {
        if (!ok) continue;
        written = true;
        if (w.kind === 'removed' || ('changed' in w && w.changed)) changedWritten = true;
      }
    }
    return { written, changedWritten };
  }

  /**
   * Writes one chunk of a burst: tickets through one saveEvents (each with
   * its index row from the state the save leaves: local changes not yet
   * uploaded stay), everything else one by one. Resolves with each write and
   * whether it wrote something.
   */
  private async writeChunk(chunk: Array<Work | Work[]>): Promise<Array<[Work, boolean]>> {
    const tickets: Array<{ work: Work; name: string; eid: string; state: TicketRecord; seq: number; normalized: true }> = [];
    const others: Array<Exclude<Work, { kind: 'ticket' }>> = [];
    const done: Array<[Work, boolean]> = [];
    for (let n = 0; n < chunk.length; n++) {
      if (n > 0 && n % TICKETS_PER_SLICE === 0) await nextTurn();
      const entry = chunk[n];
      let w: Work | null = null;
      let ticket: TicketRecord | null = null;
      for (const candidate of Array.isArray(entry) ? entry : [entry]) {
        if (candidate.kind !== 'ticket') {
          w = candidate;
          ticket = null;
          continue;
        }
        const t = this.ticketOf(candidate);
        if (t) {
          w = candidate;
          ticket = t;
        }
      }
      if (!w) continue;
      if (w.kind !== 'ticket') {
        others.push(w);
        continue;
      }
      const eid = `/ticket/${w.key}`;
      // the ticket as it is stored and cached; the copy read out of the snapshot is dropped here
      const state = normalizeState(ticket) as TicketRecord;
      if (!eventStore.needsWrite(w.name, eid, state)) {
        done.push([w, false]);
        continue;
      }
      tickets.push({ work: w, name: w.name, eid, state, seq: w.seq, normalized: true });
    }
    const byEid = new Map(tickets.map((t) => [t.eid, t.state]));
    const [outcomes, applied] = await Promise.all([
      saveEvents(tickets, {
        alsoWrite: (eid, state) => ticketIndexFollowUp(this.businessEid, this.eventEid, eid, state ?? byEid.get(eid)),
        slice: TICKETS_PER_SLICE,
      }),
      Promise.all(others.map((w) => this.apply(w, this.app))),
    ]);
    outcomes.forEach((o, i) => {
      const t = tickets[i];
      if (o.status === 'rejected') this.flog.withError(o.reason).error({ message: 'store ticket failed "eid"', eid: t.eid });
      done.push([t.work, o.status === 'fulfilled']);
    });
    others.forEach((w, i) => done.push([w, applied[i]]));
    return done;
  }

  /**
   * Writes a void, a removal or an unvoiding; true when something was
   * written. A void is final: local changes still waiting under it are
   * closed, never uploaded. So is a ticket removed from the cloud; one that
   * only left the query (put on hold) keeps them for when it comes back.
   */
  private async apply(w: Exclude<Work, { kind: 'ticket' }>, app: CloudApp | null): Promise<boolean> {
    const eid = `/ticket/${w.key}`;
    try {
      if (w.kind === 'unvoided') {
        await saveEvent(':remote:firebase:childRemoved', eid, null, MODE_DESTRUCTIVE, { seq: w.seq });
        return true;
      }
      const supersede = w.kind === 'void' || (eventStore.hasPendingChanges(eid) && !(await this.stillInCloud(app, w.key)));
      if (w.kind === 'void') {
        await saveEvent(w.name, eid, {}, MODE_DESTRUCTIVE, { seq: w.seq, supersede });
      } else {
        await saveEvent(':remote:firebase:childRemoved', eid, null, MODE_DESTRUCTIVE, { seq: w.seq, supersede });
      }
      // no event and no business: the ticket leaves every list and count
      await updateTicketIndexing(null, null, eid, null);
      if (supersede) await this.recount();
      return true;
    } catch (err) {
      this.flog.withError(err).error({ message: 'store ticket failed "eid"', eid });
      return false;
    }
  }

  /** Whether the ticket's node still exists (a ticket put on hold leaves the query, not the cloud). */
  private async stillInCloud(app: CloudApp | null, key: string): Promise<boolean> {
    if (!app) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // offline the read would wait for the connection and hold up every delivery after it
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), REMOVAL_CHECK_MS);
      });
      return (await Promise.race([once(ref(app, `${this.tPath}/${key}`)), late])).exists();
    } catch (err) {
      // not known: the waiting changes are kept, as for a hold
      this.flog.withError(err).warn({ message: 'unable to tell a hold from a removal of "key"', key });
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The unsynced count read again from the table, after rows were closed. */
  private async recount(): Promise<void> {
    const rs = await singleQueryExec(COUNT_UNSYNCED_SQL, []);
    if (rs.rows.length > 0) store.dispatch(setUnsyncedCount(Number(rs.rows.item(0).count) || 0));
  }
}

export default function watchEventTickets(): () => void {
  const signal = downloadSignals((d) => store.dispatch(downloadingEventTickets(d)));
  let last: string | null | undefined;

  return store.subscribe(() => {
    const state = store.getState();
    const eventEid = state.event?.entityID ?? null;
    if (eventEid === last) return;
    last = eventEid;
    const eventId = entityIdOf(eventEid, 'event');
    const businessId = entityIdOf(state.business?.entityID, 'business');
    const tPath = eventId ? TICKETS + eventId : null;
    const vPath = eventId ? VOIDS + eventId : null;
    removeEntriesWithPrefix([TICKETS, VOIDS], [tPath, vPath]);
    if (!eventId || !tPath || queryMap.has(tPath)) return;
    new EventTicketsSession(eventId, businessId, signal).start();
  });
}
