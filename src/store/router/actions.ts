/*
 * Creates the router's two kinds of action: requests to move the history, and reports that it has
 * moved. The middleware turns a request into a call on the history; the history's listener then
 * dispatches the report, which the router reducer stores.
 */
import type { Action as HistoryAction, Location } from 'history';
import { stamp } from '../common';

export const ActionLocationChange = ':router:LOCATION_CHANGE';
export const ActionCallHistoryMethod = ':router:CALL_HISTORY_METHOD';

/**
 * The middleware uses these names as property names on the history, and its METHODS set must list
 * the same ones.
 */
export type HistoryMethod = 'push' | 'replace' | 'go' | 'goBack' | 'goForward';

/** Dispatched after every change of the history, with where it now stands. */
export const locationChanged = (location: Location, action: HistoryAction) => ({
  type: ActionLocationChange,
  ts: stamp(),
  location,
  action,
});

const callHistory = (method: HistoryMethod, args: unknown[]) => ({
  type: ActionCallHistoryMethod,
  ts: stamp(),
  method,
  args,
});

/** "./x" resolves against the current path. */
export const push = (path: string, state?: unknown) => callHistory('push', state === undefined ? [path] : [path, state]);
/**
 * An undefined state is left out of args, so the history method receives one argument.
 */
export const replace = (path: string, state?: unknown) =>
  callHistory('replace', state === undefined ? [path] : [path, state]);
export const go = (n: number) => callHistory('go', [n]);
export const goBack = () => callHistory('goBack', []);
export const goForward = () => callHistory('goForward', []);
