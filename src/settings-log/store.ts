// Replays an action log (a record whose keys, sorted as text, give the order
// of writing) through a reducer.
import { legacy_createStore as createStore, type Action, type Reducer as ReduxReducer } from 'redux';
import type { Reducer, VersionedAction } from './combine';
import { gatewayReducer, type GatewaySettingsState } from './GatewaySettings';
import { merchantReducer, type MerchantSettingsState } from './MerchantSettings';

export type ActionLog = Record<string, unknown>;

export function buildFromStore<S>(reducer: Reducer<S>, actions: ActionLog, version: string | null = null): S {
  const store = createStore(reducer as unknown as ReduxReducer<S, Action<string>>);
  const log = actions ?? {};
  const keys = Object.keys(log).sort();
  let found = false;
  for (const key of keys) {
    // The store refuses anything that is not a plain record with a string type.
    store.dispatch(log[key] as Action<string>);
    if (version !== null && key === version) {
      found = true;
      break;
    }
  }
  if (version !== null && !found) {
    throw new Error(`specified version: "${version}" not found in actions`);
  }
  return store.getState();
}

export const rebuildGateway = (actions: ActionLog, version: string | null = null): GatewaySettingsState =>
  buildFromStore(gatewayReducer, actions, version);

export const rebuildMerchant = (actions: ActionLog, version: string | null = null): MerchantSettingsState =>
  buildFromStore(merchantReducer, actions, version);

/** A copy of an action without its bookkeeping fields. */
export function actionPayload(action: VersionedAction): Record<string, unknown> {
  const { type: _type, authors: _authors, ts: _ts, ...rest } = action;
  return rest;
}
