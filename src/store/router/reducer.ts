/*
 * Keeps the store's copy of where the history stands, read from the history once and from then on
 * replaced by each location-change action.
 */
import type { Action as HistoryAction, History, Location } from 'history';
import type { StoreAction } from '../common';
import { ActionLocationChange } from './actions';

export interface RouterState {
  location: Location;
  action: HistoryAction;
}

/** The router's record of the current location, bound to the given history. */
export function createRouterReducer(history: History) {
  // Read when the reducer is made, not when the first action arrives.
  const initial: RouterState = { location: history.location, action: history.action };
  return (prev: RouterState = initial, action: StoreAction): RouterState => {
    if (action.type !== ActionLocationChange) return prev;
    return { location: action.location as Location, action: action.action as HistoryAction };
  };
}
