/*
 * Holds the business slice as independent fields, each with its own reducer that sees each action.
 * A field first checks its own setter, then one of two logout predicates, and otherwise returns
 * the previous value so that combineFields can keep the record's identity. The narrower predicate
 * guards the stored data, the wider one the id and the login flag.
 */
import { combineFields, type StoreAction } from '../common';
import { ActionLogout as ActionAppLogout } from '../app/actions';
import { ActionLogout as ActionAccountLogout } from '../account/actions';
import {
  ActionLogout,
  ActionSetBusinessBadgeImage,
  ActionSetEventList,
  ActionSetInfo,
  ActionSetLoggedIn,
} from './actions';

export interface BusinessState {
  badgeImageData: string | null;
  entityID: string | null;
  eventList: string[] | null;
  info: Record<string, unknown> | null;
  /**
   * Stays null until the first login or logout, so "nothing happened yet" differs from the false
   * that a logout leaves.
   */
  isLoggedIn: boolean | null;
}

// the account logout clears only the active id; the record, its event list
// and its badge image stay until the app logout or a business switch
const clearsRecord = (type: string) => type === ActionAppLogout || type === ActionLogout;
/**
 * Built on clearsRecord, so a logout that drops the record cannot leave its id behind.
 */
const clearsId = (type: string) => clearsRecord(type) || type === ActionAccountLogout;

function badgeImageData(prev: string | null = null, action: StoreAction): string | null {
  if (action.type === ActionSetBusinessBadgeImage) return (action.imageData as string | null) ?? null;
  return clearsRecord(action.type) ? null : prev;
}

function entityID(prev: string | null = null, action: StoreAction): string | null {
  // A login touches only the id and the flag; info, list and image keep their old values until
  // their own setters run.
  if (action.type === ActionSetLoggedIn) return action.entityID as string;
  return clearsId(action.type) ? null : prev;
}

function eventList(prev: string[] | null = null, action: StoreAction): string[] | null {
  if (action.type === ActionSetEventList) return (action.events as string[] | null) ?? null;
  return clearsRecord(action.type) ? null : prev;
}

function info(prev: Record<string, unknown> | null = null, action: StoreAction): Record<string, unknown> | null {
  if (action.type === ActionSetInfo) return (action.business as Record<string, unknown> | null) ?? null;
  return clearsRecord(action.type) ? null : prev;
}

function isLoggedIn(prev: boolean | null = null, action: StoreAction): boolean | null {
  if (action.type === ActionSetLoggedIn) return true;
  return clearsId(action.type) ? false : prev;
}

export default combineFields<BusinessState>({ badgeImageData, entityID, eventList, info, isLoggedIn });
