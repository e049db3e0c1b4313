/*
 * Keeps the latest network report as one flat record. The reducer builds a complete record from
 * the action and compares it with the previous one, so a repeated report hands back the old object
 * and reads as no change.
 */
import type { StoreAction } from '../common';
import { ActionChanged } from './actions';

export interface ConnectivityState {
  connectionType: string | null;
  effectiveType: string | null;
  isConnected: boolean;
  isConnectionExpensive: boolean;
}

/**
 * Until the first report arrives the state reads as offline, with both types unknown.
 */
export const initialConnectivity: ConnectivityState = {
  connectionType: null,
  effectiveType: null,
  isConnected: false,
  isConnectionExpensive: false,
};

/** All four fields are replaced together by each network report. */
export default function connectivity(prev: ConnectivityState = initialConnectivity, action: StoreAction): ConnectivityState {
  if (action.type !== ActionChanged) return prev;
  const next: ConnectivityState = {
    connectionType: (action.connectionType as string | null) ?? null,
    effectiveType: (action.effectiveType as string | null) ?? null,
    isConnected: action.isConnected === true,
    isConnectionExpensive: action.isConnectionExpensive === true,
  };
  // A field added to the state must be compared here too, or a change in that field alone would be
  // dropped.
  const same =
    next.connectionType === prev.connectionType &&
    next.effectiveType === prev.effectiveType &&
    next.isConnected === prev.isConnected &&
    next.isConnectionExpensive === prev.isConnectionExpensive;
  return same ? prev : next;
}
