// The registry of live cloud listeners, shared by the store watchers, and
// the download indicators they drive.
//
// Keys are cloud paths ("/accounts/<uid>", "/businesses/<id>", "/events/<id>",
// "/event-preferences/<business>/<event>", "/event-tickets/<event>",
// "/void-tickets/<event>") or the fixed key "watchBusiness". Ending a
// watcher's store subscription leaves its listeners here, so the next
// watcher of the same kind finds them.
import debounce from 'lodash.debounce';
import { logger } from '../../logger';
import { off, type DataSnapshot, type Query } from '../firebase/service';
import splitEntityID from '../splitEntityID';

const log = logger.withContext({ file: 'storage/watch/queryMap' });

export type ListenerKind = 'value' | 'child_added' | 'child_changed' | 'child_removed';
export const LISTENER_KINDS: ListenerKind[] = ['value', 'child_added', 'child_changed', 'child_removed'];

export type ListenerCallback = (snapshot: DataSnapshot, previousChildName?: string | null) => unknown;

export interface ListenerPair {
  /** The cloud location or query the listener is attached to. */
  ref?: Query;
  /** The function that was attached. */
  callback?: ListenerCallback;
}

export type QueryEntry = Partial<Record<ListenerKind, ListenerPair>>;

/** One registry for the whole app. */
export const queryMap = new Map<string, QueryEntry>();

/** Detaches every listener of one registry entry; callers also remove the entry. */
export function cleanupListener(entry: QueryEntry | undefined): void {
  if (!entry) return;
  const flog = log.withContext({ func: 'cleanupListener' });
  for (const eventName of LISTENER_KINDS) {
    const pair = entry[eventName];
    if (!pair) continue;
    if (!pair.ref || !pair.callback) {
      // without both, off() would drop every listener on that location
      flog.info({ message: 'not reference exists for "eventName"', eventName });
      continue;
    }
    try {
      off(pair.ref, eventName, pair.callback as Parameters<typeof off>[2]);
    } catch (err) {
      flog.withError(err).error({ message: 'detach failed for "eventName"', eventName });
    }
  }
}

/** Detaches and removes one registry entry. */
export function removeEntry(key: string): void {
  const entry = queryMap.get(key);
  if (!entry) return;
  queryMap.delete(key);
  cleanupListener(entry);
}

/**
 * Detaches and removes every entry whose key begins with one of the
 * prefixes, except the keys to keep.
 */
export function removeEntriesWithPrefix(prefixes: string | string[], keep: Array<string | null | undefined> = []): string[] {
  const list = Array.isArray(prefixes) ? prefixes : [prefixes];
  const removed: string[] = [];
  for (const key of [...queryMap.keys()]) {
    if (!list.some((p) => key.startsWith(p))) continue;
    if (keep.includes(key)) continue;
    removeEntry(key);
    removed.push(key);
  }
  return removed;
}

/** The registry keys that begin with a prefix. */
export function keysWithPrefix(prefix: string): string[] {
  return [...queryMap.keys()].filter((k) => k.startsWith(prefix));
}

/** The id part of an entity id of the given kind ("/event/e1", "event" gives "e1"), or null. */
export function entityIdOf(eid: string | null | undefined, kind: string): string | null {
  if (!eid) return null;
  try {
    const [k, id] = splitEntityID(eid);
    return k === kind && id ? id : null;
  } catch {
    return null;
  }
}

/** Wait before the indicator goes true again within a burst of deliveries. */
export const DOWNLOAD_ON_WAIT = 500;
/** Wait after the last delivery before the indicator goes false. */
export const DOWNLOAD_OFF_WAIT = 10000;

/**
 * The two debounced download signals of one indicator, to be called on
 * every delivery: true at once on the first delivery and again 500 ms after
 * the last of a burst; false 10 seconds after the last delivery.
 */
export function downloadSignals(set: (downloading: boolean) => void): () => void {
  const on = debounce(() => set(true), DOWNLOAD_ON_WAIT, { leading: true, trailing: true });
  const offSignal = debounce(() => set(false), DOWNLOAD_OFF_WAIT);
  return () => {
    on();
    offSignal();
  };
}
