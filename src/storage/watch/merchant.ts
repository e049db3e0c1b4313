// Merchant watcher: follows the active business's merchant and rebuilds the
// merchant's gateway settings from its action log whenever it changes.
// Its one listener is detached when the business goes away and when the
// watcher ends, so no merchant of an earlier session reaches a later one.
import { logger } from '../../logger';
import { store } from '../../store';
import { setMerchant } from '../../store/merchant/actions';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { rebuildMerchant } from '../../settings-log';
import type { DataSnapshot } from '../firebase/service';
import { isKeySegment } from '../sqlite3/eds/remoteSyncPlan';
import { listenToSettingsNode } from './settingsNode';

const log = logger.withContext({ file: 'storage/watch/merchant' });

/** The merchant record: the rebuilt settings with the node's `owner`. */
export function merchantRecord(snap: DataSnapshot): Record<string, unknown> {
  const actions = snap.child('actions').val() ?? {};
  const owner = snap.child('owner').val();
  return { ...rebuildMerchant(actions as Record<string, unknown>), owner };
}

export default function watchMerchant(): () => void {
  const flog = log.withContext({ func: 'watchMerchant' });
  let watched: string | null = null;
  let detach: (() => void) | null = null;

  const stop = () => {
    if (detach) {
      detach();
      detach = null;
    }
    watched = null;
  };

  const attach = (merchantId: string) => {
    detach = listenToSettingsNode(flog, {
      kind: 'merchant',
      id: merchantId,
      path: `/merchants/${merchantId}`,
      rebuild: merchantRecord,
      action: setMerchant,
    });
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const businessEid = state.business?.entityID ?? null;
    if (!businessEid) {
      if (detach || watched) stop();
      return;
    }
    const info = state.business?.info as Record<string, unknown> | null | undefined;
    const raw = info?.merchant;
    const merchantId = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : null;
    if (!merchantId || merchantId === watched) return;
    stop();
    watched = merchantId;
    if (!isKeySegment(merchantId)) {
      // it would name another node of the cloud: listen to nothing
      flog.error({ message: 'merchant id "merchantId" is not a single key', merchantId });
      return;
    }
    crashReporter.setStringValue('merchant', `/merchant/${merchantId}`);
    analytics.setUserProperty('merchant', `/merchant/${merchantId}`);
    attach(merchantId);
  });

  return () => {
    unsubscribe();
    stop();
  };
}
