/*
 * Reduces the signed-in account from two separate actions: the sign-in report sets `entityID` and
 * `isLoggedIn`, while the account record, split in two, fills `info` and `businesses`. Neither
 * action touches the other pair, so a user can be signed in with `info` still null. A logout from
 * the account slice or from the app slice resets all four fields.
 */
import { combineFields, type StoreAction } from '../common';
import { ActionLogout as ActionAppLogout } from '../app/actions';
import { ActionLogout, ActionSetInfo, ActionSetLoggedIn } from './actions';

export type AccountBusinesses = Record<string, unknown> | unknown[];

export interface AccountState {
  entityID: string | null;
  info: Record<string, unknown> | null;
  businesses: AccountBusinesses | null;
  /**
   * Null until the first sign-in or logout action; after a logout it is false, not null.
   */
  isLoggedIn: boolean | null;
}

const isLogout = (type: string) => type === ActionAppLogout || type === ActionLogout;

function accountOf(action: StoreAction): Record<string, unknown> | null {
  const account = action.account;
  return account && typeof account === 'object' ? (account as Record<string, unknown>) : null;
}

function entityID(prev: string | null = null, action: StoreAction): string | null {
  if (action.type === ActionSetLoggedIn) return action.entityID as string;
  return isLogout(action.type) ? null : prev;
}

function info(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionSetInfo) {
    const account = accountOf(action);
    if (!account) return null;
    // The businesses live in their own field, so `{ name: 'A', businesses: [1] }` leaves `{ name:
    // 'A' }` here.
    const { businesses: _businesses, ...rest } = account;
    return rest;
  }
  return isLogout(action.type) ? null : prev;
}

function businesses(prev: AccountBusinesses | null = null, action: StoreAction): AccountBusinesses | null {
  if (action.type === ActionSetInfo) {
    const account = accountOf(action);
    if (!account) return null;
    const value = account.businesses;
    // An account without a usable list gives `[]`, so null keeps meaning that no account is
    // loaded.
    return value && typeof value === 'object' ? (value as AccountBusinesses) : [];
  }
  return isLogout(action.type) ? null : prev;
}

function isLoggedIn(prev: boolean | null = null, action: StoreAction): boolean | null {
  if (action.type === ActionSetLoggedIn) return true;
  return isLogout(action.type) ? false : prev;
}

export default combineFields<AccountState>({ entityID, info, businesses, isLoggedIn });
