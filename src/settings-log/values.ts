// Helpers shared by the reducers: a canonical text form of a value (used to
// sort list elements and to tell two elements apart) and list appends.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Strings stand for themselves; anything else is JSON with its keys sorted. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return stableStringify(value);
}

function stableStringify(value: unknown): string {
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(stableStringify).join(',')}]`;
  const rec = value as Record<string, unknown>;
  const keys = Object.keys(rec).filter((k) => rec[k] !== undefined).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${stableStringify(rec[k])}`).join(',')}}`;
}

function byText(a: unknown, b: unknown): number {
  const ta = textForm(a);
  const tb = textForm(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

function asList(given: unknown): unknown[] {
  if (given === undefined) return [];
  return Array.isArray(given) ? given : [given];
}

/** The old list with the given elements (or single value) appended, then sorted. */
export function appendSorted<T>(old: T[], given: unknown): T[] {
  return [...old, ...(asList(given) as T[])].sort(byText);
}

/** The old list without every element equal (by text form) to one given. */
export function removeListed<T>(old: T[], given: unknown): T[] {
  const drop = new Set(asList(given).map(textForm));
  return old.filter((el) => !drop.has(textForm(el)));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
