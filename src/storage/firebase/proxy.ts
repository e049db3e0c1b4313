// The cloud operations on the page when the SDK runs in the cloud worker:
// locations and queries are plain descriptions, listeners have ids, and
// snapshots arrive as JSON, read out only when asked. The worker sends
// everything over one port in the order its SDK raised it, and the page
// calls back in that order; a write's promise settles on the worker's
// answer. What callers read synchronously is kept here: the signed-in user
// of each app (from the worker's sign-in events), and new child keys (made
// here in the cloud's push format).
import { logger } from '../../logger';
import type { CloudAppOptions } from '../../config';
import { localCloudTarget } from './target';
import {
  checkData,
  checkPath,
  checkUpdate,
  compareKeys,
  fromWire,
  pushKeys,
  segments,
  type FromWorker,
  type Notice,
  type PortLike,
  type QueryDesc,
  type Request,
  type WireSnap,
  type WireUser,
} from './protocol';
import {
  connectionInfoOf,
  type CancelCallback,
  type ChildCallback,
  type CloudApp,
  type CloudBackend,
  type DataSnapshot,
  type DatabaseReference,
  type EventType,
  type Query,
  type QueryConstraint,
  type ThenableReference,
  type User,
  type UserCredential,
  type ValueCallback,
} from './types';

const log = logger.withContext({ file: 'storage/firebase/proxy' });

/**
 * The name the SDK itself gives an app made without one.
 */
const DEFAULT_APP = '[DEFAULT]';

class ProxyApp implements CloudApp {
  /**
   * Changed only by setUser, as the worker's user messages come in. The object stays the same for
   * as long as the uid does.
   */
  user: ProxyUser | null = null;
  /** Whether the worker has told the sign-in state yet. */
  known = false;
  readonly authListeners = new Set<(user: User | null) => void>();
  constructor(readonly name: string) {}
}

/**
 * A location that never changes: moving up or down makes a new object. Two refs to one place are
 * therefore different objects, and have to be compared by app and path.
 */
class ProxyRef implements DatabaseReference {
  readonly key: string | null;
  constructor(
    readonly app: ProxyApp,
    readonly segs: readonly string[],
  ) {
    this.key = segs.length ? segs[segs.length - 1] : null;
  }
  get ref(): DatabaseReference {
    return this;
  }
  get parent(): DatabaseReference | null {
    return this.segs.length ? new ProxyRef(this.app, this.segs.slice(0, -1)) : null;
  }
  get path(): string {
    return '/' + this.segs.join('/');
  }
  toString(): string {
    return this.path;
  }
}

/**
 * Constraints pile up on a plain location, and each further query() makes a new object with a
 * longer list.
 */
class ProxyQuery implements Query {
  constructor(
    readonly ref: ProxyRef,
    readonly constraints: readonly QueryConstraint[],
  ) {}
}

/**
 * Splits a location or query into its ref and constraints. Objects of another backend, such as the
 * SDK's own refs, are refused here, before anything is sent.
 */
function parts(q: Query): { ref: ProxyRef; constraints: readonly QueryConstraint[] } {
  if (q instanceof ProxyRef) return { ref: q, constraints: [] };
  if (q instanceof ProxyQuery) return q;
  throw new Error('not a location of the cloud worker');
}

/**
 * Messages are copied between threads and a copied class instance loses its class, so only the
 * app's name, the path and the constraints travel.
 */
function describe(q: Query): QueryDesc {
  const { ref, constraints } = parts(q);
  return { app: ref.app.name, path: ref.path, c: [...constraints] };
}

/**
 * Constraints are compared as JSON, so the same ones in another order make a different query.
 */
const sameQuery = (a: QueryDesc, b: QueryDesc): boolean => a.app === b.app && a.path === b.path && JSON.stringify(a.c) === JSON.stringify(b.c);

/**
 * Gives val() a tree of its own to hand out, since the parsed one is shared between a snapshot and
 * its children.
 */
function copy(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(copy);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = copy((v as Record<string, unknown>)[k]);
  return out;
}

/**
 * Null entries are gaps, not children: [null, "a"] has the single key "1". Array indexes already
 * come in ascending order; object keys are sorted, because JavaScript keeps string keys in
 * insertion order.
 */
function childKeys(tree: unknown): string[] {
  if (tree === null || typeof tree !== 'object') return [];
  const keys = Object.keys(tree).filter((k) => (tree as Record<string, unknown>)[k] !== null);
  return Array.isArray(tree) ? keys : keys.sort(compareKeys);
}

/** A snapshot rebuilt on the page; its JSON is parsed only when it is read. */
class ProxySnapshot implements DataSnapshot {
  /**
   * Undefined until the JSON is parsed. Snapshots made by child() point into the same tree, so it
   * must not be changed.
   */
  private tree: unknown;
  private parsed: boolean;
  /**
   * Takes either JSON, in which case tree is ignored, or a null json with a tree that is already
   * parsed, as child() passes it.
   */
  constructor(
    readonly ref: ProxyRef,
    private readonly json: string | null,
    tree: unknown,
    private readonly count: number,
    private readonly order?: string[],
  ) {
    this.parsed = json === null;
    this.tree = json === null ? (tree ?? null) : undefined;
  }
  static of(ref: ProxyRef, s: WireSnap): ProxySnapshot {
    return new ProxySnapshot(ref, s.j, null, s.n, s.o);
  }
  private content(): unknown {
    if (!this.parsed) {
      this.tree = JSON.parse(this.json as string);
      this.parsed = true;
    }
    return this.tree;
  }
  get key(): string | null {
    return this.ref.key;
  }
  /**
   * The worker's count answers without parsing. child() passes -1, which means the children are
   * counted when asked for.
   */
  get size(): number {
    return this.count >= 0 ? this.count : childKeys(this.content()).length;
  }
  /**
   * Parses afresh or copies on each call, so callers may change what they get without affecting
   * this snapshot or another caller.
   */
  val(): any {
    return this.json !== null ? JSON.parse(this.json) : copy(this.tree);
  }
  exists(): boolean {
    return this.json !== null || this.tree !== null;
  }
  /**
   * Steps down one segment at a time and turns to null as soon as something is missing or a leaf
   * is reached, so a deep path into nothing gives an empty snapshot and does not throw. Array
   * elements are found by index, as in x/1.
   */
  child(path: string): DataSnapshot {
    checkPath('DataSnapshot.child', path, false);
    const segs = segments(path);
    let node = this.content();
    for (const s of segs) node = node !== null && typeof node === 'object' ? ((node as Record<string, unknown>)[s] ?? null) : null;
    return new ProxySnapshot(new ProxyRef(this.ref.app, [...this.ref.segs, ...segs]), null, node, -1);
  }
  hasChild(path: string): boolean {
    return this.child(path).exists();
  }
  hasChildren(): boolean {
    return this.size > 0;
  }
  /**
   * The worker's order wins where it sent one, since sorting by key would lose the order of a
   * query by child. An action that returns true ends the loop, and then the result is true.
   */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    const keys = this.order ?? childKeys(this.content());
    for (const k of keys) if (action(this.child(k)) === true) return true;
    return false;
  }
}

/**
 * A user whose data setUser swaps in place, so an object a caller holds on to shows a changed name
 * or email.
 */
class ProxyUser implements User {
  constructor(
    private readonly cloud: Ask,
    readonly app: ProxyApp,
    public data: WireUser,
  ) {}
  get uid(): string {
    return this.data.uid;
  }
  get email(): string | null {
    return this.data.email;
  }
  get displayName(): string | null {
    return this.data.displayName;
  }
  getIdToken(forceRefresh = false): Promise<string> {
    return this.cloud({ op: 'idToken', app: this.app.name, uid: this.uid, force: forceRefresh }) as Promise<string>;
  }
  /**
   * The answer carries no new data to the caller; the fields change when a user message arrives.
   */
  async reload(): Promise<void> {
    await this.cloud({ op: 'reload', app: this.app.name });
  }
}

type Ask = (req: DistributiveOmit<Request, 'id'>) => Promise<unknown>;
/**
 * A plain Omit on a union keeps only the fields common to its members, which would lose path,
 * token and the like. The conditional type applies Omit to each member in turn.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/**
 * What the page remembers of a listener: q is what off() matches against, and ref is where the
 * snapshots of its events are rooted.
 */
interface Listener {
  app: ProxyApp;
  kind: EventType;
  q: QueryDesc;
  ref: ProxyRef;
  callback: ValueCallback | ChildCallback;
  cancel?: CancelCallback;
  onlyOnce: boolean;
}

/** A callback's failure must not stop the deliveries after it; it is thrown on its own, as the SDK does. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

/** The cloud operations over a port whose other end runs `serveCloud`. */
export function connectCloud(port: PortLike): CloudBackend {
  const apps = new Map<string, ProxyApp>();
  const listeners = new Map<number, Listener>();
  // Requests waiting for an answer, by id. An entry leaves when its reply comes or when the worker
  // fails.
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let nextId = 1;
  // Numbers are not reused, so an event still on its way for an ended listener finds no entry and
  // is dropped.
  let nextLid = 1;
  let broken: Error | null = null;
  const flog = log.withContext({ func: 'connectCloud' });
  // One maker for the whole connection: push() and newKey() share its counter, so their keys sort
  // together in the order made.
  const newPushKey = pushKeys();

  const notify = (n: Notice): void => {
    if (!broken) port.postMessage(n);
  };
  // Registers the promise under a new id and posts the request. Once the worker has failed it
  // rejects at once, as no reply could come.
  const ask: Ask = (req) =>
    new Promise((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      port.postMessage({ ...req, id });
    });

  // Gives back the app if it is still the one registered under its name, and throws otherwise.
  // Operations call it before they send anything for an app.
  const appOf = (app: CloudApp): ProxyApp => {
    const a = app instanceof ProxyApp ? apps.get(app.name) : undefined;
    if (!a || a !== app) throw new Error(`no cloud app "${app.name}" (removed, or not made here)`);
    return a;
  };

  // Listeners are told when the uid changes and on the first report, even if that is null: an app
  // that starts signed out calls them once with null. New data for the same uid updates the user
  // silently.
  function setUser(app: ProxyApp, user: WireUser | null): void {
    const before = app.user;
    if (user && before && before.uid === user.uid) {
      before.data = user;
    } else {
      app.user = user ? new ProxyUser(ask, app, user) : null;
    }
    const changed = !app.known || (before?.uid ?? null) !== (user?.uid ?? null);
    app.known = true;
    if (!changed) return;
    // Loops over a copy, because a callback may add or remove listeners.
    for (const cb of [...app.authListeners]) guarded(() => cb(app.user));
  }

  function deliver(m: FromWorker): void {
    switch (m.t) {
      case 'reply': {
        const p = pending.get(m.id);
        if (!p) return;
        pending.delete(m.id);
        if (m.ok) p.resolve(m.value);
        else p.reject(fromWire(m.error));
        return;
      }
      case 'ev': {
        const l = listeners.get(m.lid);
        if (!l || !apps.has(l.app.name)) return;
        // Ended before the callback runs, so that neither a throw in it nor a further event can
        // make it fire twice.
        if (l.onlyOnce) unlisten(m.lid);
        if (l.kind === 'value') {
          const snap = ProxySnapshot.of(l.ref, m.s);
          guarded(() => (l.callback as ValueCallback)(snap));
        } else {
          // A child event names only the key, so the child's location is the listener's own with
          // that key added.
          const snap = ProxySnapshot.of(new ProxyRef(l.app, [...l.ref.segs, m.k as string]), m.s);
          guarded(() => (l.callback as ChildCallback)(snap, m.p));
        }
        return;
      }
      case 'cancel': {
        const l = listeners.get(m.lid);
        if (!l) return;
        // Dropped without an unlisten notice: the cancel came from the worker's side.
        listeners.delete(m.lid);
        if (l.cancel) {
          const cancel = l.cancel;
          guarded(() => cancel(fromWire(m.error)));
        }
        return;
      }
      case 'user': {
        const app = apps.get(m.app);
        if (app) setUser(app, m.user);
        return;
      }
    }
  }

  // Whether any message has arrived yet. It decides if an error from the worker is fatal or merely
  // logged.
  let heard = false;
  port.onmessage = (event) => {
    heard = true;
    // One post carries a list of messages, handled in order. Callbacks run guarded, so one that
    // throws does not lose the rest of the list.
    for (const m of event.data as FromWorker[]) deliver(m);
  };
  if ('onerror' in port) {
    port.onerror = (event) => {
      const err = new Error(`cloud worker failed "${event.message ?? 'unknown'}"`);
      if (heard) {
        // a stray error of a worker that runs: what it serves carries on
        flog.withError(err).error('cloud worker error');
        return;
      }
      // its script did not load or start: nothing will ever answer
      broken = err;
      flog.withError(broken).error('cloud worker failed');
      // Without this, callers already waiting would wait for ever.
      for (const p of pending.values()) p.reject(broken);
      pending.clear();
    };
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // a worker is not told when the device goes off or on line: without this
    // it would wait out its back-off before it reconnects
    window.addEventListener('online', () => notify({ op: 'network', online: true }));
    window.addEventListener('offline', () => notify({ op: 'network', online: false }));
  }

  function unlisten(lid: number): void {
    // Deleting reports whether the listener was still there, so calling a stop function twice, or
    // after a once-only event, sends no second notice.
    if (listeners.delete(lid)) notify({ op: 'unlisten', lid });
  }

  function listen(kind: EventType, q: Query, callback: ValueCallback | ChildCallback, cancel?: CancelCallback, onlyOnce = false) {
    const { ref } = parts(q);
    // Throws for a removed app before a number is taken or anything is registered.
    appOf(ref.app);
    const lid = nextLid++;
    const desc = describe(q);
    listeners.set(lid, { app: ref.app, kind, q: desc, ref, callback, cancel, onlyOnce });
    notify({ op: 'listen', lid, kind, q: desc, onlyOnce });
    return () => unlisten(lid);
  }

  // Sends a write whose data the callers have checked. A query with constraints is refused, since
  // it picks out children and names no place to write.
  function write(op: 'set' | 'update', target: DatabaseReference, value: unknown): Promise<void> {
    const { ref, constraints } = parts(target);
    if (constraints.length) throw new Error(`${op} failed: a query is not a location`);
    appOf(ref.app);
    return ask({ op, app: ref.app.name, path: ref.path, value }).then(() => undefined);
  }

  // Relies on the order of messages: the user message is handled first and sets app.user, so it is
  // there when the reply resolves this request.
  async function signedIn(app: ProxyApp, req: Parameters<Ask>[0]): Promise<UserCredential> {
    await ask(req);
    // the worker told the new user before it answered
    if (!app.user) throw new Error('signed in, but no user was reported');
    return { user: app.user };
  }

  const userApp = (user: User): ProxyApp => {
    if (!(user instanceof ProxyUser)) throw new Error('not a user of the cloud worker');
    return appOf(user.app);
  };

  const backend: CloudBackend = {
    findApp: (name) => apps.get(name),
    // Returns at once, before the worker has made the app; requests made meanwhile are posted
    // behind this one. A name already in use gives the existing app, and the new options are
    // ignored.
    createApp(options: CloudAppOptions, name = DEFAULT_APP) {
      const existing = apps.get(name);
      if (existing) return existing;
      const app = new ProxyApp(name);
      apps.set(name, app);
      // The local cloud's target is read here, so it has to be set before the app is made.
      ask({ op: 'createApp', name, options: { ...options }, target: localCloudTarget() }).catch((err: unknown) =>
        flog.withError(err).error({ message: 'cloud app not made "name"', name }),
      );
      return app;
    },
    // The page forgets the app, its listeners and its auth callbacks before it asks the worker, so
    // events still on their way reach nobody.
    async removeApp(app) {
      const a = appOf(app);
      apps.delete(a.name);
      for (const [lid, l] of listeners) if (l.app === a) listeners.delete(lid);
      a.authListeners.clear();
      await ask({ op: 'removeApp', app: a.name });
    },
    async whenReady(app) {
      await ask({ op: 'ready', app: appOf(app).name });
      return app;
    },

    ref(app, path = '/') {
      // The last argument lets a path begin with .info, which onConnectionInfo needs; child() does
      // not allow it.
      checkPath('ref', path, true);
      return new ProxyRef(appOf(app), segments(path));
    },
    child(parent, path) {
      checkPath('child', path, false);
      const { ref } = parts(parent);
      return new ProxyRef(ref.app, [...ref.segs, ...segments(path)]);
    },
    query(q, ...constraints) {
      const p = parts(q);
      return new ProxyQuery(p.ref, [...p.constraints, ...constraints]);
    },
    onValue: (q, cb, cancel, options) => listen('value', q, cb, cancel, options?.onlyOnce === true),
    onChildAdded: (q, cb, cancel) => listen('child_added', q, cb, cancel),
    onChildChanged: (q, cb, cancel) => listen('child_changed', q, cb, cancel),
    onChildRemoved: (q, cb, cancel) => listen('child_removed', q, cb, cancel),
    // Each argument left out widens the match: with only a query, its listeners of every kind end.
    // Constraints must match too, so a bare location leaves the listeners of queries on it alone.
    // A Map may lose entries while it is looped over.
    off(q, eventType, callback) {
      const desc = describe(q);
      for (const [lid, l] of listeners) {
        if (!sameQuery(l.q, desc)) continue;
        if (eventType !== undefined && l.kind !== eventType) continue;
        if (callback !== undefined && l.callback !== callback) continue;
        unlisten(lid);
      }
    },
    async once(q) {
      const { ref } = parts(q);
      appOf(ref.app);
      const s = (await ask({ op: 'once', q: describe(q) })) as WireSnap;
      return ProxySnapshot.of(ref, s);
    },
    set(target, value) {
      // Bad data throws right here instead of rejecting the promise. The location's own segments
      // count towards the depth limit: 30 segments leave room for 2 nested levels, and a third
      // throws.
      checkData('set', value, [...parts(target).ref.segs]);
      return write('set', target, value);
    },
    update(target, values) {
      // Keys may be paths, and two of them must not overlap: a together with a/b is refused.
      checkUpdate('update', values, [...parts(target).ref.segs]);
      return write('update', target, values);
    },
    remove: (target) => write('set', target, null),
    push(parent, value) {
      const { ref } = parts(parent);
      const key = newPushKey();
      // The promise must resolve to a ref without a then method. Resolved to the thenable below,
      // it would follow that object's then back to itself and never settle.
      const plain = new ProxyRef(ref.app, [...ref.segs, key]);
      const written = value === undefined || value === null ? Promise.resolve(plain) : backend.set(plain, value).then(() => plain);
      const thenable = new ProxyRef(ref.app, plain.segs) as ProxyRef & ThenableReference;
      // Bound, because then and catch need the promise as this while here they are called on the
      // ref.
      Object.assign(thenable, { then: written.then.bind(written), catch: written.catch.bind(written) });
      return thenable;
    },
    newKey(app) {
      appOf(app);
      return newPushKey();
    },
    // The callback is wrapped, so off() cannot find it by cb; the returned function is the way to
    // end just this one.
    onConnectionInfo: (app, cb) => listen('value', backend.ref(app, '.info'), (s: DataSnapshot) => cb(connectionInfoOf(s.val()))),

    onAuthStateChanged(app, cb) {
      const a = appOf(app);
      let ended = false;
      // A wrapper for each call, so one callback registered twice counts as two. The ended flag
      // also silences a call already queued, or one in a loop of setUser under way, when the
      // caller stops listening.
      const listener = (u: User | null) => {
        if (!ended) cb(u);
      };
      a.authListeners.add(listener);
      // as the SDK: told the state soon when it is known, else once it is
      if (a.known) queueMicrotask(() => guarded(() => listener(a.user)));
      return () => {
        ended = true;
        a.authListeners.delete(listener);
      };
    },
    // Null also before the worker's first report, so null alone does not mean signed out.
    currentUser: (app) => appOf(app).user,
    signInWithEmailAndPassword: (app, email, password) =>
      signedIn(appOf(app), { op: 'signInWithEmailAndPassword', app: app.name, email, password }),
    signInWithCustomToken: (app, token) => signedIn(appOf(app), { op: 'signInWithCustomToken', app: app.name, token }),
    // Leaves app.user alone: it becomes null through the worker's user message.
    async signOut(app) {
      await ask({ op: 'signOut', app: appOf(app).name });
    },
    async updateDisplayName(user, displayName) {
      await ask({ op: 'updateProfile', app: userApp(user).name, uid: user.uid, value: displayName });
    },
    async updateUserEmail(user, email) {
      await ask({ op: 'updateEmail', app: userApp(user).name, uid: user.uid, value: email });
    },
  };
  return backend;
}
