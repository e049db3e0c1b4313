// Events watcher: mirrors the active business's events (those that start at
// most 30 days ago, or later) and publishes the ordered list staff choose from.
import { logger } from '../../logger';
import { store } from '../../store';
import { setEventList } from '../../store/business/actions';
import { downloadingEvent } from '../../store/firebase/actions';
import { bizApp } from '../bizApp';
import {
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
  startAt,
  type DataSnapshot,
} from '../firebase/service';
import { retrieveLatestEntitiesFromNamespace, saveEvent } from '../sqlite3/eds';
import { Month } from '../../utils/time';
import { downloadSignals, queryMap, removeEntriesWithPrefix, type QueryEntry, entityIdOf } from './queryMap';
import { eventListFromEntries, type EventListEntry } from './eventsListing';
import { isRecord, isUsableKey } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/events' });

const EVENTS = '/events/';
/** The events query reaches back this far (30 days). */
export const EVENTS_WINDOW = Month;

/** The list entries of an events query result, in query order. */
export function entriesOfSnapshot(snap: DataSnapshot): EventListEntry[] {
  const entries: EventListEntry[] = [];
  // Iteration follows the query's order, by start, which the listing sort falls back on for ties.
  // The callback returns nothing, because a true return would end Firebase's loop early.
  snap.forEach((child) => {
    if (child.key === null) return;
    entries.push({
      eventId: child.key,
      start: child.child('start').val(),
      status: child.child('status').val(),
      end: child.child('end').val(),
      stub: child.child('stub').val(),
    });
  });
  return entries;
}

export default function watchEvents(): () => void {
  const flog = log.withContext({ func: 'watchEvents' });
  const signal = downloadSignals((d) => store.dispatch(downloadingEvent(d)));
  // Undefined differs from null, which stands for no business, so even a first notification
  // without a business gets past the check below and clears old listeners.
  let last: string | null | undefined;

  const attach = (businessId: string, path: string) => {
    // The lower bound is fixed when the listener is attached. Being a number, it leaves out events
    // without a start, while a text start still passes, since Firebase orders strings after
    // numbers.
    const q = query(ref(bizApp, path), orderByChild('start'), startAt(Date.now() - EVENTS_WINDOW));
    const store_ = (name: string) => (snap: DataSnapshot) => {
      const key = snap.key;
      if (!isUsableKey(key)) return;
      signal();
      const value = snap.val();
      const eid = `/event/${key}`;
      saveEvent(name, eid, { eventId: key, businessId, ...(isRecord(value) ? value : {}) }).catch((err: unknown) =>
        flog.withError(err).error({ message: 'save event failed "eid"', eid }),
      );
    };
    const added = store_(':remote:firebase:childAdded');
    const changed = store_(':remote:firebase:childChanged');
    const removed = (snap: DataSnapshot) => {
      if (!isUsableKey(snap.key)) return;
      const eid = `/event/${snap.key}`;
      saveEvent(':remote:firebase:childRemoved', eid, null).catch((err: unknown) =>
        flog.withError(err).error({ message: 'remove event failed "eid"', eid }),
      );
    };
    const value = (snap: DataSnapshot) => {
      store.dispatch(setEventList(eventListFromEntries(entriesOfSnapshot(snap), Date.now())));
    };
    const cancel = (err: unknown) => flog.withError(err).error({ message: 'events listener failed "path"', path });
    onChildAdded(q, added, cancel);
    onChildChanged(q, changed, cancel);
    onChildRemoved(q, removed, cancel);
    onValue(q, value, cancel);
    // Detaching needs the same query and the same function objects; a query built again later
    // would carry another lower bound.
    const entry: QueryEntry = {
      value: { ref: q, callback: value },
      child_added: { ref: q, callback: added },
      child_changed: { ref: q, callback: changed },
      child_removed: { ref: q, callback: removed },
    };
    queryMap.set(path, entry);
  };

  return store.subscribe(() => {
    const businessEid = store.getState().business?.entityID ?? null;
    if (businessEid === last) return;
    last = businessEid;
    // A failed load is logged and then treated as finished, so the listeners are still set up
    // without it.
    retrieveLatestEntitiesFromNamespace('event')
      .catch((err: unknown) => flog.withError(err).error('load events failed'))
      .then(() => {
        // The business may have changed during the load. After a switch from B1 to B2, the
        // continuation for B1 finds B2 in last and stops, so it cannot remove B2's listeners.
        if (last !== businessEid) return;
        const businessId = entityIdOf(businessEid, 'business');
        // Without a business the path to keep is the bare "/events/", which attach never
        // registers, so every listener under that prefix is removed.
        const path = businessId ? EVENTS + businessId : EVENTS;
        removeEntriesWithPrefix(EVENTS, [path]);
        // Going from B1 to B2 and back before the loads finish lets two continuations for B1
        // through; the second finds the path registered and attaches nothing.
        if (!businessId || queryMap.has(path)) return;
        attach(businessId, path);
      });
  });
}
