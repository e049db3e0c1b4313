// Event versions: the signature part of a compact HS256 JSON Web Signature
// over {alg, typ, par} and the new state, keyed with one fixed app key. The
// version chains an event to its parent; nothing verifies it.
import { setting } from '../../../config';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { isNodeRuntime } from '../../../platform/sqlite';

/** The fixed signing key; a setting so a deployment can change it for a new database. */
export const VERSION_KEY = setting('TAVRO_EVENT_VERSION_KEY', 'tavro-event-sourcing-v1');

const encoder = new TextEncoder();

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const B64URL_CODES = encoder.encode(B64URL);
const DOT = 0x2e;

/**
 * The unpadded base64url text of the bytes as ASCII bytes, written after
 * `offset` bytes left free at the start.
 */
function base64urlAscii(bytes: Uint8Array, offset = 0): Uint8Array {
  const full = Math.floor(bytes.length / 3);
  const rest = bytes.length - full * 3;
  const out = new Uint8Array(offset + full * 4 + (rest === 0 ? 0 : rest + 1));
  let o = offset;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = B64URL_CODES[(n >> 18) & 63];
    out[o++] = B64URL_CODES[(n >> 12) & 63];
    out[o++] = B64URL_CODES[(n >> 6) & 63];
    out[o++] = B64URL_CODES[n & 63];
  }
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = B64URL_CODES[(n >> 18) & 63];
    out[o++] = B64URL_CODES[(n >> 12) & 63];
    if (rest === 2) out[o++] = B64URL_CODES[(n >> 6) & 63];
  }
  return out;
}

export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63] + B64URL[(n >> 6) & 63] + B64URL[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63] + B64URL[(n >> 6) & 63];
  }
  return out;
}

/** HMAC-SHA256 of the message under the key. */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha256, key, message);
}

/** Signs header and payload texts; returns the unpadded base64url signature. */
type Signer = (header: string, payload: string) => string;

const keyBytes = encoder.encode(VERSION_KEY);

/**
 * The signer for engines without a native HMAC on this thread: the key's
 * blocks are hashed once and copied for each event, and a run of events
 * with one parent shares its encoded header.
 */
export const scriptSigner: Signer = (() => {
  const keyed = hmac.create(sha256, keyBytes);
  let lastHeader: string | null = null;
  let lastHeaderB64: Uint8Array = new Uint8Array(0);
  return (header, payload) => {
    if (header !== lastHeader) {
      lastHeader = header;
      lastHeaderB64 = base64urlAscii(encoder.encode(header));
    }
    const body = base64urlAscii(encoder.encode(payload), lastHeaderB64.length + 1);
    body.set(lastHeaderB64);
    body[lastHeaderB64.length] = DOT;
    return base64url(keyed.clone().update(body).digest());
  };
})();

let signer: Signer = scriptSigner;

/** Resolves once the fastest signer of this engine is in place. */
export const signerReady: Promise<void> = (async () => {
  if (!isNodeRuntime()) return;
  try {
    const specifier = 'node:crypto';
    const crypto = (await import(/* @vite-ignore */ specifier)) as typeof import('node:crypto');
    const B = (globalThis as unknown as { Buffer: typeof import('node:buffer').Buffer }).Buffer;
    // the key is prepared once; a run of first events shares one header
    const key = crypto.createSecretKey(keyBytes);
    let lastHeader: string | null = null;
    let lastHeaderB64 = '';
    signer = (header, payload) => {
      if (header !== lastHeader) {
        lastHeader = header;
        lastHeaderB64 = B.from(header).toString('base64url');
      }
      return crypto.createHmac('sha256', key).update(`${lastHeaderB64}.${B.from(payload).toString('base64url')}`).digest('base64url');
    };
  } catch {
    // keep the script signer
  }
})();

/**
 * The version of an event with the given parent version and new state. The
 * state is serialised with its keys sorted, so equal states give equal
 * versions whatever the key order they came in.
 */
export function eventVersion(par: string | null, sortedStateJson: string): string {
  return signer(`{"alg":"HS256","typ":"JWT","par":${JSON.stringify(par)}}`, sortedStateJson);
}
