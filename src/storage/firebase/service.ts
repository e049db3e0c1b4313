// The cloud service: realtime database and sign-in on the app instances.
// Every other module reaches the cloud through these functions; only this
// folder and storage/bizApp, storage/userApp touch the SDK.
//
// On the local cloud (the default), each instance's Auth and Database are
// pointed at the local cloud the first time they are used, which the SDK
// requires to happen before any request.
import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged as sdkOnAuthStateChanged,
  signInWithCustomToken as sdkSignInWithCustomToken,
  signInWithEmailAndPassword as sdkSignInWithEmailAndPassword,
  signOut as sdkSignOut,
  updateEmail as sdkUpdateEmail,
  updateProfile as sdkUpdateProfile,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue as sdkOnValue,
  push as sdkPush,
  ref as sdkRef,
  type Database,
  type DataSnapshot,
  type DatabaseReference,
  type Query,
  type Unsubscribe,
} from 'firebase/database';
import { CLOUD, LOCALCLOUD_HOST, LOCALCLOUD_PORT, type CloudAppOptions } from '../../config';

export type CloudApp = FirebaseApp;
export type { Auth, Database, DataSnapshot, DatabaseReference, Query, Unsubscribe, User, UserCredential };
export type { ThenableReference, EventType, QueryConstraint, OnDisconnect } from 'firebase/database';

// Database operations, unchanged from the SDK: queries, listeners, writes.
export {
  child,
  endAt,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  off,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from 'firebase/database';

/** Where the local cloud listens, when the app runs on it. */
export interface LocalCloudTarget {
  host: string;
  port: number;
}

let localTarget: LocalCloudTarget | null = CLOUD === 'local' ? { host: LOCALCLOUD_HOST, port: LOCALCLOUD_PORT } : null;

/**
 * Points instances made from now on at another local cloud (tests start one on
 * a free port), or at the real cloud with null.
 */
export function useLocalCloud(target: LocalCloudTarget | null): void {
  localTarget = target;
}

export function localCloudTarget(): LocalCloudTarget | null {
  return localTarget;
}

const databases = new WeakMap<FirebaseApp, Database>();
let webSocketsForced = false;
const auths = new WeakMap<FirebaseApp, Auth>();

/** The instance with that name ("[DEFAULT]" for the default one), or undefined. */
export function findApp(name: string): FirebaseApp | undefined {
  return getApps().find((a) => a.name === name);
}

/** Makes an instance from options; without a name it is the default instance. */
export function createApp(options: CloudAppOptions, name?: string): FirebaseApp {
  const opts: FirebaseOptions = { ...options };
  return name === undefined ? initializeApp(opts) : initializeApp(opts, name);
}

/** Ends an instance (its listeners and connections). */
export async function removeApp(app: FirebaseApp): Promise<void> {
  databases.delete(app);
  auths.delete(app);
  await deleteApp(app);
}

/** The instance's realtime database. */
export function database(app: FirebaseApp): Database {
  let db = databases.get(app);
  if (!db) {
    // The database asks the sign-in service for tokens: point that at the same cloud first.
    auth(app);
    // The local cloud speaks WebSocket only: after one refused socket the
    // browser client would otherwise try long polling and never reconnect.
    // The switch is process-wide and warns when set again, so set it once.
    if (localTarget && !webSocketsForced) {
      forceWebSockets();
      webSocketsForced = true;
    }
    db = getDatabase(app);
    if (localTarget) connectDatabaseEmulator(db, localTarget.host, localTarget.port);
    databases.set(app, db);
  }
  return db;
}

/** The instance's sign-in service. */
export function auth(app: FirebaseApp): Auth {
  let a = auths.get(app);
  if (!a) {
    a = getAuth(app);
    if (localTarget) connectAuthEmulator(a, `http://${localTarget.host}:${localTarget.port}`, { disableWarnings: true });
    auths.set(app, a);
  }
  return a;
}

/** Resolves once the instance has restored its sign-in state; rejects when it cannot start. */
export async function whenReady(app: FirebaseApp): Promise<FirebaseApp> {
  await auth(app).authStateReady();
  database(app);
  return app;
}

/** A location of the instance's database ("/" or none for the root). */
export function ref(app: FirebaseApp, path?: string): DatabaseReference {
  return sdkRef(database(app), path);
}

/**
 * Reads a location or query once. Made after child listeners on the same
 * query, it resolves after they were called for the children present.
 */
export function once(q: Query): Promise<DataSnapshot> {
  return new Promise<DataSnapshot>((resolve, reject) => {
    sdkOnValue(q, resolve, reject, { onlyOnce: true });
  });
}

/** A fresh child key made at the root of the instance's database; nothing is written. */
export function newKey(app: FirebaseApp): string {
  return sdkPush(ref(app)).key as string;
}

/** The ".info" node of an instance's database. */
export interface ConnectionInfo {
  connected: boolean;
  serverTimeOffset: number;
}

/** Calls back with the connection state now and on every change; returns the end function. */
export function onConnectionInfo(app: FirebaseApp, cb: (info: ConnectionInfo) => void): Unsubscribe {
  return sdkOnValue(ref(app, '.info'), (snap) => {
    const v = (snap.val() ?? {}) as Partial<ConnectionInfo>;
    cb({ connected: v.connected === true, serverTimeOffset: typeof v.serverTimeOffset === 'number' ? v.serverTimeOffset : 0 });
  });
}

// ---------------------------------------------------------------------------
// Sign-in

/** Called soon with the current user or null, then on every change; returns the end function. */
export function onAuthStateChanged(app: FirebaseApp, cb: (user: User | null) => void): Unsubscribe {
  return sdkOnAuthStateChanged(auth(app), cb);
}

export function currentUser(app: FirebaseApp): User | null {
  return auth(app).currentUser;
}

/** A failure carries `code`, e.g. "auth/wrong-password". */
export function signInWithEmailAndPassword(app: FirebaseApp, email: string, password: string): Promise<UserCredential> {
  return sdkSignInWithEmailAndPassword(auth(app), email, password);
}

export function signInWithCustomToken(app: FirebaseApp, token: string): Promise<UserCredential> {
  return sdkSignInWithCustomToken(auth(app), token);
}

export function signOut(app: FirebaseApp): Promise<void> {
  return sdkSignOut(auth(app));
}

export function updateDisplayName(user: User, displayName: string): Promise<void> {
  return sdkUpdateProfile(user, { displayName });
}

export function updateUserEmail(user: User, email: string): Promise<void> {
  return sdkUpdateEmail(user, email);
}
