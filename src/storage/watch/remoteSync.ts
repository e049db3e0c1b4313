// The sync trigger: a store watcher that asks for an upload pass when
// uploading becomes possible (both cloud connections up, signed in, unsynced
// events waiting), and again whenever new unsynced events are written while
// it stays possible, so no change waits for the next reconnection.
import { store as appStore, type AppStore } from '../../store';
import { syncAllUnsynced } from '../sqlite3/eds/remoteSync';
import { INITIAL_TRIGGER_MEMO, triggerStep, type SyncConditionState } from '../sqlite3/eds/remoteSyncPlan';

export { canUpload } from '../sqlite3/eds/remoteSyncPlan';

export interface RemoteSyncWatcherDeps {
  store?: Pick<AppStore, 'getState' | 'subscribe'>;
  requestSync?: () => void;
}

/** Subscribes to the store; returns the end of that subscription. */
export default function watchRemoteSync(deps: RemoteSyncWatcherDeps = {}): () => void {
  const store = deps.store ?? appStore;
  const requestSync = deps.requestSync ?? syncAllUnsynced;
  let memo = INITIAL_TRIGGER_MEMO;
  return store.subscribe(() => {
    const step = triggerStep(memo, store.getState() as SyncConditionState);
    memo = step.memo;
    if (step.request) requestSync();
  });
}
