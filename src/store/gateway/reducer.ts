/*
 * Keeps the current gateway record, replaced whole by each set action without merging. The actions
 * that clear it are decided by clearsSalesSettings, so changing that rule also changes when this
 * slice empties.
 */
import { combineFields, type StoreAction } from '../common';
import { clearsSalesSettings } from '../logouts';
import { ActionSetGateway } from './actions';

export interface GatewayState {
  info: Record<string, unknown> | null;
}

function info(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionSetGateway) return (action.gateway as Record<string, unknown> | null) ?? null;
  return clearsSalesSettings(action.type) ? null : prev;
}

export default combineFields<GatewayState>({ info });
