// Gateway watcher: follows the merchant's active gateway and rebuilds the
// gateway's settings from its action log whenever it changes. Its one
// listener is detached when there is no active gateway any more and when the
// watcher ends, so no gateway of an earlier session reaches a later one.
import { logger } from '../../logger';
import { store } from '../../store';
import { setGateway } from '../../store/gateway/actions';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { rebuildGateway } from '../../settings-log';
import { isKeySegment } from '../sqlite3/eds/remoteSyncPlan';
import { listenToSettingsNode } from './settingsNode';
import { ownValue } from '../../utils/own';

const log = logger.withContext({ file: 'storage/watch/gateway' });

interface MerchantInfo {
  active?: string | null;
  list?: Record<string, { id?: unknown } | null | undefined> | null;
}

/** The gateway id of the merchant's active entry, or null when any piece is missing. */
export function activeGatewayID(businessEid: string | null | undefined, merchant: MerchantInfo | null | undefined): string | null {
  if (!businessEid || !merchant) return null;
  const active = merchant.active;
  if (typeof active !== 'string' || active === '') return null;
  const entry = ownValue<{ id?: unknown }>(merchant.list, active);
  if (!entry || typeof entry !== 'object') return null;
  const id = ownValue(entry, 'id');
  return typeof id === 'string' && id !== '' ? id : null;
}

export default function watchGateway(): () => void {
  const flog = log.withContext({ func: 'watchGateway' });
  let watched: string | null = null;
  let detach: (() => void) | null = null;

  const stop = () => {
    if (detach) {
      detach();
      detach = null;
    }
    watched = null;
  };

  const attach = (gatewayId: string) => {
    detach = listenToSettingsNode(flog, {
      kind: 'gateway',
      id: gatewayId,
      path: `/gateways/${gatewayId}/actions`,
      rebuild: (snap) => rebuildGateway((snap.val() ?? {}) as Record<string, unknown>) as unknown as Record<string, unknown>,
      action: setGateway,
    });
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const gatewayId = activeGatewayID(state.business?.entityID, state.merchant?.info as MerchantInfo | null);
    if (!gatewayId) {
      // the telemetry keys keep the last gateway
      if (detach || watched) stop();
      return;
    }
    if (gatewayId === watched) return;
    stop();
    watched = gatewayId;
    if (!isKeySegment(gatewayId)) {
      // it would name another node of the cloud: listen to nothing
      flog.error({ message: 'gateway id "gatewayId" is not a single key', gatewayId });
      return;
    }
    crashReporter.setStringValue('gateway', `/gateway/${gatewayId}`);
    analytics.setUserProperty('gateway', `/gateway/${gatewayId}`);
    attach(gatewayId);
  });

  return () => {
    unsubscribe();
    stop();
  };
}
