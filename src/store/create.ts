import type { History } from 'history';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import { createActionLogger, isActionLoggingOn, type GroupConsole } from './actionLogger';
import type { StoreAction } from './common';
import rootReducer, { type RootState } from './rootReducer';
import { routerMiddleware, syncHistoryWithStore } from './router/middleware';

export type AppStore = Store<RootState, StoreAction>;

export interface CreateAppStoreOptions {
  history: History;
  /** The store-logging switch; a non-zero number adds the action logger. */
  storeLogging?: unknown;
  /** The platform's foreground state when the store is made. */
  appState?: string;
  /** Where the action logger writes (the console by default). */
  console?: GroupConsole;
}

export interface AppStoreBundle {
  store: AppStore;
  /** Whether the action logger is part of the middleware chain. */
  logging: boolean;
  /** Stops mirroring history changes into the store. */
  unsyncHistory: () => void;
}

/** Builds the store: router middleware first, then the action logger when switched on. */
export function createAppStore(options: CreateAppStoreOptions): AppStoreBundle {
  const middleware: Middleware[] = [routerMiddleware(options.history)];
  const logging = isActionLoggingOn(options.storeLogging);
  if (logging) middleware.push(createActionLogger({ console: options.console }));
  const reducer = rootReducer(options.history, { appState: options.appState });
  const store = createStore(
    reducer as (state: RootState | undefined, action: StoreAction) => RootState,
    applyMiddleware(...middleware),
  ) as AppStore;
  const unsyncHistory = syncHistoryWithStore(options.history, (action) => store.dispatch(action));
  return { store, logging, unsyncHistory };
}
