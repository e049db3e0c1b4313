// Changes between entity states and the save modes that filter them.
//
// A change has one entry per top-level key: path "/" + key, its value
// compared deeply and stored whole (nested records and lists are never split).
// The root path "" stands for the whole state: it is used only when a state
// is not a plain record on one side (no state at all, a list, a text), for
// example the first event of an entity that starts out as {} or a removal.

export const ALLOW_ADDS = 1;
export const ALLOW_UPDATES = 2;
export const ALLOW_DELETES = 4;
export const MODE_ADDITIVE = ALLOW_ADDS | ALLOW_UPDATES;
export const MODE_DESTRUCTIVE = ALLOW_ADDS | ALLOW_UPDATES | ALLOW_DELETES;

export type DiffOperation = 'add' | 'update' | 'delete';
export interface DiffEntry {
  operation: DiffOperation;
  value?: unknown;
}
export type Diff = Record<string, DiffEntry>;
export type MinifiedDiffEntry = [path: string, code: 0 | 1, value: unknown] | [path: string, code: 2];
export type MinifiedDiff = MinifiedDiffEntry[];

export const ROOT_PATH = '';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy whose records have their keys in ascending text order. */
export function recursiveCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => recursiveCopy(v)) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort()) out[k] = recursiveCopy(value[k]);
    return out as T;
  }
  return value;
}

/** A plain deep copy (key order kept). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const k in value) out[k] = deepCopy(value[k]);
    return out as T;
  }
  return value;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a)) {
    if (!isRecord(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

function keyPath(key: string): string {
  return `/${key}`;
}

function pathKey(path: string): string {
  return path.slice(1);
}

/** The change from one state to another (absent states count as null); keys in sorted order. */
export function computeDiff(from: unknown, to: unknown): Diff {
  const a = from === undefined ? null : from;
  const b = to === undefined ? null : to;
  const diff: Diff = {};
  if (isRecord(a) && isRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of [...keys].sort()) {
      const inA = Object.prototype.hasOwnProperty.call(a, k);
      const inB = Object.prototype.hasOwnProperty.call(b, k);
      if (inA && !inB) diff[keyPath(k)] = { operation: 'delete' };
      else if (!inA && inB) diff[keyPath(k)] = { operation: 'add', value: b[k] };
      else if (!deepEqual(a[k], b[k])) diff[keyPath(k)] = { operation: 'update', value: b[k] };
    }
    return diff;
  }
  if (deepEqual(a, b)) return diff;
  if (b === null) {
    diff[ROOT_PATH] = { operation: 'delete' };
  } else if (a === null && isRecord(b)) {
    const keys = Object.keys(b).sort();
    if (keys.length === 0) diff[ROOT_PATH] = { operation: 'add', value: {} };
    for (const k of keys) diff[keyPath(k)] = { operation: 'add', value: b[k] };
  } else if (a === null) {
    diff[ROOT_PATH] = { operation: 'add', value: b };
  } else {
    diff[ROOT_PATH] = { operation: 'update', value: b };
  }
  return diff;
}

/**
 * The state with the change applied; the given state is not changed. A
 * whole-state add onto a record adds its keys (a first event's "{}" rebased
 * onto an existing state leaves it as it is).
 */
export function applyDiff(state: unknown, diff: Diff): unknown {
  let out: unknown = state === undefined ? null : state;
  let copied = false;
  for (const path of Object.keys(diff)) {
    const entry = diff[path];
    if (path === ROOT_PATH) {
      if (entry.operation === 'delete') out = null;
      else if (entry.operation === 'add' && isRecord(entry.value) && isRecord(out)) {
        out = { ...out, ...entry.value };
      } else out = entry.value;
      copied = false;
      continue;
    }
    if (!isRecord(out)) {
      out = {};
      copied = true;
    } else if (!copied) {
      out = { ...out };
      copied = true;
    }
    const rec = out as Record<string, unknown>;
    const key = pathKey(path);
    if (entry.operation === 'delete') delete rec[key];
    else rec[key] = entry.value;
  }
  return out;
}

export function minifyDiff(diff: Diff): MinifiedDiff {
  const out: MinifiedDiff = [];
  for (const path of Object.keys(diff)) {
    const { operation, value } = diff[path];
    if (operation === 'add') out.push([path, 0, value]);
    else if (operation === 'update') out.push([path, 1, value]);
    else if (operation === 'delete') out.push([path, 2]);
    else throw new Error(`Unexpected Diff Operation: "${String(operation)}"`);
  }
  return out;
}

export function unminifyDiff(minified: MinifiedDiff): Diff {
  const diff: Diff = {};
  for (const entry of minified) {
    const [path, code] = entry as [string, unknown, unknown?];
    if (code === 0) diff[path] = { value: entry[2], operation: 'add' };
    else if (code === 1) diff[path] = { value: entry[2], operation: 'update' };
    else if (code === 2) diff[path] = { operation: 'delete' };
    else throw new Error(`Unexpected Minified Diff Operation: "${String(code)}"`);
  }
  return diff;
}

function allowed(code: number, mode: number): boolean {
  return (code === 0 && (mode & ALLOW_ADDS) !== 0) || (code === 1 && (mode & ALLOW_UPDATES) !== 0) || (code === 2 && (mode & ALLOW_DELETES) !== 0);
}

/** The stored change from one state to another that the mode allows (possibly empty). */
export function getDiff(from?: unknown, to?: unknown, mode: number = MODE_DESTRUCTIVE): MinifiedDiff {
  const minified = minifyDiff(computeDiff(recursiveCopy(from ?? null), recursiveCopy(to ?? null)));
  return minified.filter((e) => allowed(e[1], mode));
}

/**
 * Applies a stored change (validating its codes first) to a state; the same
 * as applyDiff of its unminified form, without building that form. A
 * stored change names each path once.
 */
export function applyMinifiedDiff(state: unknown, minified: MinifiedDiff): unknown {
  checkMinifiedDiff(minified);
  let out: unknown = state === undefined ? null : state;
  let copied = false;
  for (let i = 0; i < minified.length; i++) {
    const entry = minified[i];
    const path = entry[0];
    const code = entry[1];
    if (path === ROOT_PATH) {
      if (code === 2) out = null;
      else if (code === 0 && isRecord(entry[2]) && isRecord(out)) out = { ...out, ...entry[2] };
      else out = entry[2];
      copied = false;
      continue;
    }
    if (!isRecord(out)) {
      out = {};
      copied = true;
    } else if (!copied) {
      out = { ...out };
      copied = true;
    }
    const rec = out as Record<string, unknown>;
    const key = pathKey(path);
    if (code === 2) delete rec[key];
    else rec[key] = entry[2];
  }
  return out;
}

/** Throws the unminify error for the first entry with an unknown code. */
export function checkMinifiedDiff(minified: unknown): asserts minified is MinifiedDiff {
  if (!Array.isArray(minified)) throw new Error('Unexpected Minified Diff: not a list');
  for (const entry of minified) {
    const code = Array.isArray(entry) ? entry[1] : undefined;
    if (code !== 0 && code !== 1 && code !== 2) throw new Error(`Unexpected Minified Diff Operation: "${String(code)}"`);
  }
}

/**
 * Whether saving `to` over `from` under the mode would store anything: the
 * same answer as a non-empty getDiff, without building the change.
 */
export function hasChange(from: unknown, to: unknown, mode: number = MODE_DESTRUCTIVE): boolean {
  const a = from === undefined ? null : from;
  const b = to === undefined ? null : to;
  if (isRecord(a) && isRecord(b)) {
    for (const k in b) {
      if (!Object.prototype.hasOwnProperty.call(a, k)) {
        if (mode & ALLOW_ADDS) return true;
      } else if (mode & ALLOW_UPDATES && !deepEqual(a[k], b[k])) return true;
    }
    if (mode & ALLOW_DELETES) {
      for (const k in a) if (!Object.prototype.hasOwnProperty.call(b, k)) return true;
    }
    return false;
  }
  if (a === null) return b !== null && (mode & ALLOW_ADDS) !== 0;
  if (b === null) return (mode & ALLOW_DELETES) !== 0;
  return (mode & ALLOW_UPDATES) !== 0 && !deepEqual(a, b);
}

/**
 * getDiff for a target state whose records already have sorted keys (a
 * recursiveCopy); the source state's key order does not matter.
 */
export function getDiffToSorted(from: unknown, sortedTo: unknown, mode: number = MODE_DESTRUCTIVE): MinifiedDiff {
  if ((from === null || from === undefined) && isRecord(sortedTo)) {
    // from no state to a record: one add per key (or of the empty record), built directly
    if ((mode & ALLOW_ADDS) === 0) return [];
    const keys = Object.keys(sortedTo).sort();
    if (keys.length === 0) return [[ROOT_PATH, 0, {}]];
    const out: MinifiedDiff = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = [keyPath(keys[i]), 0, sortedTo[keys[i]]];
    return out;
  }
  const minified = minifyDiff(computeDiff(from ?? null, sortedTo ?? null));
  return mode === MODE_DESTRUCTIVE ? minified : minified.filter((e) => allowed(e[1], mode));
}
