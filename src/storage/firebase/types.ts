// What the app sees of the cloud: app instances, locations and queries,
// snapshots, users, and the operations on them. Two implementations serve
// it: the SDK itself in this thread (sdk.ts), and a proxy whose SDK runs on
// the other side of a message port (proxy.ts, host.ts).
import type { CloudAppOptions } from '../../config';

/** One app instance (a project's database and sign-in). */
export interface CloudApp {
  readonly name: string;
}

export type EventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';
export type Unsubscribe = () => void;

/** A query constraint as plain data, so it can cross a message port. */
export type QueryConstraint =
  | { readonly type: 'orderByChild'; readonly path: string }
  | { readonly type: 'orderByKey' }
  | { readonly type: 'equalTo'; readonly value: QueryValue; readonly key?: string }
  | { readonly type: 'startAt'; readonly value: QueryValue; readonly key?: string }
  | { readonly type: 'limitToFirst'; readonly limit: number };

export type QueryValue = number | string | boolean | null;

/** A location, or a location with constraints. */
export interface Query {
  readonly ref: DatabaseReference;
}

export interface DatabaseReference extends Query {
  /** The last segment of the path; null at the root. */
  readonly key: string | null;
  readonly parent: DatabaseReference | null;
  toString(): string;
}

export interface ThenableReference extends DatabaseReference, Pick<Promise<DatabaseReference>, 'then' | 'catch'> {}

/** What a listener or read is given: one node's content at one moment. */
export interface DataSnapshot {
  readonly key: string | null;
  readonly ref: DatabaseReference;
  readonly size: number;
  /** The content as plain data (null when there is none). */
  val(): any;
  exists(): boolean;
  /** Calls back for each child in the query's order; true from the callback stops, and makes forEach return true. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
  child(path: string): DataSnapshot;
  hasChild(path: string): boolean;
  hasChildren(): boolean;
}

export type ValueCallback = (snapshot: DataSnapshot) => unknown;
export type ChildCallback = (snapshot: DataSnapshot, previousChildName?: string | null) => unknown;
export type CancelCallback = (error: Error) => unknown;

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Reads the account's profile again from the sign-in service. */
  reload(): Promise<void>;
}

export interface UserCredential {
  readonly user: User;
}

/** The ".info" node of an instance's database. */
export interface ConnectionInfo {
  connected: boolean;
  serverTimeOffset: number;
}

/** Where the local cloud listens, when the app runs on it. */
export interface LocalCloudTarget {
  host: string;
  port: number;
}

/** The operations on the cloud. */
export interface CloudBackend {
  findApp(name: string): CloudApp | undefined;
  createApp(options: CloudAppOptions, name?: string): CloudApp;
  removeApp(app: CloudApp): Promise<void>;
  whenReady(app: CloudApp): Promise<CloudApp>;

  ref(app: CloudApp, path?: string): DatabaseReference;
  child(parent: DatabaseReference, path: string): DatabaseReference;
  query(q: Query, ...constraints: QueryConstraint[]): Query;
  onValue(q: Query, callback: ValueCallback, cancel?: CancelCallback, options?: { onlyOnce?: boolean }): Unsubscribe;
  onChildAdded(q: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe;
  onChildChanged(q: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe;
  onChildRemoved(q: Query, callback: ChildCallback, cancel?: CancelCallback): Unsubscribe;
  off(q: Query, eventType?: EventType, callback?: ChildCallback): void;
  once(q: Query): Promise<DataSnapshot>;
  set(target: DatabaseReference, value: unknown): Promise<void>;
  update(target: DatabaseReference, values: object): Promise<void>;
  remove(target: DatabaseReference): Promise<void>;
  push(parent: DatabaseReference, value?: unknown): ThenableReference;
  newKey(app: CloudApp): string;
  onConnectionInfo(app: CloudApp, cb: (info: ConnectionInfo) => void): Unsubscribe;

  onAuthStateChanged(app: CloudApp, cb: (user: User | null) => void): Unsubscribe;
  currentUser(app: CloudApp): User | null;
  signInWithEmailAndPassword(app: CloudApp, email: string, password: string): Promise<UserCredential>;
  signInWithCustomToken(app: CloudApp, token: string): Promise<UserCredential>;
  signOut(app: CloudApp): Promise<void>;
  updateDisplayName(user: User, displayName: string): Promise<void>;
  updateUserEmail(user: User, email: string): Promise<void>;
}

/** The connection state out of a ".info" value. */
export function connectionInfoOf(value: unknown): ConnectionInfo {
  const v = (value ?? {}) as Partial<ConnectionInfo>;
  return { connected: v.connected === true, serverTimeOffset: typeof v.serverTimeOffset === 'number' ? v.serverTimeOffset : 0 };
}
