/*
 * Turns a loosely filled network report into an action with all four values set: missing strings
 * become null, and a flag counts only when it is exactly true.
 */
import { stamp } from '../common';

export const ActionChanged = ':connectivity:CHANGED';

export interface ConnectionReport {
  type?: string | null;
  effectiveType?: string | null;
  isConnected?: boolean;
  isConnectionExpensive?: boolean;
}

export const setConnectivity = (info: ConnectionReport) => ({
  type: ActionChanged,
  ts: stamp(),
  connectionType: info.type ?? null,
  effectiveType: info.effectiveType ?? null,
  isConnected: info.isConnected === true,
  isConnectionExpensive: info.isConnectionExpensive === true,
});
