/*
 * Tracks two cloud connections and a set of download flags. Two factories build the field
 * reducers: one bound to a connection name, the other to an action type. Both connections listen
 * to the same action and tell their reports apart by its app field. No logout is handled here, so
 * these values change only through their own actions.
 */
import { combineFields, type FieldReducer, type StoreAction } from '../common';
import {
  ActionConnectivityChanged,
  ActionDownloadingAccount,
  ActionDownloadingBusiness,
  ActionDownloadingContacts,
  ActionDownloadingEvent,
  ActionDownloadingEventTickets,
  type CloudAppName,
} from './actions';

export interface CloudConnectionState {
  isConnected: boolean;
  serverTimeOffset: number | null;
}

export interface FirebaseState {
  userApp: CloudConnectionState;
  bizApp: CloudConnectionState;
  downloadingAccount: boolean;
  downloadingBusiness: boolean;
  downloadingEvent: boolean;
  downloadingEventTickets: boolean;
  downloadingContacts: boolean;
}

/**
 * Both connections share this object until their first differing report, so it must never be
 * modified in place.
 */
const initialConnection: CloudConnectionState = { isConnected: false, serverTimeOffset: null };

function connection(name: CloudAppName): FieldReducer<CloudConnectionState> {
  return (prev = initialConnection, action: StoreAction) => {
    if (action.type !== ActionConnectivityChanged || action.app !== name) return prev;
    const isConnected = action.isConnected === true;
    const serverTimeOffset = typeof action.serverTimeOffset === 'number' ? action.serverTimeOffset : null;
    // A repeated report returns the old record; building a new one would make every report look
    // like a change.
    if (isConnected === prev.isConnected && serverTimeOffset === prev.serverTimeOffset) return prev;
    return { isConnected, serverTimeOffset };
  };
}

/**
 * Any payload other than true switches the flag off, including a missing one.
 */
function flag(type: string): FieldReducer<boolean> {
  return (prev = false, action: StoreAction) => (action.type === type ? action.downloading === true : prev);
}

export default combineFields<FirebaseState>({
  userApp: connection('userApp'),
  bizApp: connection('bizApp'),
  downloadingAccount: flag(ActionDownloadingAccount),
  downloadingBusiness: flag(ActionDownloadingBusiness),
  downloadingEvent: flag(ActionDownloadingEvent),
  downloadingEventTickets: flag(ActionDownloadingEventTickets),
  downloadingContacts: flag(ActionDownloadingContacts),
});
