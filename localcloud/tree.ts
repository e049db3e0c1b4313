// The data tree of one database namespace, in the wire's JSON form: objects of
// children (optionally with a ".priority" key), primitives, and leaves with a
// priority as {".value", ".priority"}. Empty objects and nulls are never kept.
// Every object of the tree has no prototype, so any key the database allows
// ("__proto__", "constructor", ...) is a child like any other.

import { createHash } from 'node:crypto';

export type Leaf = string | number | boolean;
export type Node = Leaf | { [key: string]: Node };

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
export const MAX_KEY_BYTES = 768;
export const MAX_DEPTH = 32;
export const MAX_STRING_BYTES = 10 * 1024 * 1024;

export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataError';
  }
}

// eslint-disable-next-line no-control-regex
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !BAD_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/**
 * Splits a wire path ("/a/b", "a/b/", "/") into its keys. A final ".priority"
 * is allowed where writes may name it.
 */
export function parsePath(path: unknown, allowPriority = false): string[] {
  if (typeof path !== 'string') throw new InvalidDataError('path must be a string');
  if (Buffer.byteLength(path, 'utf8') > MAX_KEY_BYTES) throw new InvalidDataError('path too long');
  const segs = path.split('/').filter((s) => s !== '');
  if (segs.length > MAX_DEPTH) throw new InvalidDataError('path too deep');
  segs.forEach((s, i) => {
    if (allowPriority && s === '.priority' && i === segs.length - 1) return;
    if (!isValidKey(s)) throw new InvalidDataError(`invalid key in path: ${JSON.stringify(s)}`);
  });
  return segs;
}

export function pathString(segs: readonly string[]): string {
  return '/' + segs.join('/');
}

export function isPrefix(prefix: readonly string[], segs: readonly string[]): boolean {
  if (prefix.length > segs.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== segs[i]) return false;
  return true;
}

type Obj = { [key: string]: Node };

/** A tree object: no prototype, so no key is special. */
export function newObj<T = Node>(): { [key: string]: T } {
  return Object.create(null) as { [key: string]: T };
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export function isObj(n: Node | null | undefined): n is Obj {
  return typeof n === 'object' && n !== null && !hasOwn(n, '.value');
}

/** Own child `key` of a tree object, or null. */
function own(o: Obj, key: string): Node | null {
  return hasOwn(o, key) ? o[key] : null;
}

/** Copies parsed JSON into tree objects (JSON.parse makes ordinary ones). */
export function fromJson(v: unknown): Node {
  if (typeof v !== 'object' || v === null) return v as Node;
  const out = newObj();
  for (const k of Object.keys(v)) out[k] = fromJson((v as Record<string, unknown>)[k]);
  return out;
}

/** The primitive value of a leaf (unwrapping a priority), or undefined for objects and null. */
export function leafValue(n: Node | null | undefined): Leaf | undefined {
  if (n === null || n === undefined) return undefined;
  if (typeof n !== 'object') return n;
  if (hasOwn(n, '.value')) return n['.value'] as Leaf;
  return undefined;
}

export function priorityOf(n: Node | null | undefined): string | number | null {
  if (typeof n !== 'object' || n === null || !hasOwn(n, '.priority')) return null;
  const p = n['.priority'];
  return typeof p === 'string' || typeof p === 'number' ? p : null;
}

/** Child keys of a node (no ".priority"); empty for leaves and null. */
export function childKeys(n: Node | null | undefined): string[] {
  if (!isObj(n)) return [];
  return Object.keys(n).filter((k) => k !== '.priority');
}

export function childOf(n: Node | null | undefined, key: string): Node | null {
  if (!isObj(n)) return null;
  if (key === '.priority') return priorityOf(n);
  return own(n, key);
}

export function getAt(root: Node | null, segs: readonly string[]): Node | null {
  let n: Node | null = root;
  for (const s of segs) {
    if (s === '.priority') return priorityOf(n);
    n = childOf(n, s);
    if (n === null) return null;
  }
  return n;
}

function isEmptyObj(o: Obj): boolean {
  for (const k in o) if (k !== '.priority') return false;
  return true;
}

function withPriority(node: Node | null, p: Node | null): Node | null {
  if (node === null) return null; // an empty node has no priority
  if (p !== null && typeof p !== 'string' && typeof p !== 'number') throw new InvalidDataError('invalid priority');
  if (isObj(node)) {
    if (p === null) delete node['.priority'];
    else node['.priority'] = p;
    return node;
  }
  return leafWithPriority(leafValue(node) as Leaf, p);
}

function leafWithPriority(v: Leaf, p: string | number | null): Node {
  if (p === null) return v;
  const o = newObj();
  o['.value'] = v;
  o['.priority'] = p;
  return o;
}

/**
 * Writes value (already normalised) at segs, in place where it can, and
 * returns the new root. Writing null deletes and prunes emptied parents.
 */
export function setAt(root: Node | null, segs: readonly string[], value: Node | null, i = 0): Node | null {
  if (i === segs.length) return value;
  const key = segs[i];
  if (key === '.priority' && i === segs.length - 1) return withPriority(root, value);
  if (!isObj(root)) {
    // Below a leaf or nothing: a value replaces it, a delete changes nothing.
    const next = setAt(null, segs, value, i + 1);
    if (next === null) return root;
    const obj = newObj();
    obj[key] = next;
    return obj;
  }
  const next = setAt(own(root, key), segs, value, i + 1);
  if (next !== null) {
    root[key] = next;
    return root;
  }
  delete root[key];
  return isEmptyObj(root) ? null : root;
}

/**
 * The plain value: priorities dropped, as a snapshot's val() gives it. Made of
 * ordinary objects for the server's own callers; a "__proto__" key is defined
 * as an own property, never assigned.
 */
export function plain(n: Node | null): unknown {
  if (n === null || typeof n !== 'object') return n;
  if (hasOwn(n, '.value')) return n['.value'];
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(n)) {
    if (k === '.priority') continue;
    if (k === '__proto__') Object.defineProperty(out, k, { value: plain(n[k]), enumerable: true, writable: true, configurable: true });
    else out[k] = plain(n[k]);
  }
  return out;
}

export interface ServerValueContext {
  now: number;
  /** Current value at an absolute path, for increments. */
  current(segs: readonly string[]): Node | null;
}

function resolveServerValue(sv: unknown, at: readonly string[], ctx: ServerValueContext): Leaf {
  if (sv === 'timestamp') return ctx.now;
  if (typeof sv === 'object' && sv !== null && !Array.isArray(sv)) {
    const keys = Object.keys(sv);
    const inc = (sv as Record<string, unknown>).increment;
    if (keys.length === 1 && typeof inc === 'number' && Number.isFinite(inc)) {
      const old = leafValue(ctx.current(at));
      return typeof old === 'number' ? old + inc : inc;
    }
  }
  throw new InvalidDataError('unknown server value');
}

function checkLeaf(v: unknown): Leaf {
  if (typeof v === 'string') {
    if (v.length > MAX_STRING_BYTES / 3 && Buffer.byteLength(v, 'utf8') > MAX_STRING_BYTES) throw new InvalidDataError('string too long');
    return v;
  }
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new InvalidDataError('invalid number');
    // -0 is stored, sent and read back as 0
    return v === 0 ? 0 : v;
  }
  if (typeof v === 'boolean') return v;
  throw new InvalidDataError('invalid value');
}

function normalizePriority(p: unknown, at: readonly string[], ctx: ServerValueContext | null): string | number | null {
  if (p === null || p === undefined) return null;
  if (typeof p === 'object' && !Array.isArray(p) && Object.keys(p).length === 1 && hasOwn(p, '.sv')) {
    if (!ctx) throw new InvalidDataError('server value not allowed here');
    const v = resolveServerValue((p as Record<string, unknown>)['.sv'], [...at, '.priority'], ctx);
    return typeof v === 'boolean' ? null : v;
  }
  if (typeof p === 'string' || (typeof p === 'number' && Number.isFinite(p))) return p;
  throw new InvalidDataError('invalid priority');
}

/**
 * Turns data a client sent into the stored form: arrays become index-keyed
 * objects, nulls and empty objects vanish, server values are resolved, keys
 * and values are checked. Throws InvalidDataError on anything malformed.
 */
export function normalize(input: unknown, at: readonly string[], ctx: ServerValueContext | null, depth = 0): Node | null {
  if (depth + at.length > MAX_DEPTH + 1) throw new InvalidDataError('data too deep');
  if (input === null || input === undefined) return null;
  if (typeof input !== 'object') return checkLeaf(input);
  if (Array.isArray(input)) {
    const obj = newObj();
    input.forEach((v, i) => {
      const n = normalize(v, [...at, String(i)], ctx, depth + 1);
      if (n !== null) obj[String(i)] = n;
    });
    return isEmptyObj(obj) ? null : obj;
  }
  const src = input as Record<string, unknown>;
  const keys = Object.keys(src);
  if (hasOwn(src, '.sv')) {
    if (keys.length !== 1) throw new InvalidDataError('server value with other keys');
    if (!ctx) throw new InvalidDataError('server value not allowed here');
    return resolveServerValue(src['.sv'], at, ctx);
  }
  if (hasOwn(src, '.value')) {
    for (const k of keys) if (k !== '.value' && k !== '.priority') throw new InvalidDataError('".value" with other keys');
    const inner = src['.value'];
    const v = typeof inner === 'object' && inner !== null ? normalize(inner, at, ctx, depth + 1) : inner === null ? null : checkLeaf(inner);
    if (v === null) return null;
    const p = normalizePriority(src['.priority'], at, ctx);
    if (isObj(v)) {
      if (p !== null) v['.priority'] = p;
      return v;
    }
    return leafWithPriority(leafValue(v) as Leaf, p);
  }
  const obj = newObj();
  for (const k of keys) {
    if (k === '.priority') continue;
    if (!isValidKey(k)) throw new InvalidDataError(`invalid key: ${JSON.stringify(k)}`);
    const n = normalize(src[k], [...at, k], ctx, depth + 1);
    if (n !== null) obj[k] = n;
  }
  if (isEmptyObj(obj)) return null;
  const p = normalizePriority(src['.priority'], at, ctx);
  if (p !== null) obj['.priority'] = p;
  return obj;
}

// ---- ordering --------------------------------------------------------------

const INT_KEY = /^-?(0*)\d{1,10}$/;

function keyAsInt(k: string): number | null {
  if (!INT_KEY.test(k)) return null;
  const n = Number(k);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: int-like keys numerically first, then strings; MIN/MAX sentinels at the ends. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null) {
    if (bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
    return -1;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(v: Node | null | undefined): number {
  if (v === null || v === undefined) return 0;
  if (isObj(v)) return 5;
  const l = leafValue(v);
  if (l === false) return 1;
  if (l === true) return 2;
  if (typeof l === 'number') return 3;
  return 4;
}

/** Value order: null < false < true < numbers < strings < objects (all objects equal). */
export function compareValues(a: Node | null | undefined, b: Node | null | undefined): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3 || ra === 4) {
    const la = leafValue(a) as number | string;
    const lb = leafValue(b) as number | string;
    return la < lb ? -1 : la > lb ? 1 : 0;
  }
  return 0;
}

// ---- hash ------------------------------------------------------------------

function doubleHex(v: number): string {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(v);
  return b.toString('hex');
}

function priorityText(p: string | number): string {
  return typeof p === 'number' ? 'number:' + doubleHex(p) : 'string:' + p;
}

function sha1(s: string): string {
  return createHash('sha1').update(s, 'utf8').digest('base64');
}

/** The hash the client sends with a listen for the data it already holds. */
export function nodeHash(n: Node | null): string {
  if (n === null) return '';
  const p = priorityOf(n);
  let s = p === null ? '' : 'priority:' + priorityText(p) + ':';
  if (!isObj(n)) {
    const v = leafValue(n) as Leaf;
    s += typeof v + ':' + (typeof v === 'number' ? doubleHex(v) : String(v));
    return sha1(s);
  }
  const keys = childKeys(n).sort((a, b) => compareValues(priorityOf(n[a]), priorityOf(n[b])) || compareKeys(a, b));
  for (const k of keys) {
    const h = nodeHash(n[k]);
    if (h !== '') s += ':' + k + ':' + h;
  }
  return s === '' ? '' : sha1(s);
}
