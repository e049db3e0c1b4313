/*
 * Describes the state of two named cloud connections and the progress of several downloads as
 * actions. Connection reports are cleaned up here, so the action always carries a real boolean, a
 * number or null, and a name or null.
 */
import { stamp } from '../common';

export const ActionConnectivityChanged = ':firebase:CONNECTIVITY_CHANGED';
export const ActionDownloadingAccount = ':firebase:DOWNLOADING:ACCOUNT';
export const ActionDownloadingBusiness = ':firebase:DOWNLOADING:BUSINESS';
export const ActionDownloadingEvent = ':firebase:DOWNLOADING:EVENT';
export const ActionDownloadingEventTickets = ':firebase:DOWNLOADING:EVENT_TICKETS';
export const ActionDownloadingContacts = ':firebase:DOWNLOADING:CONTACTS';

export type CloudAppName = 'bizApp' | 'userApp';

/** The value of a connection's ".info" node, with the connection's name. */
export interface CloudConnectionReport {
  /**
   * Typed as unknown because only the literal true counts as connected; 'yes' or 1 give false.
   */
  connected?: unknown;
  serverTimeOffset?: number | null;
  app?: CloudAppName | null;
}

/**
 * An offset of 0 is kept as 0, since the check is for a number and not for truth. A report without
 * an app name gets null, which matches neither connection and so changes nothing.
 */
export const setFirebase = (info: CloudConnectionReport) => ({
  type: ActionConnectivityChanged,
  ts: stamp(),
  isConnected: info.connected === true,
  serverTimeOffset: typeof info.serverTimeOffset === 'number' ? info.serverTimeOffset : null,
  app: info.app ?? null,
});

/**
 * The download creators share one payload field and differ only in their type, which is what the
 * reducer's flags match on.
 */
export const downloadingAccount = (downloading: boolean) => ({ type: ActionDownloadingAccount, ts: stamp(), downloading });
export const downloadingBusiness = (downloading: boolean) => ({ type: ActionDownloadingBusiness, ts: stamp(), downloading });
export const downloadingEvent = (downloading: boolean) => ({ type: ActionDownloadingEvent, ts: stamp(), downloading });
export const downloadingEventTickets = (downloading: boolean) => ({
  type: ActionDownloadingEventTickets,
  ts: stamp(),
  downloading,
});
export const downloadingContacts = (downloading: boolean) => ({ type: ActionDownloadingContacts, ts: stamp(), downloading });
