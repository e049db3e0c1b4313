// What the action logger and telemetry must never write out: payment
// records, card-reader results and the card details inside them, tokens
// and passwords. Values under these
// keys are replaced, at any depth, before anything is printed or sent.

export const REDACTED = '[redacted]';

const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'processingInfo',
    'paymentInfo',
    'paymentToken',
    'checkoutResult',
    'cardDetails',
    'password',
    'apiKey',
    'jwt',
    'customToken',
    'token',
    'idToken',
    'accessToken',
    'refreshToken',
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of `value` with every secret field replaced. Plain records and
 * lists are copied; other objects are kept as they are. Cycles are cut.
 */
export function redact<T>(value: T): T {
  return walk(value, new WeakSet()) as T;
}

function walk(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (Array.isArray(value)) {
    seen.add(value);
    const out = value.map((item) => walk(item, seen));
    seen.delete(value);
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    if (value instanceof Error) return { name: value.name, message: value.message };
    return value;
  }
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) && item !== null && item !== undefined ? REDACTED : walk(item, seen);
  }
  seen.delete(value);
  return out;
}
