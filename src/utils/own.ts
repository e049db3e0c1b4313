// Reading and writing records keyed by outside data (cloud keys, ids) by
// their own properties only: a key named like a built-in member
// ("constructor", "toString", "__proto__") is an ordinary key here, never
// the member Object.prototype lends every record.

/** The record's own value under `key`, or undefined. */
export function ownValue<V = unknown>(record: unknown, key: string): V | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.hasOwn(record, key) ? ((record as Record<string, unknown>)[key] as V) : undefined;
}

/** Sets `key` as an own, enumerable property (an assignment to "__proto__" would set the prototype instead). */
export function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}
