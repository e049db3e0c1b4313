// Query parameters as the client sends them ({sp,sn,sin,ep,en,ein,l,vf,i})
// and the window of children they select from a node.

import { InvalidDataError, MAX_NAME, MIN_NAME, childKeys, childOf, compareKeys, compareValues, isObj, newObj, parsePath, priorityOf, type Node } from './tree';

/**
 * Parsed form of a query. A missing start, end or limit means that side is open. The key in a
 * bound breaks ties between children whose index value equals the bound's value.
 */
export interface QuerySpec {
  index: { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };
  start?: { value: Node | null; key: string; inclusive: boolean };
  end?: { value: Node | null; key: string; inclusive: boolean };
  limit?: { n: number; fromLeft: boolean };
}

/**
 * Accepts leaf values only. Null is a real bound, while undefined, NaN, infinities and objects
 * throw.
 */
function boundValue(v: unknown): Node | null {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new InvalidDataError('invalid query bound');
}

function boundKey(v: unknown, fallback: string): string {
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new InvalidDataError('invalid query key');
  return v;
}

/** Parses a wire query object; throws InvalidDataError on a malformed one. */
export function parseQuery(q: unknown): QuerySpec {
  if (q === undefined || q === null) return { index: { kind: 'priority' } };
  if (typeof q !== 'object' || Array.isArray(q)) throw new InvalidDataError('query must be an object');
  const o = q as Record<string, unknown>;
  // Presence is tested rather than truthiness, so {sp: null} sets a start bound at null while {}
  // sets none.
  const has = (k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
  const spec: QuerySpec = { index: { kind: 'priority' } };
  if (has('i')) {
    const i = o.i;
    if (i === '.key') spec.index = { kind: 'key' };
    else if (i === '.value') spec.index = { kind: 'value' };
    else if (i === '.priority') spec.index = { kind: 'priority' };
    else if (typeof i === 'string') spec.index = { kind: 'child', path: parsePath(i) };
    else throw new InvalidDataError('invalid query index');
  }
  if (has('sp')) {
    // Bounds are inclusive unless the flag is exactly false, so leaving sin out includes the
    // boundary entry.
    spec.start = { value: boundValue(o.sp), key: boundKey(o.sn, MIN_NAME), inclusive: o.sin !== false };
  }
  if (has('ep')) {
    spec.end = { value: boundValue(o.ep), key: boundKey(o.en, MAX_NAME), inclusive: o.ein !== false };
  }
  if (has('l')) {
    const n = o.l;
    // Zero is allowed and selects no children.
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new InvalidDataError('invalid query limit');
    spec.limit = { n, fromLeft: o.vf !== 'r' };
  }
  return spec;
}

/**
 * An index alone only orders the children, so it does not count as filtering.
 */
export function isFiltering(spec: QuerySpec): boolean {
  return spec.start !== undefined || spec.end !== undefined || spec.limit !== undefined;
}

/** The value a child is ordered by under the query's index. */
function indexValue(spec: QuerySpec, key: string, child: Node): Node | null {
  switch (spec.index.kind) {
    case 'priority':
      return priorityOf(child);
    case 'value':
      return child;
    case 'key':
      return key;
    case 'child': {
      let n: Node | null = child;
      // For path ['a','b'] the child {a:{b:3}} gives 3, while {a:1} gives null because the walk
      // cannot go below a leaf.
      for (const s of spec.index.path) {
        n = isObj(n) ? childOf(n, s) : null;
        if (n === null) break;
      }
      return n;
    }
  }
}

function compareEntries(spec: QuerySpec, av: Node | null, ak: string, bv: Node | null, bk: string): number {
  if (spec.index.kind === 'key') return compareKeys(ak, bk);
  // Keys decide only when the values compare as 0, which gives children with equal values a fixed
  // order.
  return compareValues(av, bv) || compareKeys(ak, bk);
}

function boundCompare(spec: QuerySpec, v: Node | null, k: string, bound: { value: Node | null; key: string }): number {
  if (spec.index.kind === 'key') {
    // Under the key index a string bound value is itself the key to compare with. The bound's own
    // key is used only when the value is not a string.
    const bk = typeof bound.value === 'string' ? bound.value : bound.key;
    return compareKeys(k, bk);
  }
  return compareValues(v, bound.value) || compareKeys(k, bound.key);
}

function withinBounds(spec: QuerySpec, k: string, v: Node | null): boolean {
  if (spec.start) {
    const c = boundCompare(spec, v, k, spec.start);
    // A result of 0 means the entry sits exactly on the bound, in value and key, and only then
    // does the inclusive flag matter.
    if (c < 0 || (c === 0 && !spec.start.inclusive)) return false;
  }
  if (spec.end) {
    const c = boundCompare(spec, v, k, spec.end);
    if (c > 0 || (c === 0 && !spec.end.inclusive)) return false;
  }
  return true;
}

/** Whether one child lies within the query's bounds (limits aside). */
export function childInRange(spec: QuerySpec, key: string, child: Node | null): boolean {
  // The limit cannot be judged here, because it depends on the siblings as well.
  return child !== null && withinBounds(spec, key, indexValue(spec, key, child));
}

/** The keys of the children the query selects, in query order. */
export function windowKeys(spec: QuerySpec, node: Node | null): string[] {
  const entries: { k: string; v: Node | null }[] = [];
  for (const k of childKeys(node)) {
    const child = (node as Record<string, Node>)[k];
    const v = indexValue(spec, k, child);
    // Bounds are applied before sorting and the limit after it, so the limit counts only children
    // in range.
    if (withinBounds(spec, k, v)) entries.push({ k, v });
  }
  entries.sort((a, b) => compareEntries(spec, a.v, a.k, b.v, b.k));
  let keys = entries.map((e) => e.k);
  if (spec.limit) {
    const n = spec.limit.n;
    // With five keys and n = 2, the right side keeps slice(3), still in ascending order. With n =
    // 8 the start would be -3, which slice reads as the last three, so Math.max holds it at 0.
    keys = spec.limit.fromLeft ? keys.slice(0, n) : keys.slice(Math.max(0, keys.length - n));
  }
  return keys;
}

/** The node holding only the selected children (null when none). */
export function windowNode(node: Node | null, keys: readonly string[]): Node | null {
  if (keys.length === 0 || !isObj(node)) return null;
  const out = newObj();
  // Children are shared with the source node, not copied, so changing one through the result
  // changes the source too.
  for (const k of keys) out[k] = node[k];
  return out;
}

/** Canonical id of a wire query: key-sorted JSON, or "default". */
export function queryId(q: unknown): string {
  if (q === undefined || q === null || (typeof q === 'object' && Object.keys(q as object).length === 0)) return 'default';
  const o = q as Record<string, unknown>;
  const sorted = newObj<unknown>();
  // Sorting makes {l:2,vf:'r'} and {vf:'r',l:2} give the same id. Only the top level is sorted.
  for (const k of Object.keys(o).sort()) sorted[k] = o[k];
  return JSON.stringify(sorted);
}
