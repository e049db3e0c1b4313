// Which cloud new app instances talk to: the local cloud (its address), or
// the real cloud (null).
import { CLOUD, LOCALCLOUD_HOST, LOCALCLOUD_PORT } from '../../config';
import type { LocalCloudTarget } from './types';

let localTarget: LocalCloudTarget | null = CLOUD === 'local' ? { host: LOCALCLOUD_HOST, port: LOCALCLOUD_PORT } : null;

/**
 * Points instances made from now on at another local cloud (tests start one on
 * a free port), or at the real cloud with null.
 */
export function useLocalCloud(target: LocalCloudTarget | null): void {
  localTarget = target;
}

export function localCloudTarget(): LocalCloudTarget | null {
  return localTarget;
}
