/*
 * Checks the token path in the order a scan takes it: first getting a token out of the text, then
 * verifying it, then the base64url coding beneath both. Tables pair an input with its exact
 * result. Good tokens come from signJWT, while the local helper builds those signJWT cannot make,
 * with other headers or hashes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { base64UrlToBytes, bytesToBase64Url, getJWTTokenWithPrefix, JWT_HEADER, signJWT, verifyJWT } from './jwt';

const enc = new TextEncoder();
const b64 = (o: unknown) => bytesToBase64Url(enc.encode(JSON.stringify(o)));

/** A token with any header, signed with HMAC over the given hash (or left unsigned). */
function token(header: Record<string, unknown>, payload: Record<string, unknown>, key: string, hash: typeof sha256 | typeof sha512 | null = sha256): string {
  const body = `${b64(header)}.${b64(payload)}`;
  // A null hash still leaves the final period, so the unsigned token has three parts and is not
  // refused merely for its part count.
  return `${body}.${hash ? bytesToBase64Url(hmac(hash as typeof sha256, enc.encode(key), enc.encode(body))) : ''}`;
}

describe('taking the token out of a scanned text', () => {
  // The row 'a b' breaks two rules and pins their order. The last two rows pass through unchanged
  // although verifyJWT later refuses them for not having three parts.
  it.each([
    ['a blank', 'abc def.ghi', { jwt: null, reason: 'invalid characters' }],
    ['a "+"', 'abc+def.ghi', { jwt: null, reason: 'invalid characters' }],
    ['a "/"', 'abc/def.ghi', { jwt: null, reason: 'invalid characters' }],
    ['a "="', 'abc.def=', { jwt: null, reason: 'invalid characters' }],
    ['a non-ASCII letter', 'abç.def', { jwt: null, reason: 'invalid characters' }],
    ['bad characters before a missing period', 'a b', { jwt: null, reason: 'invalid characters' }],
    ['no period', 'abcdef', { jwt: null, reason: 'text is missing a period, not a JWT token?' }],
    ['the empty text', '', { jwt: null, reason: 'text is missing a period, not a JWT token?' }],
    ['three parts with another header', 'eyJhbGciOiJIUzUxMiJ9.p.s', { jwt: null, reason: 'full jwt token, wrong header' }],
    ['three parts with the standard header', `${JWT_HEADER}.p.s`, { jwt: `${JWT_HEADER}.p.s` }],
    ['payload and signature', 'p.s', { jwt: `${JWT_HEADER}.p.s` }],
    ['two parts starting with the header', `${JWT_HEADER}.p`, { jwt: `${JWT_HEADER}.p` }],
    ['four parts', 'a.b.c.d', { jwt: 'a.b.c.d' }],
  ])('%s', (_label, text, expected) => {
    expect(getJWTTokenWithPrefix(JWT_HEADER, text)).toEqual(expected);
  });

  it('the standard header is the base64url form of the HS256 JWT header', () => {
    expect(b64({ alg: 'HS256', typ: 'JWT' })).toBe(JWT_HEADER);
  });
});

describe('verifying a token', () => {
  const payload = { tID: 't1' };
  const good = signJWT(payload, 'e1');

  it.each([
    ['signed with the key', good, payload],
    ['signed with another event id', signJWT(payload, 'e2'), null],
    ['signed with HS512', token({ alg: 'HS512', typ: 'JWT' }, payload, 'e1', sha512), null],
    ['with alg "none" and no signature', token({ alg: 'none', typ: 'JWT' }, payload, 'e1', null), null],
    ['with alg "none" and an HS256 signature', token({ alg: 'none', typ: 'JWT' }, payload, 'e1'), null],
    ['with a changed payload', `${good.split('.')[0]}.${b64({ tID: 't2' })}.${good.split('.')[2]}`, null],
    ['with a cut signature', good.slice(0, -2), null],
    ['with a payload that is not JSON', token({ alg: 'HS256', typ: 'JWT' }, payload, 'e1').replace(/\.[^.]+\./, `.${bytesToBase64Url(enc.encode('{no'))}.`), null],
    ['with a payload that is a list', token({ alg: 'HS256', typ: 'JWT' }, [1] as never, 'e1'), null],
    ['of two parts only', good.split('.').slice(1).join('.'), null],
    ['of garbage', '...', null],
  ])('%s', (_label, tok, expected) => {
    // The "none" token with an HS256 signature and the list payload are both correctly signed with
    // 'e1', so only the header check and the object check can refuse them.
    expect(verifyJWT(tok, 'e1', ['HS256'])).toEqual(expected);
  });

  it('refuses HS256 when the caller does not accept it', () => {
    expect(verifyJWT(good, 'e1', ['HS512'])).toBeNull();
  });

  it('keys with the UTF-8 bytes of the key text', () => {
    const body = `${JWT_HEADER}.${b64(payload)}`;
    // 'é' becomes two bytes in UTF-8, so a key encoded one byte per character would give another
    // signature.
    const sig = bytesToBase64Url(hmac(sha256, enc.encode('évent'), enc.encode(body)));
    expect(verifyJWT(`${body}.${sig}`, 'évent', ['HS256'])).toEqual(payload);
  });
});

describe('base64url', () => {
  // Lengths 0 to 4 cover every remainder of division by 3, hence each ending of the encoder. The
  // last text encodes to "w7_Dvg", which exercises the "_" character.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['\u00ff\u00fe']])('round-trips %j', (s) => {
    const bytes = enc.encode(s);
    expect(base64UrlToBytes(bytesToBase64Url(bytes))).toEqual(bytes);
  });
  // A single character carries 6 bits, too few for a byte; 'Zm9=' has a valid length but contains
  // padding, which is not in the alphabet.
  it.each([['a'], ['Zm9=']])('refuses %j', (text) => {
    expect(base64UrlToBytes(text)).toBeNull();
  });
});
