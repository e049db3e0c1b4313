// The camera permission the scan screen needs. The browser asks the user
// itself when the camera is first opened; `rationale` is what a phone shows
// before asking.
import { logger } from '../../logger';

const log = logger.withContext({ file: 'platform/cameraPermission/index' });

export type CameraAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Rationale {
  title: string;
  message: string;
}

export interface CameraPermissionPort {
  check(): Promise<CameraAnswer>;
  request(rationale?: Rationale): Promise<CameraAnswer>;
}

/**
 * Resolves with null both when the Permissions API is missing and when the query throws, so check
 * has a single "cannot tell" case to handle.
 */
async function queryState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    // a browser that cannot tell: asking finds out
    return null;
  }
}

export function createWebCameraPermission(): CameraPermissionPort {
  return {
    async check() {
      if (typeof navigator === 'undefined') return 'unavailable';
      const state = await queryState();
      // A refused state becomes 'blocked'. Both 'prompt' and null become 'denied', which leaves
      // the caller free to go on to request.
      return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
    },
    async request() {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) return 'unavailable';
      try {
        const stream = await media.getUserMedia({ video: true });
        // The stream is opened only to make the browser ask. Without stopping its tracks the
        // camera would stay in use after the answer is known.
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch (err) {
        const name = (err as { name?: string } | null)?.name;
        log.withContext({ func: 'request' }).withError(err).warn('camera not given');
        // A refusal by the user or by policy counts as blocked, and a missing or unsuitable camera
        // as unavailable. Anything else, such as a NotReadableError from a camera that cannot be
        // started, ends as 'denied'.
        if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
        if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
        return 'denied';
      }
    },
  };
}

export const CameraPermission: CameraPermissionPort = createWebCameraPermission();
export default CameraPermission;
