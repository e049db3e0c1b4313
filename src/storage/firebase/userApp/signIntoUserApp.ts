// Signs "userApp" in with a custom token that the organiser's back end issues
// in answer to a request written into bizApp under "/userDBAuth/" + uid.
import { catchMiddleware, logger } from '../../../logger';
import { BRIDGE_EMAIL_DOMAIN } from '../../../config';
import { bizApp } from '../../bizApp';
import { userApp } from '../../userApp';
import {
  child,
  currentUser,
  equalTo,
  newKey,
  onAuthStateChanged,
  onChildAdded,
  orderByKey,
  push,
  query,
  ref,
  remove,
  signInWithCustomToken,
  updateDisplayName,
  updateUserEmail,
  type CloudApp,
  type ThenableReference,
  type User,
} from '../service';

const log = logger.withContext({ file: 'storage/firebase/userApp/signIntoUserApp' });

export const NO_CURRENT_USER = 'No current user is logged in';
export const USER_CHANGED = 'The signed-in user changed while the user app token was requested';

/** Display name of the userApp bridge account of a bizApp user. */
export function bridgeDisplayName(uid: string): string {
  return uid + ' Business Account Bridge';
}

/** E-mail address of the userApp bridge account of a bizApp user; `key` is a fresh child key. */
export function bridgeEmail(uid: string, key: string, domain: string = BRIDGE_EMAIL_DOMAIN): string {
  return 'bridge-account+biz-user+' + uid + '+' + key + '@' + domain;
}

/** The user of the first sign-in callback; the subscription ends there. */
function firstAuthState(app: CloudApp): Promise<User | null> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = onAuthStateChanged(app, (user) => {
      if (done) return;
      done = true;
      unsubscribe?.();
      resolve(user);
    });
    if (done) unsubscribe();
  });
}

/**
 * Waits for the `jwt` child of a request node, then stops listening. No
 * time-out; a listener the database cancels (access withdrawn) or a request
 * the database refuses to store rejects, since no answer can come then.
 */
function tokenOf(node: ThenableReference): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      unsubscribe?.();
      settle();
    };
    unsubscribe = onChildAdded(
      query(node, orderByKey(), equalTo('jwt')),
      (snap) => {
        if (snap.key === 'jwt') finish(() => resolve(String(snap.val())));
      },
      (err) => finish(() => reject(err)),
    );
    if (done) unsubscribe();
    node.then(undefined, (err: unknown) => finish(() => reject(err)));
  });
}

async function signIn(): Promise<void> {
  const flog = log.withContext({ func: 'signIntoUserApp' });
  const app = await userApp;

  const existing = await firstAuthState(app);
  if (existing) {
    flog.info({ message: 'already have user app user "userAppId"', userAppId: '/userApp:db/' + existing.uid });
    return;
  }

  const bizUser = currentUser(bizApp);
  if (!bizUser) throw new Error(NO_CURRENT_USER);
  const uid = bizUser.uid;
  flog.info('no pre-existing user app connection exists, attempting to create a new one');

  const node = push(ref(bizApp, '/userDBAuth/' + uid), { request: Date.now() });

  const token = await tokenOf(node);
  remove(child(node, 'jwt')).catch(catchMiddleware(flog, 'token removal failed'));

  // A token answered for an account that has signed out since must not sign userApp in.
  if (currentUser(bizApp)?.uid !== uid) throw new Error(USER_CHANGED);

  const { user } = await signInWithCustomToken(app, token);
  const displayName = bridgeDisplayName(uid);
  const newEmail = bridgeEmail(uid, newKey(bizApp));
  updateDisplayName(user, displayName).catch(() => undefined);
  if (!user.email) updateUserEmail(user, newEmail).catch(() => undefined);
  flog.info({ message: 'update user app user information with "newEmail", and "displayName"', newEmail, displayName });
}

let pending: { uid: string | null; promise: Promise<void> } | null = null;

/**
 * Resolves when userApp has a user, or rejects. Calls made while one for the
 * same bizApp user is still pending share it, so only one request is written.
 */
export function signIntoUserApp(): Promise<void> {
  const uid = currentUser(bizApp)?.uid ?? null;
  if (pending && pending.uid === uid) return pending.promise;
  const entry = { uid, promise: signIn() };
  pending = entry;
  const clear = (): void => {
    if (pending === entry) pending = null;
  };
  entry.promise.then(clear, clear);
  return entry.promise;
}

/** For the sign-in listener: starts `signIntoUserApp` and logs its failure; never rejects. */
export function startUserAppSignIn(): Promise<void> {
  return signIntoUserApp().catch(
    catchMiddleware(log.withContext({ func: 'startUserAppSignIn' }), 'sign into user app failed'),
  );
}

export default signIntoUserApp;
