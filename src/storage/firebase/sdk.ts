// The cloud operations on the SDK in this thread: under Node (tests,
// benchmarks, the device driver), in the cloud worker, and on the page when
// the worker is switched off.
//
// On the local cloud (the default), each instance's Auth and Database are
// pointed at the local cloud the first time they are used, which the SDK
// requires to happen before any request.
import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged as sdkOnAuthStateChanged,
  signInWithCustomToken as sdkSignInWithCustomToken,
  signInWithEmailAndPassword as sdkSignInWithEmailAndPassword,
  signOut as sdkSignOut,
  updateEmail as sdkUpdateEmail,
  updateProfile as sdkUpdateProfile,
  type Auth,
  type User as SdkUser,
} from 'firebase/auth';
import {
  child as sdkChild,
  connectDatabaseEmulator,
  equalTo as sdkEqualTo,
  forceWebSockets,
  getDatabase,
  goOffline,
  goOnline,
  limitToFirst as sdkLimitToFirst,
  off as sdkOff,
  onChildAdded as sdkOnChildAdded,
  onChildChanged as sdkOnChildChanged,
  onChildRemoved as sdkOnChildRemoved,
  onValue as sdkOnValue,
  orderByChild as sdkOrderByChild,
  orderByKey as sdkOrderByKey,
  push as sdkPush,
  query as sdkQuery,
  ref as sdkRef,
  remove as sdkRemove,
  set as sdkSet,
  startAt as sdkStartAt,
  update as sdkUpdate,
  type Database,
  type DataSnapshot as SdkSnapshot,
  type DatabaseReference as SdkRef,
  type Query as SdkQuery,
  type QueryConstraint as SdkConstraint,
} from 'firebase/database';
import type { CloudAppOptions } from '../../config';
import { localCloudTarget } from './target';
import {
  connectionInfoOf,
  type CloudApp,
  type CloudBackend,
  type DataSnapshot,
  type DatabaseReference,
  type Query,
  type QueryConstraint,
  type ThenableReference,
  type User,
} from './types';

const databases = new Map<FirebaseApp, Database>();
let webSocketsForced = false;
const auths = new WeakMap<FirebaseApp, Auth>();

/** Where the sign-in state is kept: a worker has IndexedDB only, the page the SDK's own choice (IndexedDB first). */
function inWorker(): boolean {
  const g = globalThis as { WorkerGlobalScope?: unknown; document?: unknown };
  return typeof g.WorkerGlobalScope !== 'undefined' && typeof g.document === 'undefined';
}

const fb = (app: CloudApp): FirebaseApp => app as FirebaseApp;

/** The instance's realtime database. */
export function database(app: CloudApp): Database {
  let db = databases.get(fb(app));
  if (!db) {
    const target = localCloudTarget();
    // The database asks the sign-in service for tokens: point that at the same cloud first.
    auth(app);
    // The local cloud speaks WebSocket only: after one refused socket the
    // browser client would otherwise try long polling and never reconnect.
    // The switch is process-wide and warns when set again, so set it once.
    if (target && !webSocketsForced) {
      forceWebSockets();
      webSocketsForced = true;
    }
    db = getDatabase(fb(app));
    if (target) connectDatabaseEmulator(db, target.host, target.port);
    databases.set(fb(app), db);
  }
  return db;
}

/** The instance's sign-in service. */
export function auth(app: CloudApp): Auth {
  let a = auths.get(fb(app));
  if (!a) {
    const target = localCloudTarget();
    a = inWorker() ? initializeAuth(fb(app), { persistence: indexedDBLocalPersistence }) : getAuth(fb(app));
    if (target) connectAuthEmulator(a, `http://${target.host}:${target.port}`, { disableWarnings: true });
    auths.set(fb(app), a);
  }
  return a;
}

/** Tells every database the device went off or on line: off line it stops trying, on line it connects at once. */
export function setNetwork(online: boolean): void {
  for (const db of databases.values()) (online ? goOnline : goOffline)(db);
}

function sdkConstraint(c: QueryConstraint): SdkConstraint {
  switch (c.type) {
    case 'orderByChild':
      return sdkOrderByChild(c.path);
    case 'orderByKey':
      return sdkOrderByKey();
    case 'equalTo':
      return c.key === undefined ? sdkEqualTo(c.value) : sdkEqualTo(c.value, c.key);
    case 'startAt':
      return c.key === undefined ? sdkStartAt(c.value) : sdkStartAt(c.value, c.key);
    case 'limitToFirst':
      return sdkLimitToFirst(c.limit);
  }
}

const q_ = (q: Query): SdkQuery => q as unknown as SdkQuery;
const r_ = (r: DatabaseReference): SdkRef => r as unknown as SdkRef;
const snap_ = (s: SdkSnapshot): DataSnapshot => s as unknown as DataSnapshot;
const user_ = (u: SdkUser | null): User | null => u as unknown as User | null;

export const sdkBackend: CloudBackend = {
  findApp: (name) => getApps().find((a) => a.name === name),
  createApp(options: CloudAppOptions, name?: string) {
    const opts: FirebaseOptions = { ...options };
    return name === undefined ? initializeApp(opts) : initializeApp(opts, name);
  },
  async removeApp(app) {
    databases.delete(fb(app));
    auths.delete(fb(app));
    await deleteApp(fb(app));
  },
  async whenReady(app) {
    await auth(app).authStateReady();
    database(app);
    return app;
  },

  ref: (app, path) => sdkRef(database(app), path) as unknown as DatabaseReference,
  child: (parent, path) => sdkChild(r_(parent), path) as unknown as DatabaseReference,
  query: (q, ...constraints) => sdkQuery(q_(q), ...constraints.map(sdkConstraint)) as unknown as Query,
  onValue: (q, cb, cancel, options) => sdkOnValue(q_(q), cb as never, cancel as never, options ?? {}),
  onChildAdded: (q, cb, cancel) => sdkOnChildAdded(q_(q), cb as never, cancel),
  onChildChanged: (q, cb, cancel) => sdkOnChildChanged(q_(q), cb as never, cancel),
  onChildRemoved: (q, cb, cancel) => sdkOnChildRemoved(q_(q), cb as never, cancel),
  off: (q, eventType, callback) => sdkOff(q_(q), eventType, callback as never),
  once: (q) =>
    new Promise<DataSnapshot>((resolve, reject) => {
      sdkOnValue(q_(q), (s) => resolve(snap_(s)), reject, { onlyOnce: true });
    }),
  set: (target, value) => sdkSet(r_(target), value),
  update: (target, values) => sdkUpdate(r_(target), values),
  remove: (target) => sdkRemove(r_(target)),
  push: (parent, value) => sdkPush(r_(parent), value) as unknown as ThenableReference,
  newKey: (app) => sdkPush(sdkRef(database(app))).key as string,
  onConnectionInfo: (app, cb) => sdkOnValue(sdkRef(database(app), '.info'), (snap) => cb(connectionInfoOf(snap.val()))),

  onAuthStateChanged: (app, cb) => sdkOnAuthStateChanged(auth(app), (u) => cb(user_(u))),
  currentUser: (app) => user_(auth(app).currentUser),
  signInWithEmailAndPassword: (app, email, password) => sdkSignInWithEmailAndPassword(auth(app), email, password),
  signInWithCustomToken: (app, token) => sdkSignInWithCustomToken(auth(app), token),
  signOut: (app) => sdkSignOut(auth(app)),
  updateDisplayName: (user, displayName) => sdkUpdateProfile(user as SdkUser, { displayName }),
  updateUserEmail: (user, email) => sdkUpdateEmail(user as SdkUser, email),
};
