// The "userApp" cloud app instance: event tickets, void tickets, the
// transaction queue and the broadcast task queue. Signed in with a custom token
// (storage/firebase/userApp/signIntoUserApp). Every user waits on the one
// readiness promise made when this module loads, so all get the same handle or
// the same failure.
import { logger } from '../logger';
import { UserAppOptions } from '../config';
import { createApp, findApp, removeApp, whenReady, type CloudApp } from './firebase/service';

const log = logger.withContext({ file: 'storage/userApp' });

export const USER_APP_NAME = 'userApp';

async function init(): Promise<CloudApp> {
  const flog = log.withContext({ func: 'init' });
  const existing = findApp(USER_APP_NAME);
  if (existing) {
    try {
      return await whenReady(existing);
    } catch {
      // it cannot start: replace it with a fresh one below
      await removeApp(existing).catch(() => undefined);
    }
  }
  try {
    const app = createApp(UserAppOptions, USER_APP_NAME);
    return await whenReady(app);
  } catch (err) {
    flog.withError(err).error('initializeApp error');
    throw err;
  }
}

/** Resolves to the "userApp" instance once it is ready, or rejects with its start-up error. */
export const userApp: Promise<CloudApp> = Promise.resolve().then(init);

// Waiters handle the failure themselves; the promise alone must not count as unhandled.
userApp.catch(() => undefined);

export default userApp;
