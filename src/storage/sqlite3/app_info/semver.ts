// Version texts compared part by part as numbers ("0.1" counts as 0.1.0).
// Values read back from a STRING column may arrive as numbers (numeric
// affinity), so both forms are accepted.

function parts(v: unknown): number[] {
  const text = String(v ?? '').trim().replace(/^v/i, '');
  const core = text.split(/[-+]/)[0];
  return core.split('.').map((p) => {
    const n = parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/** Negative when a is lower than b, positive when higher, 0 when equal. */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = parts(a);
  const pb = parts(b);
  const len = Math.max(pa.length, pb.length, 3);
  for (let i = 0; i < len; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Whether a value read back from the table stands for the given text; the
 * column's numeric affinity turns "2.10" into 2.1 and "1e3" into 1000.
 */
export function sameStoredText(stored: unknown, text: string): boolean {
  if (String(stored) === text) return true;
  return typeof stored === 'number' && text.trim() !== '' && Number(text) === stored;
}
