// What the page and the cloud worker say to each other, and the pieces of
// the cloud's rules both sides need: paths, key order, push keys and the
// checks a write must pass before it is sent.
import type { CloudAppOptions } from '../../config';
import type { EventType, LocalCloudTarget, QueryConstraint } from './types';

/** The part of a Worker or MessagePort the protocol uses. */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  /** A worker's: its script failed to load or threw outside a request. */
  onerror?: ((event: { message?: string }) => void) | null;
}

/** A location or query as plain data. */
export interface QueryDesc {
  app: string;
  path: string;
  c: QueryConstraint[];
}

export type Request =
  | { id: number; op: 'createApp'; name: string; options: CloudAppOptions; target: LocalCloudTarget | null }
  | { id: number; op: 'removeApp'; app: string }
  | { id: number; op: 'ready'; app: string }
  | { id: number; op: 'once'; q: QueryDesc }
  | { id: number; op: 'set' | 'update'; app: string; path: string; value: unknown }
  | { id: number; op: 'signInWithEmailAndPassword'; app: string; email: string; password: string }
  | { id: number; op: 'signInWithCustomToken'; app: string; token: string }
  | { id: number; op: 'signOut' | 'reload'; app: string }
  | { id: number; op: 'idToken'; app: string; uid: string; force: boolean }
  | { id: number; op: 'updateProfile' | 'updateEmail'; app: string; uid: string; value: string };

/** Requests that are not answered: listeners and the network state. */
export type Notice =
  | { op: 'listen'; lid: number; kind: EventType; q: QueryDesc; onlyOnce: boolean }
  | { op: 'unlisten'; lid: number }
  | { op: 'network'; online: boolean };

export type ToWorker = Request | Notice;

/** A snapshot as plain data: its content as JSON (null: no content), its child count and, where the query orders by a child, its children's keys in order. */
export interface WireSnap {
  j: string | null;
  n: number;
  o?: string[];
}

export interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface WireError {
  message: string;
  name?: string;
  code?: unknown;
}

export type FromWorker =
  | { t: 'reply'; id: number; ok: true; value?: unknown }
  | { t: 'reply'; id: number; ok: false; error: WireError }
  | { t: 'ev'; lid: number; k: string | null; s: WireSnap; p?: string | null }
  | { t: 'cancel'; lid: number; error: WireError }
  | { t: 'user'; app: string; user: WireUser | null };

export function toWire(err: unknown): WireError {
  if (err instanceof Error) return { message: err.message, name: err.name, code: (err as { code?: unknown }).code };
  return { message: String(err) };
}

export function fromWire(w: WireError): Error {
  const err = new Error(w.message);
  if (w.name) err.name = w.name;
  if (w.code !== undefined) (err as Error & { code?: unknown }).code = w.code;
  return err;
}

// ---------------------------------------------------------------------------
// Paths and keys

/** The segments of a path ("/a//b/" gives a, b). */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

const INVALID_PATH = /[[\].#$\u0000-\u001F\u007F]/;
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
const MAX_DEPTH = 32;
const MAX_PATH_BYTES = 768;

/** Throws, as the cloud client does, for a path no location can have. */
export function checkPath(fn: string, path: string, root: boolean): void {
  const rest = root ? path.replace(/^\/?\.info(\/|$)/, '/') : path;
  if (typeof path !== 'string' || INVALID_PATH.test(rest)) {
    throw new Error(
      `${fn} failed: path argument was an invalid path = "${String(path)}". Paths must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`,
    );
  }
}

export const isValidKey = (key: string): boolean => key.length > 0 && !INVALID_KEY.test(key);

const utf8Length = (s: string): number => new TextEncoder().encode(s).length;

/** Throws, as the cloud client does, for data the cloud cannot hold at `path`. */
export function checkData(fn: string, data: unknown, path: string[]): void {
  const where = (): string => (path.length ? `(at /${path.join('/')})` : '');
  if (path.length > MAX_DEPTH) throw new Error(`${fn} failed: Data has a key path longer than ${MAX_DEPTH} levels ${where()}`);
  if (data === undefined) throw new Error(`${fn} failed: value argument contains undefined ${where()}`);
  if (typeof data === 'function') throw new Error(`${fn} failed: value argument contains a function ${where()}`);
  if (typeof data === 'number' && !Number.isFinite(data)) throw new Error(`${fn} failed: value argument contains ${data} ${where()}`);
  if (typeof data === 'bigint' || typeof data === 'symbol') throw new Error(`${fn} failed: value argument contains a ${typeof data} ${where()}`);
  if (data === null || typeof data !== 'object') return;
  if (utf8Length(path.join('/')) > MAX_PATH_BYTES) throw new Error(`${fn} failed: Data has a key path longer than ${MAX_PATH_BYTES} bytes ${where()}`);
  let hasValue = false;
  let hasOther = false;
  for (const [key, value] of Object.entries(data)) {
    if (key === '.value') hasValue = true;
    else if (key !== '.priority' && key !== '.sv') {
      hasOther = true;
      if (!isValidKey(key)) {
        throw new Error(`${fn} failed: value argument contains an invalid key (${key}) ${where()}. Keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`);
      }
    }
    checkData(fn, value, [...path, key]);
  }
  if (hasValue && hasOther) throw new Error(`${fn} failed: value argument contains ".value" child and one or more non-priority children ${where()}`);
}

/** Throws, as the cloud client does, for a multi-path update it would refuse. */
export function checkUpdate(fn: string, values: unknown, path: string[]): void {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new Error(`${fn} failed: values argument must be an object containing the children to replace.`);
  }
  const paths: string[][] = [];
  for (const [key, value] of Object.entries(values)) {
    const segs = segments(key);
    if (segs.length === 0 || segs.some((s) => !isValidKey(s) && s !== '.priority')) {
      throw new Error(`${fn} failed: values argument contains an invalid key (${key}). Keys must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`);
    }
    checkData(fn, value, [...path, ...segs]);
    paths.push(segs);
  }
  paths.sort((a, b) => (a.join('/') < b.join('/') ? -1 : 1));
  for (let i = 1; i < paths.length; i++) {
    const prev = paths[i - 1];
    if (prev.length <= paths[i].length && prev.every((s, j) => s === paths[i][j])) {
      throw new Error(`${fn} failed: values argument contains a path /${paths[i].join('/')} that is ancestor of another path /${prev.join('/')}`);
    }
  }
}

const INTEGER = /^-?(0*)\d{1,10}$/;

function asInt(key: string): number | null {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The cloud's order of child keys: 32-bit integer keys first, by value, then the rest as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = asInt(a);
  const bi = asInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * A maker of child keys in the cloud's push format: 8 characters of the
 * time, then 12 random ones, counted up within one millisecond, so that keys
 * sort in the order they were made.
 */
export function pushKeys(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let last = 0;
  const tail: number[] = [];
  return () => {
    let t = now();
    const same = t === last;
    last = t;
    const head = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      head[i] = PUSH_CHARS.charAt(t % 64);
      t = Math.floor(t / 64);
    }
    if (!same) {
      for (let i = 0; i < 12; i++) tail[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && tail[i] === 63; i--) tail[i] = 0;
      if (i >= 0) tail[i]++;
    }
    return head.join('') + tail.map((d) => PUSH_CHARS.charAt(d)).join('');
  };
}

/**
 * Two connected ends in this thread, for running both sides of the protocol
 * in one process: each message is copied as a port copies it and delivered
 * in a later task, in the order posted.
 */
export function portPair(): [PortLike, PortLike] {
  const later = (fn: () => void): void => {
    if (typeof setImmediate === 'function') setImmediate(fn);
    else setTimeout(fn, 0);
  };
  const make = (): PortLike => ({ onmessage: null, postMessage: () => undefined });
  const a = make();
  const b = make();
  const wire = (from: PortLike, to: PortLike): void => {
    const queue: unknown[] = [];
    // one message per task, as a port delivers them
    const next = (): void => {
      const data = queue.shift();
      if (queue.length) later(next);
      to.onmessage?.({ data });
    };
    from.postMessage = (message: unknown) => {
      queue.push(structuredClone(message));
      if (queue.length === 1) later(next);
    };
  };
  wire(a, b);
  wire(b, a);
  return [a, b];
}
