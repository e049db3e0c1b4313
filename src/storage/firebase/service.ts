// The cloud service: realtime database and sign-in on the app instances.
// Every other module reaches the cloud through these functions; only this
// folder and storage/bizApp, storage/userApp touch the SDK.
//
// In the browser the SDK runs in a worker of its own (TAVRO_CLOUD_WORKER,
// on by default) and these functions talk to it over a port; elsewhere (Node:
// tests, benchmarks, the device driver), or with the setting off, they call
// the SDK in this thread. Either way callbacks come in the order the SDK
// raises them.
import { setting } from '../../config';
import { isNodeRuntime } from '../../platform/sqlite';
import { connectCloud } from './proxy';
import { sdkBackend } from './sdk';
import type { CloudBackend, QueryConstraint, QueryValue } from './types';

export type {
  CloudApp,
  CloudBackend,
  ConnectionInfo,
  DataSnapshot,
  DatabaseReference,
  EventType,
  LocalCloudTarget,
  Query,
  QueryConstraint,
  ThenableReference,
  Unsubscribe,
  User,
  UserCredential,
} from './types';
export { localCloudTarget, useLocalCloud } from './target';

/** Whether this page runs the SDK in the cloud worker. */
export function cloudWorkerWanted(): boolean {
  return !isNodeRuntime() && typeof Worker === 'function' && setting('TAVRO_CLOUD_WORKER', 'on') !== 'off';
}

function startBackend(): CloudBackend {
  if (!cloudWorkerWanted()) return sdkBackend;
  const worker = new Worker(new URL('./cloud.worker.ts', import.meta.url), { type: 'module', name: 'cloud' });
  return connectCloud(worker as unknown as import('./protocol').PortLike);
}

let backend: CloudBackend = startBackend();

/** Replaces the implementation behind these functions (tests); returns the previous one. */
export function setCloudBackend(next: CloudBackend): CloudBackend {
  const prev = backend;
  backend = next;
  return prev;
}

type Op<K extends keyof CloudBackend> = CloudBackend[K];

// App instances
/** The instance with that name ("[DEFAULT]" for the default one), or undefined. */
export const findApp: Op<'findApp'> = (name) => backend.findApp(name);
/** Makes an instance from options; without a name it is the default instance. */
export const createApp: Op<'createApp'> = (options, name) => backend.createApp(options, name);
/** Ends an instance (its listeners and connections). */
export const removeApp: Op<'removeApp'> = (app) => backend.removeApp(app);
/** Resolves once the instance has restored its sign-in state; rejects when it cannot start. */
export const whenReady: Op<'whenReady'> = (app) => backend.whenReady(app);

// Locations and queries
/** A location of the instance's database ("/" or none for the root). */
export const ref: Op<'ref'> = (app, path) => backend.ref(app, path);
export const child: Op<'child'> = (parent, path) => backend.child(parent, path);
export const query: Op<'query'> = (q, ...constraints) => backend.query(q, ...constraints);
export const orderByChild = (path: string): QueryConstraint => ({ type: 'orderByChild', path });
export const orderByKey = (): QueryConstraint => ({ type: 'orderByKey' });
export const equalTo = (value: QueryValue, key?: string): QueryConstraint =>
  key === undefined ? { type: 'equalTo', value } : { type: 'equalTo', value, key };
export const startAt = (value: QueryValue, key?: string): QueryConstraint =>
  key === undefined ? { type: 'startAt', value } : { type: 'startAt', value, key };
export const limitToFirst = (limit: number): QueryConstraint => ({ type: 'limitToFirst', limit });

// Listeners and reads
export const onValue: Op<'onValue'> = (q, cb, cancel, options) => backend.onValue(q, cb, cancel, options);
export const onChildAdded: Op<'onChildAdded'> = (q, cb, cancel) => backend.onChildAdded(q, cb, cancel);
export const onChildChanged: Op<'onChildChanged'> = (q, cb, cancel) => backend.onChildChanged(q, cb, cancel);
export const onChildRemoved: Op<'onChildRemoved'> = (q, cb, cancel) => backend.onChildRemoved(q, cb, cancel);
/** Detaches the listeners of that query (of one kind, with one callback, when given). */
export const off: Op<'off'> = (q, eventType, callback) => backend.off(q, eventType, callback);
/**
 * Reads a location or query once. Made after child listeners on the same
 * query, it resolves after they were called for the children present.
 */
export const once: Op<'once'> = (q) => backend.once(q);
/** Calls back with the connection state now and on every change; returns the end function. */
export const onConnectionInfo: Op<'onConnectionInfo'> = (app, cb) => backend.onConnectionInfo(app, cb);

// Writes: each throws at once for data the cloud cannot hold, and resolves once the cloud acknowledged it
export const set: Op<'set'> = (target, value) => backend.set(target, value);
export const update: Op<'update'> = (target, values) => backend.update(target, values);
export const remove: Op<'remove'> = (target) => backend.remove(target);
/** A new child with a fresh key; with a value, written (the result also settles on the acknowledgement). */
export const push: Op<'push'> = (parent, value) => backend.push(parent, value);
/** A fresh child key made at the root of the instance's database; nothing is written. */
export const newKey: Op<'newKey'> = (app) => backend.newKey(app);
/** What the cloud puts in place of this value: its own time of the write. */
export const serverTimestamp = (): object => ({ '.sv': 'timestamp' });

// Sign-in
/** Called soon with the current user or null, then on every change; returns the end function. */
export const onAuthStateChanged: Op<'onAuthStateChanged'> = (app, cb) => backend.onAuthStateChanged(app, cb);
export const currentUser: Op<'currentUser'> = (app) => backend.currentUser(app);
/** A failure carries `code`, e.g. "auth/wrong-password". */
export const signInWithEmailAndPassword: Op<'signInWithEmailAndPassword'> = (app, email, password) =>
  backend.signInWithEmailAndPassword(app, email, password);
export const signInWithCustomToken: Op<'signInWithCustomToken'> = (app, token) => backend.signInWithCustomToken(app, token);
export const signOut: Op<'signOut'> = (app) => backend.signOut(app);
export const updateDisplayName: Op<'updateDisplayName'> = (user, displayName) => backend.updateDisplayName(user, displayName);
export const updateUserEmail: Op<'updateUserEmail'> = (user, email) => backend.updateUserEmail(user, email);
