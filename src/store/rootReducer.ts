/*
 * Builds the store's one reducer by handing a reducer per slice to combineFields. Twelve slices
 * are ready-made reducers imported as they are; app and router come from factories called here,
 * because their starting values depend on the app state and the history passed in. The reducer
 * returned is therefore tied to one history, and a second call with another history gives a router
 * slice with its own starting location.
 */
import type { History } from 'history';
import { combineFields, type StoreAction } from './common';
import addAttendee, { type AddAttendeeState } from './addAttendee/reducer';
import { createAppReducer, type AppState } from './app/reducer';
import account, { type AccountState } from './account/reducer';
import business, { type BusinessState } from './business/reducer';
import connectivity, { type ConnectivityState } from './connectivity/reducer';
import dimensions, { type DimensionsState } from './dimensions/reducer';
import event, { type EventState } from './event/reducer';
import firebase, { type FirebaseState } from './firebase/reducer';
import gateway, { type GatewayState } from './gateway/reducer';
import libs, { type LibsState } from './libs/reducer';
import merchant, { type MerchantState } from './merchant/reducer';
import printer, { type PrinterState } from './printer/reducer';
import square, { type SquareState } from './square/reducer';
import { createRouterReducer, type RouterState } from './router/reducer';

/**
 * Each key here matches a key given to combineFields below, so a new slice needs its import, a
 * field here and an entry there.
 */
export interface RootState {
  addAttendee: AddAttendeeState;
  app: AppState;
  account: AccountState;
  business: BusinessState;
  connectivity: ConnectivityState;
  dimensions: DimensionsState;
  event: EventState;
  firebase: FirebaseState;
  gateway: GatewayState;
  libs: LibsState;
  merchant: MerchantState;
  printer: PrinterState;
  square: SquareState;
  router: RouterState;
}

export interface RootReducerOptions {
  /** The platform's foreground state when the store is made ("active" when unknown). */
  appState?: string;
}

/**
 * An undefined state asks for the starting state, which is how the test helper obtains it.
 */
export type RootReducer = (state: RootState | undefined, action: StoreAction) => RootState;

/** The root reducer: every slice in its fixed order, the router bound to `history`. */
export default function rootReducer(history: History, options: RootReducerOptions = {}): RootReducer {
  return combineFields<RootState>({
    addAttendee,
    app: createAppReducer(options.appState),
    account,
    business,
    connectivity,
    dimensions,
    event,
    firebase,
    gateway,
    libs,
    merchant,
    printer,
    square,
    router: createRouterReducer(history),
  });
}
