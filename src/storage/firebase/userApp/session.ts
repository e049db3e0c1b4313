// When the user database can be listened to: only while "userApp" has a
// signed-in user does the database let the app read tickets, so listeners
// on it are attached once it has one, and attached again after the next
// sign-in when the database cancelled them (a session that ended or lost its
// rights).
import { logger } from '../../../logger';
import { userApp } from '../../userApp';
import { onAuthStateChanged, type CloudApp } from '../service';

const log = logger.withContext({ file: 'storage/firebase/userApp/session' });

/**
 * Calls `signedIn` with the userApp instance once it has a signed-in user
 * (at once when it has one now) and again after each later sign-in.
 * Returns the end of the subscription.
 */
export function whenUserAppSignedIn(signedIn: (app: CloudApp) => void): () => void {
  let ended = false;
  let unsubscribe: (() => void) | null = null;
  userApp
    .then((app) => {
      if (ended) return;
      let current: string | null = null;
      unsubscribe = onAuthStateChanged(app, (user) => {
        const uid = user?.uid ?? null;
        if (uid === current) return;
        current = uid;
        if (uid && !ended) signedIn(app);
      });
      if (ended) unsubscribe();
    })
    .catch((err: unknown) => log.withContext({ func: 'whenUserAppSignedIn' }).withError(err).error('user database not available'));
  return () => {
    ended = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}
