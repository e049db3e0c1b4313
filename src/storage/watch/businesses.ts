// Business-list watcher: mirrors every business of the signed-in account into
// the event store, one cloud listener per business.
import { logger } from '../../logger';
import { store } from '../../store';
import { downloadingBusiness } from '../../store/firebase/actions';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { retrieveLatestEntitiesFromNamespace, saveEvent } from '../sqlite3/eds';
import { businessIdsOf } from './account';
import { downloadSignals, keysWithPrefix, queryMap, removeEntry } from './queryMap';
import { isRecord, isUsableKey } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/businesses' });

const BUSINESSES = '/businesses/';

export default function watchBusinesses(): () => void {
  const flog = log.withContext({ func: 'watchBusinesses' });
  const signal = downloadSignals((d) => store.dispatch(downloadingBusiness(d)));
  // A fresh object is identical to no value in the state, so the first store change gets past the
  // check below even when there are no businesses and the value is null.
  const NONE = {};
  let last: unknown = NONE;

  // Runs without yielding, so overlapping runs never attach a listener twice.
  const sync = () => {
    const wanted = businessIdsOf(store.getState().account?.businesses).filter(isUsableKey);
    // A key such as "/businesses/b1" splits into "", "businesses" and "b1", so index 2 is the id.
    const present = keysWithPrefix(BUSINESSES).map((k) => k.split('/')[2]);
    for (const id of present) {
      if (!wanted.includes(id)) removeEntry(BUSINESSES + id);
    }
    for (const id of wanted) {
      if (present.includes(id)) continue;
      const path = BUSINESSES + id;
      const location = ref(bizApp, path);
      const callback = (snap: DataSnapshot) => {
        signal();
        const value = snap.val();
        const eid = `/business/${id}`;
        // The record is spread after `businessId`, so a field of that name in the cloud record
        // wins. A value that is no record, such as null for a deleted node, is saved with the id
        // alone.
        saveEvent(':remote:firebase:value', eid, { businessId: id, ...(isRecord(value) ? value : {}) }).catch((err: unknown) =>
          flog.withError(err).error({ message: 'save business failed "eid"', eid }),
        );
      };
      onValue(location, callback, (err: unknown) => flog.withError(err).error({ message: 'business listener failed "path"', path }));
      // Registered under its path so that the next run finds the id in `present` and does not
      // listen a second time.
      queryMap.set(path, { value: { ref: location, callback } });
    }
  };

  return store.subscribe(() => {
    // only a new `account.businesses` record needs work
    const businesses = store.getState().account?.businesses ?? null;
    if (businesses === last) return;
    last = businesses;
    // The catch stands before `sync`, so a failed read of the device still leaves the listeners
    // attached. `sync` reads the state anew, so a change made during the read is already taken
    // into account.
    retrieveLatestEntitiesFromNamespace('business')
      .catch((err: unknown) => flog.withError(err).error('load businesses failed'))
      .then(sync);
  });
}
