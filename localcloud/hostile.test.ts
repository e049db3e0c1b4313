// @vitest-environment node
// Keys that are special to JavaScript objects, or that UTF-8 cannot carry,
// are plain data: what a client writes, what memory holds, what the answers
// say and what a restart reads back from the data folder all agree, and no
// other client is disturbed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './backend';
import { framePieces } from './connection';
import { BIZ, Kit, until } from './testkit';
import { RawClient } from './wire.testkit';

const dir = mkdtempSync(path.join(os.tmpdir(), 'localcloud-hostile-'));
const kit = new Kit();
let token: string;

async function signIn(): Promise<string> {
  const res = await fetch(`${kit.cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'h1@example.com', password: 'correct horse', returnSecureToken: true }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

async function client(): Promise<RawClient> {
  const c = await RawClient.open(kit.cloud, BIZ.namespace);
  expect((await c.request('auth', { cred: token })).s).toBe('ok');
  return c;
}

beforeAll(async () => {
  await kit.start({ dataDir: dir, secret: 'a hostile test secret, long enough' });
  await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'h1', email: 'h1@example.com', password: 'correct horse' });
  token = await signIn();
});
afterAll(async () => {
  await kit.stop();
  rmSync(dir, { recursive: true, force: true });
});

const KEYS: [string, string][] = [
  ['__proto__', '__proto__'],
  ['constructor', 'constructor'],
  ['toString', 'toString'],
  ['hasOwnProperty', 'hasOwnProperty'],
  ['valueOf', 'valueOf'],
  ['a lone high surrogate', 'x\ud83d'],
  ['a lone low surrogate', '\ude00y'],
  ['a backslash', 'a\\u0041'],
];

/** The own keys and values of a value as JSON text with sorted keys, so that a prototype cannot hide or fake one. */
const text = (v: unknown): string => JSON.stringify(v, (_k, x: unknown) =>
  x && typeof x === 'object' && !Array.isArray(x) ? Object.fromEntries(Object.keys(x).sort().map((k) => [k, (x as Record<string, unknown>)[k]])) : x,
);

describe.each(KEYS)('the key %s', (_name, key) => {
  const at = (n: string) => `/hostile-${n}-${KEYS.findIndex(([, k]) => k === key)}`;

  it('is written, read, listened to, merged and deleted as data; other clients are not disturbed', async () => {
    const c = await client();
    const other = await client();
    const db = kit.cloud.db(BIZ.namespace);

    expect((await c.request('p', { p: `${at('w')}/${key}/h`, d: 'v' })).s).toBe('ok');
    expect((await c.request('p', { p: `${at('w')}/${key}/jwt`, d: 't' })).s).toBe('ok');
    expect(text(db.get(at('w')))).toBe(text({ [key]: { h: 'v', jwt: 't' } }));
    // the server's own callers get ordinary objects holding the key as their own
    const got = db.get(at('w')) as Record<string, unknown>;
    expect([Object.getPrototypeOf(got), Object.keys(got)]).toEqual([Object.prototype, [key]]);
    expect(await c.request('g', { p: at('w'), q: {} })).toEqual({ s: 'ok', d: { [key]: { h: 'v', jwt: 't' } } });
    // nothing stored under that key elsewhere reads as nothing, not as something of the language's
    expect(await c.request('g', { p: `${at('none')}/${key}`, q: {} })).toEqual({ s: 'ok', d: null });
    expect(await c.request('g', { p: `${at('none')}/${key}/${key}`, q: { i: key, l: 1 } })).toEqual({ s: 'ok', d: null });

    // another client's transaction (with a hash) and plain writes still go through
    expect((await other.request('p', { p: at('tx'), d: 1, h: '' })).s).toBe('ok');
    expect((await other.request('m', { p: at('tx2'), d: { a: 1 } })).s).toBe('ok');

    // a listen gets the key in its data and its pushes
    expect((await other.request('q', { p: at('w'), h: '' })).s).toBe('ok');
    expect((await c.request('m', { p: `${at('w')}/${key}`, d: { h: 'w', jwt: null } })).s).toBe('ok');
    const pushed = (await other.waitFor((m) => (m as { d?: { a?: string } }).d?.a === 'm')) as { d: { b: unknown } };
    expect(pushed.d.b).toEqual({ p: `${at('w')}/${key}`, d: { h: 'w', jwt: null } });

    // a merge holding a delete of that key applies whole
    expect((await c.request('p', { p: at('m'), d: { [key]: 1, keep: 2 } })).s).toBe('ok');
    expect((await c.request('m', { p: at('m'), d: { [key]: null, added: 3 } })).s).toBe('ok');
    expect(text(db.get(at('m')))).toBe(text({ keep: 2, added: 3 }));

    // a delete answers ok and leaves nothing
    expect((await c.request('p', { p: `${at('d')}/${key}`, d: { x: 1 } })).s).toBe('ok');
    expect((await c.request('p', { p: `${at('d')}/${key}`, d: null })).s).toBe('ok');
    expect(db.get(at('d'))).toBeNull();
    c.close();
    other.close();
  });
});

describe('after all those writes', () => {
  it('a restart from the data folder gives the tree memory held', async () => {
    const before = text(kit.cloud.db(BIZ.namespace).get('/'));
    expect(before).toContain('__proto__');
    await kit.stop();
    await kit.start({ dataDir: dir, secret: 'a hostile test secret, long enough' });
    expect(text(kit.cloud.db(BIZ.namespace).get('/'))).toBe(before);
    token = await signIn();
  });

  it('the back end still answers token requests', async () => {
    const backend = startBackend(kit.cloud);
    try {
      const c = await client();
      expect((await c.request('p', { p: '/poison/__proto__/jwt', d: 'x' })).s).toBe('ok');
      expect((await c.request('p', { p: '/userDBAuth/h1/-Nreq', d: { request: Date.now() } })).s).toBe('ok');
      await until(() => typeof kit.cloud.db(BIZ.namespace).get('/userDBAuth/h1/-Nreq/jwt') === 'string', 5000, 'the token');
      c.close();
    } finally {
      backend.stop();
    }
  });

  it('a write at the root, or of its priority, is refused and changes nothing', async () => {
    const c = await client();
    const before = text(kit.cloud.db(BIZ.namespace).get('/'));
    for (const [a, d] of [
      ['p', { p: '/', d: { wiped: true } }],
      ['p', { p: '/.priority', d: 5 }],
      ['m', { p: '/', d: { '.priority': 5 } }],
      ['p', { p: '/', d: null }],
    ] as const)
      expect((await c.request(a, d)).s).toBe('permission_denied');
    expect(text(kit.cloud.db(BIZ.namespace).get('/'))).toBe(before);
    c.close();
  });
});

describe('frames', () => {
  it.each([
    ['a pair across the cut', 'a'.repeat(16383) + '🎉b', ['a'.repeat(16383), '🎉b']],
    ['a pair ending at the cut', 'a'.repeat(16382) + '🎉b', ['a'.repeat(16382) + '🎉', 'b']],
    ['no pairs', 'a'.repeat(16385), ['a'.repeat(16384), 'a']],
  ])('are never cut inside a surrogate pair: %s', (_name, input, want) => {
    expect(framePieces(input)).toEqual(want);
  });

  it('carry a name with an emoji intact in a large message, at any offset', async () => {
    const c = await client();
    const db = kit.cloud.db(BIZ.namespace);
    for (const pad of ['', 'x']) {
      const value = pad + 'Zoë 🎉 '.repeat(6000);
      db.set(`/frames/${pad.length}`, value);
      const reply = await c.request('g', { p: `/frames/${pad.length}`, q: {} });
      expect(reply).toEqual({ s: 'ok', d: value });
    }
    expect(c.frames.some((f) => f.length > 1000 && /[\ud800-\udbff]$/.test(f))).toBe(false);
    c.close();
  });
});
