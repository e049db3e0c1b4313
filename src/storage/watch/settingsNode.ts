// What the merchant and gateway watchers share: one value listener on a
// settings node whose deliveries are rebuilt from the node's action log,
// stored as the entity's remote state and dispatched. A delivery that
// arrives after the listener was detached is dropped.
import type { Logger } from '../../logger';
import { store } from '../../store';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { saveEvent } from '../sqlite3/eds';

export interface SettingsNode {
  kind: 'merchant' | 'gateway';
  id: string;
  path: string;
  rebuild(snap: DataSnapshot): Record<string, unknown>;
  action(record: Record<string, unknown>): Parameters<typeof store.dispatch>[0];
}

/** Attaches the listener; the returned function detaches it. */
export function listenToSettingsNode(log: Logger, node: SettingsNode): () => void {
  const { kind, id, path } = node;
  const idField = { [`${kind}Id`]: id };
  let live = true;
  const off = onValue(
    ref(bizApp, path),
    (snap) => {
      if (!live) return;
      let record: Record<string, unknown>;
      try {
        record = node.rebuild(snap);
      } catch (err) {
        // a log that cannot be replayed: nothing is stored or dispatched for this delivery
        log.withError(err).error({ message: `unable to rebuild ${kind} "${kind}Id"`, ...idField });
        return;
      }
      saveEvent(':remote:firebase:value', `/${kind}/${id}`, record).catch((err: unknown) =>
        log.withError(err).error({ message: `unable to store ${kind} "${kind}Id"`, ...idField }),
      );
      store.dispatch(node.action(record));
    },
    (err: unknown) => log.withError(err).error({ message: `${kind} listener failed "path"`, path }),
  );
  return () => {
    live = false;
    off();
  };
}
