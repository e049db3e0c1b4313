// The application state store and its router history, made once when this
// module loads and kept for the whole run.
import { STORE_LOGGING } from '../config';
import { logger } from '../logger';
import { AppState } from '../platform/appState';
import { createAppStore, type AppStore } from './create';
import { history } from './history';

export type { RootState } from './rootReducer';
export type { StoreAction } from './common';
export type { AppStore } from './create';

const log = logger.withContext({ file: 'store/index' });

function foregroundState(): string | undefined {
  try {
    return AppState.currentState() || undefined;
  } catch (err) {
    log.withError(err).warn('unable to read the app state');
    return undefined;
  }
}

const bundle = createAppStore({ history, storeLogging: STORE_LOGGING, appState: foregroundState() });
if (bundle.logging) log.info({ message: 'store action logging on "switch"', switch: STORE_LOGGING });

export const store: AppStore = bundle.store;
export type AppDispatch = AppStore['dispatch'];
export { history };
export default store;
