// Comparing what a device holds with what the local cloud holds, for the
// upload tests: the cloud keeps lists as records of their indexes, which the
// cloud client reads back as lists, and the device adds the ticket's ids.

/**
 * A value as the cloud client reads it: records whose keys are dense
 * indexes become lists; record keys in sorted order, so that equal values
 * give equal JSON.
 */
export function asClientValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(asClientValue);
  if (typeof v !== 'object' || v === null) return v;
  const rec = v as Record<string, unknown>;
  const keys = Object.keys(rec).sort();
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = asClientValue(rec[k]);
  if (keys.length > 0 && keys.every((k) => /^(0|[1-9]\d*)$/.test(k))) {
    const max = Math.max(...keys.map(Number));
    if (max < 2 * keys.length) {
      const list: unknown[] = new Array(max + 1).fill(null);
      for (const k of keys) list[Number(k)] = out[k];
      return list;
    }
  }
  return out;
}

/** A ticket's fields as its cloud node holds them: without the ids the device adds, keys sorted. */
export function ticketAsDeviceHolds(t: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (!t) return null;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(t).sort()) {
    if (k === 'eventId' || k === 'businessId' || k === 'ticketId') continue;
    out[k] = asClientValue(t[k]);
  }
  return out;
}
