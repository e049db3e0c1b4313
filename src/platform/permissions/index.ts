// Device permissions the app asks for (camera, microphone, location). The
// browser asks the user itself; `rationale` is what a phone shows first.
import { logger } from '../../logger';

const log = logger.withContext({ file: 'platform/permissions/index' });

export type PermissionName = 'camera' | 'microphone' | 'location';
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Rationale {
  title: string;
  message: string;
}

export interface PermissionsPort {
  check(name: PermissionName): Promise<PermissionAnswer>;
  request(name: PermissionName, rationale?: Rationale): Promise<PermissionAnswer>;
}

const QUERY_NAMES: Record<PermissionName, string> = { camera: 'camera', microphone: 'microphone', location: 'geolocation' };

async function queryState(name: PermissionName): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: QUERY_NAMES[name] as PermissionName & globalThis.PermissionName });
    return status?.state ?? null;
  } catch {
    // a browser that cannot tell: asking finds out
    return null;
  }
}

export function createWebPermissions(): PermissionsPort {
  return {
    async check(name) {
      if (typeof navigator === 'undefined') return 'unavailable';
      const state = await queryState(name);
      return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
    },
    async request(name) {
      if (typeof navigator === 'undefined') return 'unavailable';
      if (name === 'location') {
        return new Promise((resolve) => {
          if (!navigator.geolocation) return resolve('unavailable');
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (err) => resolve(err.code === err.PERMISSION_DENIED ? 'blocked' : 'denied'),
          );
        });
      }
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) return 'unavailable';
      try {
        const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch (err) {
        const errName = (err as { name?: string } | null)?.name;
        log.withContext({ func: 'request' }).withError(err).warn({ message: 'permission not given "name"', name });
        if (errName === 'NotAllowedError' || errName === 'SecurityError') return 'blocked';
        if (errName === 'NotFoundError' || errName === 'OverconstrainedError') return 'unavailable';
        return 'denied';
      }
    },
  };
}

export const Permissions: PermissionsPort = createWebPermissions();
export default Permissions;
