/*
 * Tracks whether square is authorised and whether its invoice was accepted, as two field reducers
 * combined into one slice. Deauthorising, or an action that clears the sales settings, resets both
 * together.
 */
import { combineFields, type StoreAction } from '../common';
import { clearsSalesSettings } from '../logouts';
import { ActionAcceptInvoice, ActionAuthorize, ActionDeauthorize } from './actions';

export interface SquareState {
  /**
   * Null until the first authorise or reset; false afterwards means it was withdrawn.
   */
  isAuthorized: boolean | null;
  acceptedInvoice: true | null;
}

function isAuthorized(prev: boolean | null = null, action: StoreAction): boolean | null {
  if (action.type === ActionAuthorize) return true;
  if (action.type === ActionDeauthorize || clearsSalesSettings(action.type)) return false;
  return prev;
}

function acceptedInvoice(prev: true | null = null, action: StoreAction): true | null {
  if (action.type === ActionAcceptInvoice) return true;
  if (action.type === ActionDeauthorize || clearsSalesSettings(action.type)) return null;
  return prev;
}

export default combineFields<SquareState>({ isAuthorized, acceptedInvoice });
