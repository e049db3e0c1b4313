// The browser stands in for a phone's permission service: every permission
// starts undetermined, a request grants it, and the settings page has nothing
// to open.
import { logger } from '../../logger';
import type { PermissionKind, PermissionsPort, PermissionState } from './types';

const log = logger.withContext({ file: 'platform/permissions/simulated' });

export function createSimulatedPermissions(isAndroid = false): PermissionsPort {
  const states = new Map<PermissionKind, PermissionState>();
  return {
    isAndroid,
    async check(kind) {
      return states.get(kind) ?? 'undetermined';
    },
    async request(kind) {
      states.set(kind, 'authorized');
      return 'authorized';
    },
    async openSettings() {
      log.withContext({ func: 'openSettings' }).info('no device settings page in the browser');
    },
  };
}
