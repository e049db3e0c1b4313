// The cloud worker's side of the port: runs the SDK for the page and sends
// back, in the order the SDK raised them, the listeners' snapshots, the
// answers to reads and writes, and each app's sign-in state. What the SDK
// raises in one turn goes out together, in messages of bounded size, so a
// large delivery reaches the page as several short tasks.
import { sdkBackend, setNetwork } from './sdk';
import { useLocalCloud } from './target';
import {
  toWire,
  type FromWorker,
  type PortLike,
  type QueryDesc,
  type Request,
  type ToWorker,
  type WireSnap,
  type WireUser,
} from './protocol';
import type { CloudApp, CloudBackend, DataSnapshot, Query, Unsubscribe, User } from './types';

/** Deliveries per message, and JSON characters per message. */
const MAX_ITEMS = 1000;
/**
 * 1 << 20 is 1,048,576. The limit is tested after a delivery is added, so a message can exceed it
 * by the size of its last snapshot; one snapshot is not split.
 */
const MAX_CHARS = 1 << 20;

function wireUser(u: User | null): WireUser | null {
  // Copies the three fields into a plain object that can cross the port and be compared as JSON
  // text. Absent fields become null.
  return u ? { uid: u.uid, email: u.email ?? null, displayName: u.displayName ?? null } : null;
}

function wireSnap(s: DataSnapshot, ordered: boolean): WireSnap {
  if (!s.exists()) return { j: null, n: 0 };
  const out: WireSnap = { j: JSON.stringify(s.val()), n: s.size };
  // A JSON object cannot carry the query's order, since integer-like keys move to the front when
  // it is parsed. The child keys are therefore sent beside it, in the order forEach visits them.
  if (ordered && out.n > 0) {
    const order: string[] = [];
    s.forEach((c) => {
      order.push(c.key as string);
    });
    out.o = order;
  }
  return out;
}

/** Serves the cloud operations of `connectCloud` on the other end of the port. */
export function serveCloud(port: PortLike, backend: CloudBackend = sdkBackend, network: (online: boolean) => void = setNetwork): void {
  const apps = new Map<string, CloudApp>();
  // Holds, by app name, the JSON of the user last reported. No entry means nothing was reported
  // yet, which differs from the text 'null' for a signed-out user.
  const sentUsers = new Map<string, string>();
  const authEnds = new Map<string, Unsubscribe>();
  const listeners = new Map<number, Unsubscribe>();

  let outbox: FromWorker[] = [];
  let chars = 0;
  let flushing = false;
  const flush = (): void => {
    flushing = false;
    // Takes the batch and resets the counters before posting, so later sends start a fresh
    // message.
    const batch = outbox;
    outbox = [];
    chars = 0;
    // The check is needed because an early flush by size does not cancel a microtask already
    // queued; that one may find the outbox empty.
    if (batch.length) port.postMessage(batch);
  };
  const send = (m: FromWorker, size = 0): void => {
    outbox.push(m);
    chars += size;
    if (outbox.length >= MAX_ITEMS || chars >= MAX_CHARS) {
      flush();
      return;
    }
    if (!flushing) {
      flushing = true;
      // The microtask runs once the current synchronous code has finished, so deliveries raised in
      // one burst share a message.
      queueMicrotask(flush);
    }
  };

  const appOf = (name: string): CloudApp => {
    const app = apps.get(name);
    if (!app) throw new Error(`no cloud app "${name}"`);
    return app;
  };

  /** Tells the page the app's user when it differs from what it was last told. */
  const tellUser = (name: string, user: User | null): void => {
    const w = wireUser(user);
    const text = JSON.stringify(w);
    // The auth listener and the explicit reports after a request often see the same user; the page
    // is told once.
    if (sentUsers.get(name) === text) return;
    sentUsers.set(name, text);
    send({ t: 'user', app: name, user: w });
  };
  // Called before a request's answer is returned, so the user message enters the outbox ahead of
  // the reply. By the time the page sees a sign-in succeed, it has the new user.
  const tellCurrent = (name: string): void => tellUser(name, backend.currentUser(appOf(name)));

  const queryOf = (d: QueryDesc): Query => {
    const r = backend.ref(appOf(d.app), d.path);
    return d.c.length ? backend.query(r, ...d.c) : r;
  };
  const ordersByChild = (d: QueryDesc): boolean => d.c.some((c) => c.type === 'orderByChild');

  const userOf = (name: string, uid: string): User => {
    const u = backend.currentUser(appOf(name));
    // The page may still hold a user who has since signed out or been replaced. The uid check
    // keeps such a request from acting on whoever is signed in now.
    if (!u || u.uid !== uid) throw Object.assign(new Error('Firebase: Error (auth/user-token-expired).'), { code: 'auth/user-token-expired' });
    return u;
  };

  // Being async, this turns a throw, such as an unknown app name, into a rejection, which the
  // message handler sends back as a failed reply.
  async function answer(req: Request): Promise<unknown> {
    switch (req.op) {
      case 'createApp': {
        useLocalCloud(req.target);
        const app = backend.findApp(req.name) ?? backend.createApp(req.options, req.name);
        apps.set(req.name, app);
        authEnds.set(
          req.name,
          backend.onAuthStateChanged(app, (u) => tellUser(req.name, u)),
        );
        return null;
      }
      case 'removeApp': {
        const app = appOf(req.app);
        // The records go before the wait, so requests arriving meanwhile fail with no cloud app.
        // Forgetting the last sent user lets a new app of the same name report its user afresh.
        apps.delete(req.app);
        sentUsers.delete(req.app);
        authEnds.get(req.app)?.();
        authEnds.delete(req.app);
        await backend.removeApp(app);
        return null;
      }
      case 'ready':
        await backend.whenReady(appOf(req.app));
        tellCurrent(req.app);
        return null;
      case 'once':
        return wireSnap(await backend.once(queryOf(req.q)), ordersByChild(req.q));
      case 'set':
        await backend.set(backend.ref(appOf(req.app), req.path), req.value);
        return null;
      case 'update':
        await backend.update(backend.ref(appOf(req.app), req.path), req.value as object);
        return null;
      case 'signInWithEmailAndPassword':
        await backend.signInWithEmailAndPassword(appOf(req.app), req.email, req.password);
        tellCurrent(req.app);
        return null;
      case 'signInWithCustomToken':
        await backend.signInWithCustomToken(appOf(req.app), req.token);
        tellCurrent(req.app);
        return null;
      case 'signOut':
        await backend.signOut(appOf(req.app));
        tellCurrent(req.app);
        return null;
      case 'reload': {
        const u = backend.currentUser(appOf(req.app));
        // With nobody signed in there is nothing to reload, and the request still succeeds.
        if (u) await u.reload();
        tellCurrent(req.app);
        return null;
      }
      case 'idToken':
        return userOf(req.app, req.uid).getIdToken(req.force);
      case 'updateProfile':
        await backend.updateDisplayName(userOf(req.app, req.uid), req.value);
        tellCurrent(req.app);
        return null;
      case 'updateEmail':
        await backend.updateUserEmail(userOf(req.app, req.uid), req.value);
        tellCurrent(req.app);
        return null;
    }
  }

  function listen(lid: number, kind: 'value' | 'child_added' | 'child_changed' | 'child_removed', d: QueryDesc, onlyOnce: boolean): void {
    const cancel = (err: Error) => {
      listeners.delete(lid);
      send({ t: 'cancel', lid, error: toWire(err) });
    };
    let q: Query;
    // A listen request gets no reply, so an error while building the query is sent as a cancel
    // event, the page's only word of it.
    try {
      q = queryOf(d);
    } catch (err) {
      cancel(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    const ordered = ordersByChild(d);
    let end: Unsubscribe;
    if (kind === 'value') {
      end = backend.onValue(
        q,
        (s) => {
          const w = wireSnap(s, ordered);
          // Only the snapshot's JSON counts towards the size limit; keys and the order list do
          // not.
          send({ t: 'ev', lid, k: s.key, s: w }, w.j?.length ?? 0);
        },
        cancel,
        { onlyOnce },
      );
    } else {
      const on = kind === 'child_added' ? backend.onChildAdded : kind === 'child_changed' ? backend.onChildChanged : backend.onChildRemoved;
      end = on(
        q,
        (s, prev) => {
          const w = wireSnap(s, false);
          // p carries the key of the sibling before this child, or null when it comes first, so
          // the page can place the child.
          send({ t: 'ev', lid, k: s.key, s: w, p: prev ?? null }, w.j?.length ?? 0);
        },
        cancel,
      );
    }
    listeners.set(lid, end);
  }

  port.onmessage = (event) => {
    const m = event.data as ToWorker;
    if (m.op === 'listen') {
      listen(m.lid, m.kind, m.q, m.onlyOnce);
      return;
    }
    if (m.op === 'unlisten') {
      // Ending a listener that is unknown or already cancelled does nothing.
      listeners.get(m.lid)?.();
      listeners.delete(m.lid);
      return;
    }
    if (m.op === 'network') {
      network(m.online);
      return;
    }
    const req = m;
    // started at once, in the order asked (a write before a listener stays before it);
    // answers go out as they come: a write's acknowledgement need not wait for a slower read
    answer(req).then(
        (value) => send({ t: 'reply', id: req.id, ok: true, value }),
        (err: unknown) => send({ t: 'reply', id: req.id, ok: false, error: toWire(err) }),
      );
  }
}
