/*
 * Holds the current merchant record. The set action replaces it whole, and the logouts picked by
 * clearsSalesSettings drop it to null; an event logout keeps it.
 */
import { combineFields, type StoreAction } from '../common';
import { clearsSalesSettings } from '../logouts';
import { ActionSetMerchant } from './actions';

export interface MerchantState {
  info: Record<string, unknown> | null;
}

function info(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionSetMerchant) return (action.merchant as Record<string, unknown> | null) ?? null;
  return clearsSalesSettings(action.type) ? null : prev;
}

export default combineFields<MerchantState>({ info });
