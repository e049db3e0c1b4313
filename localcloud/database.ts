// One realtime database namespace: its tree, the listens of every connected
// client, the write pipeline (apply, persist, push to every covering listen,
// then acknowledge) and the server-side write triggers.

import { logger } from '../src/logger';
import { mayWrite, type Caller, type Directory } from './access';
import { childInRange, isFiltering, parseQuery, windowKeys, windowNode, type QuerySpec } from './query';
import type { CloudStore } from './store';
import { InvalidDataError, childOf, getAt, isObj, isPrefix, newObj, nodeHash, normalize, parsePath, pathString, plain, setAt, type Node, type ServerValueContext } from './tree';
import type { CloudDb } from './types';

const log = logger.withContext({ file: 'localcloud/database' });

/** What a listen needs of the connection it belongs to. */
export interface Subscriber {
  send(action: string, body: unknown): void;
}

export interface Listen {
  sub: Subscriber;
  segs: string[];
  path: string;
  /** The wire query object as the client sent it (undefined for a plain listen). */
  q: unknown;
  qid: string;
  spec: QuerySpec;
  /** Present for server-filtered listens. */
  tag?: number;
  /** Keys currently in a filtered listen's window. */
  window?: Set<string>;
}

export type Write =
  | { kind: 'set'; segs: string[]; value: Node | null }
  | { kind: 'merge'; segs: string[]; children: { rel: string[]; value: Node | null }[] };

/** Raw client data checked and normalised into a write; throws InvalidDataError. */
export function prepareWrite(db: NamespaceDb, action: 'p' | 'm', path: unknown, data: unknown, now = Date.now()): Write {
  const ctx: ServerValueContext = { now, current: (s) => getAt(db.root, s) };
  if (action === 'p') {
    const segs = parsePath(path, true);
    return { kind: 'set', segs, value: normalize(data, segs, ctx) };
  }
  const segs = parsePath(path);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new InvalidDataError('update data must be an object');
  const children: { rel: string[]; value: Node | null }[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    const rel = parsePath(k, true);
    if (rel.length === 0) throw new InvalidDataError('update key must not be empty');
    children.push({ rel, value: normalize(v, [...segs, ...rel], ctx) });
  }
  // Two paths overlap when one equals the other or lies below it: look every
  // path and each of its ancestors up in one set, so a large update stays linear.
  const seen = new Map<string, string[]>();
  for (const c of children) {
    const key = c.rel.join('/');
    const same = seen.get(key);
    if (same) throw new InvalidDataError(`update paths overlap: ${pathString(same)} and ${pathString(c.rel)}`);
    seen.set(key, c.rel);
  }
  for (const c of children) {
    for (let d = 1; d < c.rel.length; d++) {
      const above = seen.get(c.rel.slice(0, d).join('/'));
      if (above) throw new InvalidDataError(`update paths overlap: ${pathString(above)} and ${pathString(c.rel)}`);
    }
  }
  return { kind: 'merge', segs, children };
}

/** The absolute paths a write replaces. */
export function writtenPaths(w: Write): string[][] {
  return w.kind === 'set' ? [w.segs] : w.children.map((c) => [...w.segs, ...c.rel]);
}

/** Whether the access rules let the caller make every part of the write. */
export function writeAllowed(dir: Directory, caller: Caller | null, db: NamespaceDb, w: Write): boolean {
  const current = (segs: readonly string[]) => getAt(db.root, segs);
  if (w.kind === 'set') return mayWrite(dir, caller, w.segs, w.value, current);
  return w.children.every((c) => mayWrite(dir, caller, [...w.segs, ...c.rel], c.value, current));
}

function overlaps(a: readonly string[], b: readonly string[]): boolean {
  return isPrefix(a, b) || isPrefix(b, a);
}

interface Trigger {
  pattern: string[];
  cb: (path: string, value: unknown) => void;
}

function matches(pattern: readonly string[], segs: readonly string[]): boolean {
  if (pattern.length !== segs.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (!(p.startsWith('{') && p.endsWith('}')) && p !== segs[i]) return false;
  }
  return true;
}

const listenKey = (path: string, qid: string): string => path + '\n' + qid;

export class NamespaceDb {
  root: Node | null;
  private readonly listens = new Set<Listen>();
  /** Each subscriber's listens by path and query id (keys hold no control characters). */
  private readonly bySub = new Map<Subscriber, Map<string, Listen>>();
  private readonly triggers = new Set<Trigger>();

  constructor(
    readonly ns: string,
    private readonly store: CloudStore,
  ) {
    this.root = store.loadTree(ns);
  }

  // ---- listens ---------------------------------------------------------------

  /**
   * Registers (or replaces) a listen and sends its initial data, unless the
   * client's hash shows it holds that data already.
   */
  listen(sub: Subscriber, path: string, q: unknown, tag: number | undefined, qid: string, hash = ''): Listen {
    const segs = parsePath(path);
    const spec = parseQuery(q);
    let mine = this.bySub.get(sub);
    if (!mine) this.bySub.set(sub, (mine = new Map()));
    const key = listenKey(pathString(segs), qid);
    const old = mine.get(key);
    if (old) this.listens.delete(old);
    const l: Listen = { sub, segs, path: pathString(segs), q, qid, spec };
    const filtered = tag !== undefined && isFiltering(spec);
    if (filtered) {
      l.tag = tag;
      const node = getAt(this.root, segs);
      const keys = windowKeys(spec, node);
      l.window = new Set(keys);
      const data = windowNode(node, keys);
      if (hash === '' || hash !== nodeHash(data)) sub.send('d', { p: l.path, d: data, t: tag });
    } else {
      const data = getAt(this.root, segs);
      if (hash === '' || hash !== nodeHash(data)) sub.send('d', { p: l.path, d: data });
    }
    this.listens.add(l);
    mine.set(key, l);
    return l;
  }

  unlisten(sub: Subscriber, path: string, qid: string): void {
    let p: string;
    try {
      p = pathString(parsePath(path));
    } catch {
      return;
    }
    const mine = this.bySub.get(sub);
    const l = mine?.get(listenKey(p, qid));
    if (!l) return;
    mine?.delete(listenKey(p, qid));
    this.listens.delete(l);
  }

  listensOf(sub: Subscriber): Listen[] {
    return [...(this.bySub.get(sub)?.values() ?? [])];
  }

  dropSubscriber(sub: Subscriber): void {
    for (const l of this.bySub.get(sub)?.values() ?? []) this.listens.delete(l);
    this.bySub.delete(sub);
  }

  /** A one-time read, filtered like a listen would be. */
  read(path: string, q: unknown): Node | null {
    const segs = parsePath(path);
    const spec = parseQuery(q);
    const node = getAt(this.root, segs);
    return isFiltering(spec) ? windowNode(node, windowKeys(spec, node)) : node;
  }

  // ---- writes ----------------------------------------------------------------

  /**
   * Applies a prepared write, stores it, and pushes it to every listen it
   * touches. All or nothing: when storing fails, memory is put back.
   */
  apply(w: Write): void {
    const before = this.triggers.size > 0 ? this.triggerSnapshot(w) : null;
    const paths = writtenPaths(w);
    const undo = paths.map((p) => undoPoint(this.root, p));
    try {
      if (w.kind === 'set') {
        this.root = setAt(this.root, w.segs, w.value);
      } else {
        for (const c of w.children) this.root = setAt(this.root, [...w.segs, ...c.rel], c.value);
      }
      this.store.persist(this.ns, this.root, paths);
    } catch (err) {
      for (let i = undo.length - 1; i >= 0; i--) this.root = setAt(this.root, undo[i].segs, undo[i].node);
      throw err;
    }
    this.push(w);
    if (before) this.fireTriggers(w, before);
  }

  private push(w: Write): void {
    const paths = writtenPaths(w);
    const bySub = new Map<Subscriber, Listen[]>();
    for (const l of this.listens) {
      if (!paths.some((p) => overlaps(p, l.segs))) continue;
      const arr = bySub.get(l.sub);
      if (arr) arr.push(l);
      else bySub.set(l.sub, [l]);
    }
    for (const [sub, ls] of bySub) {
      const plainListens = ls.filter((l) => l.tag === undefined);
      const sent = new Set<string>();
      for (const l of plainListens) {
        // A plain listen above this one already carries the change.
        if (plainListens.some((o) => o !== l && o.segs.length < l.segs.length && isPrefix(o.segs, l.segs))) continue;
        if (sent.has(l.path)) continue;
        sent.add(l.path);
        this.pushPlain(sub, l, w);
      }
      for (const l of ls) if (l.tag !== undefined) this.pushFiltered(sub, l, w);
    }
  }

  private pushPlain(sub: Subscriber, l: Listen, w: Write): void {
    if (isPrefix(l.segs, w.segs)) {
      const at = w.segs[w.segs.length - 1] === '.priority' ? w.segs.slice(0, -1) : w.segs;
      if (w.kind === 'set') {
        sub.send('d', { p: pathString(at), d: getAt(this.root, at) });
      } else {
        const d = newObj<Node | null>();
        for (const c of w.children) {
          const rel = c.rel[c.rel.length - 1] === '.priority' ? c.rel.slice(0, -1) : c.rel;
          d[rel.join('/')] = getAt(this.root, [...w.segs, ...rel]);
        }
        sub.send('m', { p: pathString(w.segs), d });
      }
      return;
    }
    // The write is above the listen: send the listen's new subtree.
    sub.send('d', { p: l.path, d: getAt(this.root, l.segs) });
  }

  private pushFiltered(sub: Subscriber, l: Listen, w: Write): void {
    const node = getAt(this.root, l.segs);
    const old = l.window ?? new Set<string>();
    const touched = new Set<string>();
    let whole = false;
    for (const p of writtenPaths(w)) {
      if (p.length <= l.segs.length || p[l.segs.length] === '.priority') whole = true;
      else touched.add(p[l.segs.length]);
    }
    if (whole) {
      const keys = windowKeys(l.spec, node);
      l.window = new Set(keys);
      sub.send('d', { p: l.path, d: windowNode(node, keys), t: l.tag });
      return;
    }
    const d = newObj<Node | null>();
    let any = false;
    if (l.spec.limit) {
      const now = new Set(windowKeys(l.spec, node));
      for (const k of old) if (!now.has(k)) ((d[k] = null), (any = true));
      for (const k of now) if (!old.has(k) || touched.has(k)) ((d[k] = childOf(node, k)), (any = true));
      l.window = now;
    } else {
      // Without a limit each child's membership stands alone: only touched ones can change.
      for (const k of touched) {
        const child = childOf(node, k);
        if (childInRange(l.spec, k, child)) {
          old.add(k);
          d[k] = child;
          any = true;
        } else if (old.delete(k)) {
          d[k] = null;
          any = true;
        }
      }
      l.window = old;
    }
    if (any) sub.send('m', { p: l.path, d, t: l.tag });
  }

  // ---- server-side triggers --------------------------------------------------

  onWrite(pattern: string, cb: (path: string, value: unknown) => void): () => void {
    const t: Trigger = { pattern: parsePattern(pattern), cb };
    this.triggers.add(t);
    return () => void this.triggers.delete(t);
  }

  /** Paths at each trigger's depth that a write may change, found before it applies. */
  private triggerSnapshot(w: Write): Map<Trigger, Set<string>> {
    const out = new Map<Trigger, Set<string>>();
    for (const t of this.triggers) {
      const hits = new Set<string>();
      for (const p of writtenPaths(w)) collectMatches(t.pattern, p, this.root, hits);
      out.set(t, hits);
    }
    return out;
  }

  private fireTriggers(w: Write, before: Map<Trigger, Set<string>>): void {
    for (const [t, hits] of before) {
      for (const p of writtenPaths(w)) collectMatches(t.pattern, p, this.root, hits);
      for (const path of hits) {
        const value = plain(getAt(this.root, path === '/' ? [] : path.slice(1).split('/')));
        setImmediate(() => {
          try {
            t.cb(path, value);
          } catch (err) {
            log.withContext({ func: 'fireTriggers' }).withError(err).error({ message: 'write trigger failed "path"', path });
          }
        });
      }
    }
  }

  handle(): CloudDb {
    return {
      get: (path) => plain(getAt(this.root, parsePath(path))),
      set: (path, value) => this.apply(prepareWrite(this, 'p', path, value)),
      update: (path, values) => this.apply(prepareWrite(this, 'm', path, values)),
      onWrite: (pattern, cb) => this.onWrite(pattern, cb),
    };
  }
}

/**
 * What puts a written path back: the old node there (writes detach the
 * nodes they replace, never change them), or the leaf or nothing above it
 * that a write below replaced.
 */
function undoPoint(root: Node | null, segs: readonly string[]): { segs: readonly string[]; node: Node | null } {
  let n = root;
  for (let i = 0; i < segs.length; i++) {
    if (!isObj(n) || segs[i] === '.priority') return { segs: isObj(n) ? segs : segs.slice(0, i), node: isObj(n) ? getAt(root, segs) : n };
    n = childOf(n, segs[i]);
  }
  return { segs, node: n };
}

function parsePattern(pattern: string): string[] {
  const segs = pattern.split('/').filter((s) => s !== '');
  for (const s of segs) if (!(s.startsWith('{') && s.endsWith('}'))) parsePath(s);
  return segs;
}

/** Adds to hits the nodes at the pattern's depth that a write at segs reaches in root. */
function collectMatches(pattern: readonly string[], segs: readonly string[], root: Node | null, hits: Set<string>): void {
  const at = segs[segs.length - 1] === '.priority' ? segs.slice(0, -1) : segs;
  if (at.length >= pattern.length) {
    const head = at.slice(0, pattern.length);
    if (matches(pattern, head)) hits.add(pathString(head));
    return;
  }
  if (!matches(pattern.slice(0, at.length), at)) return;
  const walk = (node: Node | null, depth: number, path: string[]) => {
    if (depth === pattern.length) {
      hits.add(pathString(path));
      return;
    }
    if (!isObj(node)) return;
    const p = pattern[depth];
    const keys = p.startsWith('{') ? Object.keys(node).filter((k) => k !== '.priority') : Object.prototype.hasOwnProperty.call(node, p) ? [p] : [];
    for (const k of keys) walk((node as Record<string, Node>)[k], depth + 1, [...path, k]);
  };
  walk(getAt(root, at), at.length, [...at]);
}
