import type { History } from 'history';
import type { Middleware } from 'redux';
import { logger } from '../../logger';
import type { StoreAction } from '../common';
import { ActionCallHistoryMethod, locationChanged, type HistoryMethod } from './actions';

const log = logger.withContext({ file: 'store/router/middleware' });

const METHODS: ReadonlySet<HistoryMethod> = new Set(['push', 'replace', 'go', 'goBack', 'goForward']);

/**
 * Carries navigation requests dispatched as actions out on the history.
 * The request itself goes no further: the location change that follows
 * reaches the reducers as its own action.
 */
export function routerMiddleware(history: History): Middleware {
  return () => (next) => (action) => {
    const a = action as StoreAction;
    if (a.type !== ActionCallHistoryMethod) return next(action);
    const method = a.method as HistoryMethod;
    if (!METHODS.has(method)) {
      log.withContext({ func: 'routerMiddleware' }).warn({ message: 'unknown history "method"', method });
      return undefined;
    }
    const args = Array.isArray(a.args) ? a.args : [];
    (history[method] as (...xs: unknown[]) => void)(...args);
    return undefined;
  };
}

/** Reports every change of the history to the store; returns the end of the listener. */
export function syncHistoryWithStore(history: History, dispatch: (action: StoreAction) => unknown): () => void {
  return history.listen((location, action) => {
    dispatch(locationChanged(location, action));
  });
}
