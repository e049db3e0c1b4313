// Signed ticket tokens as the QR codes carry them: a compact JSON Web
// Signature, HS256, keyed with the event id. Verification is synchronous, so
// the scan handler decides in one step, and never throws: any fault in the
// text reads as "no payload". Nothing here logs: the text is a credential.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The base64url form of {"alg":"HS256","typ":"JWT"}: the header every ticket token has. */
export const JWT_HEADER = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9';

export type TokenResult = { jwt: string } | { jwt: null; reason: string };

const TOKEN_CHARS = /^[A-Za-z0-9._-]*$/;

/**
 * Takes the token out of a scanned text. A code may carry all three parts
 * (with the standard header) or only payload and signature, to which the
 * header is put in front. First rule that matches wins.
 */
export function getJWTTokenWithPrefix(header: string, text: string): TokenResult {
  if (!TOKEN_CHARS.test(text)) return { jwt: null, reason: 'invalid characters' };
  const pieces = text.split('.');
  if (pieces.length < 2) return { jwt: null, reason: 'text is missing a period, not a JWT token?' };
  if (pieces.length === 3 && pieces[0] !== header) return { jwt: null, reason: 'full jwt token, wrong header' };
  if (pieces.length === 2 && !text.startsWith(header)) return { jwt: `${header}.${text}` };
  return { jwt: text };
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const B64_VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < B64URL.length; i++) B64_VALUE[B64URL.charCodeAt(i)] = i;

/** Bytes of an unpadded base64url text; null when it is not one. */
export function base64UrlToBytes(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? B64_VALUE[code] : -1;
    if (v < 0) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  // the unused low bits of the last character must be zero (one text, one value)
  if ((value & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

export function bytesToBase64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64URL[v >> 18] + B64URL[(v >> 12) & 63] + B64URL[(v >> 6) & 63] + B64URL[v & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const v = bytes[i] << 16;
    out += B64URL[v >> 18] + B64URL[(v >> 12) & 63];
  } else if (rest === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64URL[v >> 18] + B64URL[(v >> 12) & 63] + B64URL[(v >> 6) & 63];
  }
  return out;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function jsonObject(part: string): Record<string, unknown> | null {
  const bytes = base64UrlToBytes(part);
  if (!bytes) return null;
  const value: unknown = JSON.parse(decoder.decode(bytes));
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Compares two byte strings in time that depends only on their lengths. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The HS256 signature of a signing input, base64url. */
export function hs256Sign(signingInput: string, key: string): string {
  return bytesToBase64Url(hmac(sha256, encoder.encode(key), encoder.encode(signingInput)));
}

/** Signs a payload as a compact token with the standard header. */
export function signJWT(payload: Record<string, unknown>, key: string): string {
  const body = `${JWT_HEADER}.${bytesToBase64Url(encoder.encode(JSON.stringify(payload)))}`;
  return `${body}.${hs256Sign(body, key)}`;
}

// The only algorithm this module can check; any other named in `algorithms` is refused.
const SUPPORTED = 'HS256';

/**
 * The payload of a compact token whose signature checks out with `key` (its
 * UTF-8 bytes) under one of `algorithms`; null for anything else.
 */
export function verifyJWT(token: string, key: string, algorithms: readonly string[]): Record<string, unknown> | null {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [h, p, s] = parts;
    const header = jsonObject(h);
    if (!header || header.alg !== SUPPORTED || !algorithms.includes(SUPPORTED)) return null;
    const signature = base64UrlToBytes(s);
    if (!signature) return null;
    const expected = hmac(sha256, encoder.encode(key), encoder.encode(`${h}.${p}`));
    if (!constantTimeEqual(signature, expected)) return null;
    return jsonObject(p);
  } catch {
    // a parse error's message can quote the scanned text: it is not logged
    return null;
  }
}
