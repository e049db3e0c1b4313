// Device network state in the shape of the classic NetInfo service: three
// questions (connection info, connected, expensive) and a change event.

export interface ConnectionInfo {
  /** "none", "wifi", "cellular", "ethernet", "unknown", ... */
  type: string;
  /** "2g", "3g", "4g" or "unknown". */
  effectiveType: string;
}

export const CONNECTION_CHANGE = 'connectionChange';

export interface NetInfoPort {
  getConnectionInfo(): Promise<ConnectionInfo>;
  isConnected: { fetch(): Promise<boolean> };
  isConnectionExpensive(): Promise<boolean>;
  addEventListener(event: typeof CONNECTION_CHANGE, cb: (info: ConnectionInfo) => void): { remove(): void };
}

type NetworkInformationLike = {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
  addEventListener?: (ev: string, cb: () => void) => void;
  removeEventListener?: (ev: string, cb: () => void) => void;
};

const connection = (): NetworkInformationLike | undefined =>
  typeof navigator !== 'undefined' ? (navigator as unknown as { connection?: NetworkInformationLike }).connection : undefined;

/**
 * Where the browser gives no boolean onLine, the device counts as online, so a missing reading
 * does not block anything that waits for a connection.
 */
const online = () => (typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true);

export function webConnectionInfo(isOnline: boolean, conn: NetworkInformationLike | undefined): ConnectionInfo {
  // Being offline overrides what the connection object says: false with wifi/4g gives
  // none/unknown.
  if (!isOnline) return { type: 'none', effectiveType: 'unknown' };
  return { type: conn?.type ?? 'unknown', effectiveType: conn?.effectiveType ?? 'unknown' };
}

export function createWebNetInfo(): NetInfoPort {
  return {
    getConnectionInfo: async () => webConnectionInfo(online(), connection()),
    isConnected: { fetch: async () => online() },
    isConnectionExpensive: async () => {
      const c = connection();
      // Inside an async function this becomes a rejection, so callers must handle "not known"
      // apart from a plain false.
      if (!c) throw new Error('connection cost is not known on this platform');
      // The data-saver setting counts as expensive by itself, so wifi with saveData true gives
      // true.
      return c.type === 'cellular' || c.saveData === true;
    },
    addEventListener(_event, cb) {
      if (typeof window === 'undefined') return { remove: () => undefined };
      // The state is read afresh at each event and nothing is compared with the last reading, so
      // one network switch that raises both "online" and "change" calls `cb` twice. The same
      // function reference must go to the add and remove calls, or the listeners would stay
      // attached.
      const fire = () => cb(webConnectionInfo(online(), connection()));
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      // Held for the life of the subscription, so that `remove` detaches from the very object it
      // attached to. The optional calls cover browsers without this object or its events.
      const c = connection();
      c?.addEventListener?.('change', fire);
      return {
        remove: () => {
          window.removeEventListener('online', fire);
          window.removeEventListener('offline', fire);
          c?.removeEventListener?.('change', fire);
        },
      };
    },
  };
}

export const NetInfo: NetInfoPort = createWebNetInfo();
export default NetInfo;
