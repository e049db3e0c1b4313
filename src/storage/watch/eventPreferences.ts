// Event preferences watcher: mirrors the active event's preferences (the
// attendee form fields, badge fields) into the store and the event store.
import { logger } from '../../logger';
import { store } from '../../store';
import { storeEventPreferences } from '../../store/event/actions';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { retrieveLatestEntity, saveEvent } from '../sqlite3/eds';
import { queryMap, removeEntriesWithPrefix, type QueryEntry, entityIdOf } from './queryMap';
import { isRecord } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/eventPreferences' });

const PREFERENCES = '/event-preferences/';

export default function watchEventPreferences(): () => void {
  const flog = log.withContext({ func: 'watchEventPreferences' });
  // Undefined differs from both null and an id, so the first store change is handled even without
  // an event.
  let last: string | null | undefined;

  return store.subscribe(() => {
    const state = store.getState();
    const eventEid = state.event?.entityID ?? null;
    if (eventEid === last) return;
    last = eventEid;
    const eventId = entityIdOf(eventEid, 'event');
    // The business is read when the event changes, so it has to be in the store by then; a change
    // of business alone returns above.
    const businessId = entityIdOf(state.business?.entityID, 'business');
    // For business b1 and event e1 this is "/event-preferences/b1/e1"; with either id missing
    // there is nothing to listen to, and the call below gets null as the path to keep.
    const path = eventId && businessId ? `${PREFERENCES}${businessId}/${eventId}` : null;
    // keys are compared whole: "/.../e1" must not keep the listener of "/.../e10"
    removeEntriesWithPrefix(PREFERENCES, [path]);
    if (!path || queryMap.has(path)) return;

    const eid = `/event:prefrence/${eventId}`;
    // registered at once, filled once the stored preferences are read
    const entry: QueryEntry = {};
    queryMap.set(path, entry);
    retrieveLatestEntity(eid)
      .catch((err: unknown) => {
        flog.withError(err).error({ message: 'read stored preferences failed "eid"', eid });
        // A failed read counts as nothing stored, so the step below still runs and attaches the
        // listener.
        return null;
      })
      .then((stored) => {
        // Compared by identity: when the event was left and chosen again during the read, the path
        // is registered once more but with a newer entry, and only the newer run may go on.
        if (queryMap.get(path) !== entry) return; // the event changed meanwhile
        // Dispatched before the listener exists, so the older stored copy cannot replace a value
        // from the cloud.
        store.dispatch(storeEventPreferences(isRecord(stored) ? stored : null));
        const location = ref(bizApp, path);
        const callback = (snap: DataSnapshot) => {
          const value = snap.val();
          // Without a record in the cloud the store gets null, while the event store gets an empty
          // record.
          const prefs = isRecord(value) ? value : null;
          store.dispatch(storeEventPreferences(prefs));
          saveEvent(':remote:firebase:value', eid, prefs ?? {}).catch((err: unknown) =>
            flog.withError(err).error({ message: 'save preferences failed "eid"', eid }),
          );
        };
        onValue(location, callback, (err: unknown) => flog.withError(err).error({ message: 'preferences listener failed "path"', path }));
        // Until this point the entry is an empty placeholder; now it carries the query and the
        // same callback that was handed to `onValue`.
        entry.value = { ref: location, callback };
      });
  });
}
