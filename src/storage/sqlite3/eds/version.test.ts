/*
 * Holds the version code to fixed results at three levels. The HMAC must reproduce published
 * vectors, a version must equal one rebuilt by hand from the exported helpers, and the script
 * signer must match Node's own HMAC. Since `eventVersion` and `scriptSigner` are compared
 * directly, a change to either signing path shows up here.
 */
import { describe, expect, it } from 'vitest';
import { base64url, eventVersion, hmacSha256, scriptSigner, signerReady, VERSION_KEY } from './version';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
const bytes = (s: string) => new TextEncoder().encode(s);

describe('event versions', () => {
  it('computes HMAC-SHA256 as the standard test vectors give it', () => {
    // RFC 4231 cases 1 and 2
    expect(hex(hmacSha256(new Uint8Array(20).fill(0x0b), bytes('Hi There')))).toBe(
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    );
    expect(hex(hmacSha256(bytes('Jefe'), bytes('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    // Two bytes leave a remainder, so three characters and no padding: the bits split into 62, 63
    // and 60, which are "-", "_" and "8".
    expect(base64url(new Uint8Array([251, 255]))).toBe('-_8');
  });

  it('is the signature of a compact HS256 token over {alg, typ, par} and the state, the same on every engine', async () => {
    // Until this settles `eventVersion` may still use the script signer, and the comparison below
    // would test that signer against itself.
    await signerReady;
    const state = '{"a":1}';
    const v = eventVersion(null, state);
    const header = base64url(bytes('{"alg":"HS256","typ":"JWT","par":null}'));
    const input = `${header}.${base64url(bytes(state))}`;
    expect(v).toBe(base64url(hmacSha256(bytes(VERSION_KEY), bytes(input))));
    expect(scriptSigner('{"alg":"HS256","typ":"JWT","par":null}', state)).toBe(v);
    expect(v).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(eventVersion(v, state)).not.toBe(v);
    // The list both changes and repeats the parent, so a stale cached header would give a wrong
    // version.
    expect(VERSION_KEY).not.toBe('');
    // parents taking turns: each version is signed over its own parent
    for (const par of [v, null, v, 'x', 'x', null]) {
      expect(eventVersion(par, state)).toBe(scriptSigner(`{"alg":"HS256","typ":"JWT","par":${JSON.stringify(par)}}`, state));
    }
  });

  // Lengths 0 to 3 cover each base64 remainder; the accented text checks that UTF-8 bytes are
  // signed.
  it.each(['', 'a', 'ab', 'abc', '{"name":"Zoë 山田"}', 'x'.repeat(1000)])('signs %j on this thread as the native HMAC does', async (payload) => {
    const crypto = await import('node:crypto');
    const header = '{"alg":"HS256","typ":"JWT","par":"p"}';
    const input = `${Buffer.from(header).toString('base64url')}.${Buffer.from(payload).toString('base64url')}`;
    expect(scriptSigner(header, payload)).toBe(crypto.createHmac('sha256', VERSION_KEY).update(input).digest('base64url'));
  });
});
