// @vitest-environment node
// What survives a restart: the data trees row by row, the accounts, the secret.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NamespaceDb, prepareWrite } from './database';
import { startLocalCloud } from './index';
import { CloudStore } from './store';
import { BIZ } from './testkit';

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(path.join(os.tmpdir(), 'localcloud-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A small deterministic random source. */
function prng(seed: number): () => number {
  // The product stays below 2^53 (about 7.1e15 at most), so it is exact before >>> 0 keeps the low
  // 32 bits. Dividing by 2^32 gives a number from 0 up to but not including 1, as Math.random
  // does.
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/**
 * Applies the writes in order through one store, closes it, then reads the namespace through a
 * second store on the same directory. The two stores share no memory, so reloaded holds only what
 * reached the file. Reset is false both times, since true would drop the tables.
 */
function reloadAfter(writes: [string, 'p' | 'm', unknown][]): { live: unknown; reloaded: unknown } {
  const dir = tempDir();
  let store = new CloudStore(dir, false);
  const db = new NamespaceDb('ns', store);
  for (const [p, a, v] of writes) db.apply(prepareWrite(db, a, p, v));
  const live = db.root;
  store.close();
  store = new CloudStore(dir, false);
  const reloaded = store.loadTree('ns');
  store.close();
  return { live, reloaded };
}

describe('rows', () => {
  // A write is a path, 'p' to set or 'm' to merge, and a value. The cases work around ROW_DEPTH,
  // which is 3. In the second one /a/b/c/d = 1 is kept as row /a/b/c with {"d":1}; setting /a to
  // 'leaf' must then delete the rows from '/a/' up to '/a0' and put one row at /a, or the old row
  // would stay in the file.
  it.each([
    ['a leaf above a deep write, then the deep node deleted', [['/a', 'p', 5], ['/a/b/c/d', 'p', 1], ['/a/b/c', 'p', null]]],
    ['a shallow object replaced by a leaf', [['/a/b/c/d', 'p', 1], ['/a', 'p', 'leaf']]],
    ['a merge across row depths', [['/a', 'm', { 'b/c/d/e': 1, x: 2 }], ['/a/b', 'm', { c: null }]]],
    ['a priority on a shallow object', [['/a/b', 'p', { c: 1 }], ['/a/.priority', 'p', 4]]],
    ['a pruned object does not get its old priority back', [['/a/b/c/d', 'p', 1], ['/a/b/.priority', 'p', 5], ['/a/b/c/d', 'p', null], ['/a/b/x/y', 'p', 2]]],
    ['a delete below a leaf keeps the leaf', [['/a/b', 'p', 'leaf'], ['/a/b/c', 'p', null], ['/a/b/c/d/e', 'p', null]]],
    ['minus zero is stored as zero', [['/a', 'p', { z: -0 }], ['/b/c/d/e', 'p', -0]]],
    ['keys special to objects, text and SQL', [['/__proto__/constructor/x\ud800', 'p', { toString: 1, 'a\\b': { '\udc00': 2 } }], ['/a\\/b', 'p', 3]]],
  ] as [string, [string, 'p' | 'm', unknown][]][])('%s', (_name, writes) => {
    // toEqual tells -0 from 0, while JSON.stringify writes both as 0. The minus zero case
    // therefore holds only if the live tree has turned -0 into 0 as well.
    const { live, reloaded } = reloadAfter(writes);
    expect(reloaded).toEqual(live);
  });

  it('reload to the same tree after random writes at every depth', () => {
    const dir = tempDir();
    const rand = prng(7);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
    // The last two keys need the row-path escapes: one ends in a lone surrogate, the other in a
    // single backslash, which is stored doubled.
    const keys = ['a', 'b', '1', 'x-y', '__proto__', 'valueOf', 'z\ud83d', 'q\\'];
    // About 2 in 100 paths are empty and so write the root. The others have one to five keys,
    // which puts writes above, at and below the row depth.
    const randomPath = () => Array.from({ length: rand() < 0.02 ? 0 : 1 + Math.floor(rand() * 5) }, () => pick(keys));
    const randomValue = (depth = 0): unknown => {
      const r = rand();
      if (r < 0.15) return null;
      if (r < 0.3) return rand() < 0.1 ? -0 : Math.floor(rand() * 100);
      if (r < 0.4) return pick(['s', true, false]);
      if (r < 0.45) return { '.value': 1, '.priority': pick([1, 'p']) };
      if (depth > 3) return 'leaf';
      return Object.fromEntries(keys.filter(() => rand() < 0.5).map((k) => [k, randomValue(depth + 1)]));
    };
    let store = new CloudStore(dir, false);
    const db = new NamespaceDb('ns', store);
    for (let i = 0; i < 1500; i++) {
      const segs = randomPath();
      const p = '/' + segs.join('/');
      // Half of the writes set a value and half merge two. The longer merge path starts with c or
      // d, which are not in keys, so the two paths of one merge never coincide or nest; the
      // Realtime Database refuses updates whose paths do.
      if (rand() < 0.5) db.apply(prepareWrite(db, 'p', p, randomValue()));
      else db.apply(prepareWrite(db, 'm', p, { [pick(keys)]: randomValue(), [`${pick(['c', 'd'])}/${pick(keys)}`]: randomValue() }));
      if (i % 10 === 0) db.apply(prepareWrite(db, 'p', `/${pick(keys)}/.priority`, pick([null, 3, 'q'])));
    }
    const want = db.root;
    store.close();
    store = new CloudStore(dir, false);
    expect(store.loadTree('ns')).toEqual(want);
    expect(store.loadTree('other')).toBeNull();
    store.close();
  });
});

describe('restart', () => {
  it('keeps data, accounts and valid tokens; --reset starts empty', async () => {
    const dataDir = tempDir();
    let cloud = await startLocalCloud({ port: 0, dataDir });
    await cloud.auth(BIZ.projectId).createUser({ uid: 'keep', email: 'keep@example.com', password: 'correct horse' });
    cloud.db(BIZ.namespace).set('/events/b1/e1', { name: 'Gala', start: 5 });
    // Reads cloud.url at each call, because cloud is replaced at every restart and port 0 lets the
    // system pick a new port each time.
    const signIn = async () =>
      (await (
        await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`, {
          method: 'POST',
          body: JSON.stringify({ email: 'keep@example.com', password: 'correct horse' }),
        })
      ).json()) as { idToken?: string; refreshToken?: string; error?: { message: string } };
    const before = await signIn();
    await cloud.stop();

    const file = new Database(path.join(dataDir, 'localcloud.sqlite'), { readonly: true });
    const hash = (file.prepare('SELECT password_hash FROM users').get() as { password_hash: string }).password_hash;
    file.close();
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('correct horse');

    cloud = await startLocalCloud({ port: 0, dataDir });
    expect(cloud.db(BIZ.namespace).get('/events/b1/e1')).toEqual({ name: 'Gala', start: 5 });
    // The token comes from the run before the restart. Status 200 shows that the new process still
    // accepts it and still finds the account.
    const lookup = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${BIZ.apiKey}`, {
      method: 'POST',
      body: JSON.stringify({ idToken: before.idToken }),
    });
    expect(lookup.status).toBe(200);
    await cloud.stop();

    cloud = await startLocalCloud({ port: 0, dataDir, reset: true });
    expect(cloud.db(BIZ.namespace).get('/events')).toBeNull();
    expect(cloud.auth(BIZ.projectId).getUserByEmail('keep@example.com')).toBeUndefined();
    expect((await signIn()).error?.message).toBe('EMAIL_NOT_FOUND');
    // a device still holding the old session learns that its account is gone, which signs it out
    const rest = async (endpoint: string, body: string, type: string) =>
      (await (
        await fetch(`${cloud.url}/${endpoint}?key=${BIZ.apiKey}`, { method: 'POST', headers: { 'Content-Type': type }, body })
      ).json()) as { error?: { message: string } };
    expect((await rest('identitytoolkit.googleapis.com/v1/accounts:lookup', JSON.stringify({ idToken: before.idToken }), 'application/json')).error?.message).toBe('USER_NOT_FOUND');
    expect(
      (await rest('securetoken.googleapis.com/v1/token', `grant_type=refresh_token&refresh_token=${before.refreshToken}`, 'application/x-www-form-urlencoded')).error?.message,
    ).toBe('USER_NOT_FOUND');
    await cloud.stop();
  });
});

describe('write triggers', () => {
  // The pattern has three keys, so a handler call reports a node at /userDBAuth/x/y whatever the
  // depth of the write. Setting k1/jwt reports all of k1 with both fields, the update at
  // /userDBAuth reports u2/k2, and deleting u1 reports null for its child k1. The write under
  // /elsewhere matches nothing.
  it('fire per node at the pattern depth, for writes above, at and below it', async () => {
    const cloud = await startLocalCloud({ port: 0, dataDir: ':memory:' });
    const db = cloud.db(BIZ.namespace);
    const seen: string[] = [];
    const stop = db.onWrite('/userDBAuth/{uid}/{key}', (p, v) => seen.push(`${p} ${JSON.stringify(v)}`));
    db.set('/userDBAuth/u1/k1', { request: 1 });
    db.set('/userDBAuth/u1/k1/jwt', 't');
    db.update('/userDBAuth', { 'u2/k2/request': 2 });
    db.set('/userDBAuth/u1', null);
    db.set('/elsewhere/u1/k1', 1);
    await new Promise((r) => setTimeout(r, 20));
    stop();
    db.set('/userDBAuth/u3/k3', 1);
    // Gives a call for u3 time to arrive, so the exact list below also proves that stop ended the
    // subscription.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([
      '/userDBAuth/u1/k1 {"request":1}',
      '/userDBAuth/u1/k1 {"request":1,"jwt":"t"}',
      '/userDBAuth/u2/k2 {"request":2}',
      '/userDBAuth/u1/k1 null',
    ]);
    await cloud.stop();
  });
});
