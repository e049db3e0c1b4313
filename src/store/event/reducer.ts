/*
 * Holds the state of the event in use, from login through ticket syncing to logout. Each field
 * reacts to its own action and falls back to its empty value on a logout at the event level or at
 * any of the three levels above. Unlike the business slice, nothing here outlives an account
 * logout.
 */
import { combineFields, type StoreAction } from '../common';
import { ActionLogout as ActionAppLogout } from '../app/actions';
import { ActionLogout as ActionAccountLogout } from '../account/actions';
import { ActionLogout as ActionBusinessLogout } from '../business/actions';
import {
  ActionInitialTicketsSynced,
  ActionLogout,
  ActionSetInfo,
  ActionSetLoggedIn,
  ActionStoreEventPreferences,
  ActionTicketUpdated,
} from './actions';

export interface EventState {
  entityID: string | null;
  info: Record<string, unknown> | null;
  /**
   * Starts as null and becomes false on a logout, so an untouched session can be told from an
   * ended one.
   */
  isLoggedIn: boolean | null;
  areInitialTicketsSynced: boolean;
  /**
   * Useful only for noticing a change: it can run ahead of the real time of the update.
   */
  lastTicketUpdate: number | null;
  preferences: Record<string, unknown> | null;
}

const isLogout = (type: string) =>
  type === ActionAppLogout || type === ActionAccountLogout || type === ActionBusinessLogout || type === ActionLogout;

function entityID(prev: string | null = null, action: StoreAction): string | null {
  if (action.type === ActionSetLoggedIn) return action.entityID as string;
  return isLogout(action.type) ? null : prev;
}

function info(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionSetInfo) return (action.event as Record<string, unknown> | null) ?? null;
  return isLogout(action.type) ? null : prev;
}

function isLoggedIn(prev: boolean | null = null, action: StoreAction): boolean | null {
  if (action.type === ActionSetLoggedIn) return true;
  return isLogout(action.type) ? false : prev;
}

function areInitialTicketsSynced(prev = false, action: StoreAction): boolean {
  if (action.type === ActionInitialTicketsSynced) return true;
  return isLogout(action.type) ? false : prev;
}

/**
 * The ticket change signal. It takes the action's stamp but always moves
 * forward, so two changes within one millisecond still read as a change.
 */
function lastTicketUpdate(prev: number | null = null, action: StoreAction): number | null {
  // The first sync counts as a ticket change, so whatever watches this value reacts to it as well.
  if (action.type === ActionTicketUpdated || action.type === ActionInitialTicketsSynced) {
    // The stamp is optional in the action shape, so an action without one falls back to the
    // current time.
    const ts = typeof action.ts === 'number' ? action.ts : Date.now();
    // With 1000 stored, a stamp of 1000 or of 990 after the clock was set back gives 1001, while a
    // stamp of 1500 is taken as it is.
    return prev !== null && ts <= prev ? prev + 1 : ts;
  }
  // With null stored there is nothing to compare against, so the first ticket action after a
  // logout takes its own stamp.
  return isLogout(action.type) ? null : prev;
}

function preferences(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionStoreEventPreferences) return (action.preferences as Record<string, unknown> | null) ?? null;
  return isLogout(action.type) ? null : prev;
}

export default combineFields<EventState>({
  entityID,
  info,
  isLoggedIn,
  areInitialTicketsSynced,
  lastTicketUpdate,
  preferences,
});
