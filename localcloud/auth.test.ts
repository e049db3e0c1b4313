// @vitest-environment node
// The sign-in service through the real SDK, and its tokens as the database sees them.
import { createHmac } from 'node:crypto';
import { SignJWT, decodeJwt } from 'jose';
import {
  getIdToken,
  getIdTokenResult,
  onAuthStateChanged,
  reload,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updateProfile,
} from 'firebase/auth';
import { get, ref, set } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIZ, Kit, USER, collectSdkWarnings, sdkWarned, until } from './testkit';

/**
 * The custom-token test derives a signing key from this same string. The two uses must agree, or
 * its expired token would be refused for a bad signature instead of for its age.
 */
const SECRET = 'a test secret that is long enough';
const kit = new Kit();
const warnings = collectSdkWarnings();
/**
 * Set in beforeAll, so it can be read inside test bodies only. The it.each table below is built
 * while tests are collected, before that hook runs, and would hold undefined if it used this
 * variable.
 */
let email: string;
const password = 'correct horse';

// The accounts share one password, so a sign-in case differs from its neighbours just in the
// condition it tests. The last account exists in the USER project alone.
beforeAll(async () => {
  await kit.start({ secret: SECRET });
  email = 'door@example.com';
  await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'door', email, password, displayName: 'Door' });
  await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'off', email: 'off@example.com', password, disabled: true });
  await kit.cloud.auth(USER.projectId).createUser({ email: 'other@example.com', password });
});
afterAll(() => kit.stop());

/**
 * Posts JSON to the server without the SDK, so a test can send a forged token and read the raw
 * service code, such as INVALID_ID_TOKEN, before the SDK turns it into an auth/ code.
 */
async function rest(path: string, key: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${kit.cloud.url}/${path}?key=${key}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

// Accounts are looked up per project, so in the last row an address that exists under USER is
// simply unknown to a BIZ device.
describe('password sign-in', () => {
  it.each([
    ['unknown e-mail', 'nobody@example.com', password, 'auth/user-not-found'],
    ['wrong password', 'door@example.com', 'wrong password', 'auth/wrong-password'],
    ['disabled account', 'off@example.com', password, 'auth/user-disabled'],
    ['malformed e-mail', 'not-an-email', password, 'auth/invalid-email'],
    ["the other project's user", 'other@example.com', password, 'auth/user-not-found'],
  ])('%s fails with %s', async (_name, e, p, code) => {
    const d = kit.device();
    await expect(signInWithEmailAndPassword(d.auth, e, p)).rejects.toMatchObject({ code });
    // A refused sign-in must also leave no user behind on the device.
    expect(d.auth.currentUser).toBeNull();
  });

  // The server checks the password before the disabled flag. With the right password the same
  // account answers auth/user-disabled, as in the table above.
  it('tells nothing of a disabled account to a wrong password', async () => {
    const d = kit.device();
    await expect(signInWithEmailAndPassword(d.auth, 'off@example.com', 'nope')).rejects.toMatchObject({ code: 'auth/wrong-password' });
  });

  it('signs in with a signed token naming the user and project', async () => {
    const d = kit.device();
    // The mixed case matters: the server lower-cases the address before the lookup, and the user
    // it returns carries the stored lower-case form.
    const { user } = await signInWithEmailAndPassword(d.auth, 'Door@Example.com', password);
    expect([user.uid, user.email, user.displayName]).toEqual(['door', email, 'Door']);
    const t = await getIdTokenResult(user);
    expect(t.signInProvider).toBe('password');
    expect(t.claims).toMatchObject({ aud: BIZ.projectId, sub: 'door', email });
    expect(Number(t.claims.exp) - Number(t.claims.iat)).toBe(3600);
  });
});

describe('tokens', () => {
  it('refuses a tampered or unsigned ID token', async () => {
    const d = kit.device();
    const { user } = await signInWithEmailAndPassword(d.auth, email, password);
    const token = await getIdToken(user);
    // Keeps the genuine header and signature and drops the payload, so the first forged token is
    // well formed but signed over different bytes.
    const [h, , s] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ ...decodeJwt(token), sub: 'off', user_id: 'off' })).toString('base64url');
    // The trailing dot leaves an empty signature part, which is the shape of an unsecured JWT. The
    // server accepts HS256 alone, so the header is enough to refuse it.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${forged}.`;
    for (const idToken of [`${h}.${forged}.${s}`, unsigned, 'garbage']) {
      const r = await rest('identitytoolkit.googleapis.com/v1/accounts:lookup', BIZ.apiKey, { idToken });
      expect(r.json).toMatchObject({ error: { message: 'INVALID_ID_TOKEN' } });
    }
    // The untouched token passes the same call, which ties the refusals above to the changes made
    // to it.
    const ok = await rest('identitytoolkit.googleapis.com/v1/accounts:lookup', BIZ.apiKey, { idToken: token });
    expect(ok.json.users).toMatchObject([{ localId: 'door', createdAt: expect.any(String), lastLoginAt: expect.any(String) }]);
    // Stored hashes begin with "scrypt", so the word would show up here if a hash were sent along.
    expect(JSON.stringify(ok.json)).not.toMatch(/scrypt/);
  });

  it('signs in with a custom token and refuses a tampered, expired or foreign one', async () => {
    const auth = kit.cloud.auth(USER.projectId);
    const token = await auth.createCustomToken('bridge-1', { role: 'door' });
    const d = kit.device(USER);
    const { user } = await signInWithCustomToken(d.auth, token);
    expect(user.uid).toBe('bridge-1');
    const t = await getIdTokenResult(user);
    expect(t.signInProvider).toBe('custom');
    expect(t.claims.role).toBe('door');

    // Must repeat the derivation in the AuthService constructor, label included.
    const key = new Uint8Array(createHmac('sha256', SECRET).update('tavro-localcloud:custom-token').digest());
    // Both times are seconds since 1970 and long past. Key and audience are right, so expiry is
    // the one thing wrong with this token.
    const expired = await new SignJWT({ uid: 'bridge-1', claims: {} }).setProtectedHeader({ alg: 'HS256' }).setAudience(USER.projectId).setIssuedAt(1000).setExpirationTime(2000).sign(key);
    // The conditional guarantees a real change even if the token already ends in AAA. Three
    // characters are replaced because the last one of a 43-character signature carries just four
    // significant bits.
    const tampered = token.slice(0, -3) + (token.endsWith('AAA') ? 'BBB' : 'AAA');
    // The first two fail inside signature and expiry checking and share a code. The BIZ token
    // verifies, since projects share one custom-token key, and then fails the separate audience
    // check, hence the different code.
    for (const [bad, code] of [
      [tampered, 'auth/invalid-custom-token'],
      [expired, 'auth/invalid-custom-token'],
      [await kit.cloud.auth(BIZ.projectId).createCustomToken('bridge-1'), 'auth/custom-token-mismatch'],
    ]) {
      await expect(signInWithCustomToken(kit.device(USER).auth, bad)).rejects.toMatchObject({ code });
    }
  });

  it('refreshes to a new token, and signs a disabled user out', async () => {
    const { uid } = await kit.cloud.auth(BIZ.projectId).createUser({ email: 'refresh@example.com', password });
    const d = kit.device();
    const { user } = await signInWithEmailAndPassword(d.auth, 'refresh@example.com', password);
    const first = await getIdTokenResult(user);
    // Token times are whole seconds and an ID token has no random part, so two issued within one
    // second could be identical. Waiting 1100 ms guarantees a later iat.
    await new Promise((r) => setTimeout(r, 1100));
    const second = await getIdTokenResult(user, true);
    expect(second.token).not.toBe(first.token);
    expect(second.claims.sub).toBe(uid);
    expect(Number(second.claims.iat)).toBeGreaterThan(Number(first.claims.iat));

    const states: (string | null)[] = [];
    onAuthStateChanged(d.auth, (u) => states.push(u?.uid ?? null));
    kit.cloud.auth(BIZ.projectId).setDisabled(uid, true);
    // Disabling alone does not reach the client. The forced refresh does, because the server reads
    // the account again before it issues a token.
    await expect(getIdToken(user, true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
    // The listener may first report the signed-in user, so the test waits for the latest state to
    // be null instead of comparing the whole list.
    await until(() => states[states.length - 1] === null, 5000, 'sign-out');
    kit.cloud.auth(BIZ.projectId).setDisabled(uid, false);
  });

  it("refuses one project's refresh token under the other project's key", async () => {
    const r = await rest('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', BIZ.apiKey, { email, password, returnSecureToken: true });
    const refresh = r.json.refreshToken as string;
    // This endpoint is sent a form body, so the JSON helper does not fit. The refresh token names
    // BIZ as its audience, while the key selects USER.
    const res = await fetch(`${kit.cloud.url}/securetoken.googleapis.com/v1/token?key=${USER.apiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refresh)}`,
    });
    expect(await res.json()).toMatchObject({ error: { message: 'INVALID_REFRESH_TOKEN' } });
  });

  it('refuses an unknown API key', async () => {
    // The credentials are correct, so the key is the sole reason for the refusal.
    const r = await rest('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', 'no-such-key', { email, password });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ error: { message: 'INVALID_API_KEY' } });
  });
});

describe('profile', () => {
  it('updates the display name and e-mail, which survive a reload and a new sign-in', async () => {
    await kit.cloud.auth(BIZ.projectId).createUser({ email: 'old@example.com', password });
    const d = kit.device();
    const { user } = await signInWithEmailAndPassword(d.auth, 'old@example.com', password);
    await updateProfile(user, { displayName: 'Zoë Ångström' });
    expect(user.displayName).toBe('Zoë Ångström');
    // A photo-only update must leave the name alone: the server changes a field only if the
    // request names it.
    await updateProfile(user, { photoURL: 'https://example.com/p.png' });
    expect(user.displayName).toBe('Zoë Ångström');
    await updateEmail(user, 'new@example.com');
    expect(user.email).toBe('new@example.com');
    // No forced refresh is needed, because the update reply brings a new token pair with the new
    // address in it.
    expect((await getIdTokenResult(user)).claims.email).toBe('new@example.com');
    await reload(user);
    expect([user.displayName, user.email]).toEqual(['Zoë Ångström', 'new@example.com']);
    await expect(updateEmail(user, email)).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    await expect(updateEmail(user, 'broken')).rejects.toMatchObject({ code: 'auth/invalid-email' });
    await updateProfile(user, { displayName: null });
    expect(user.displayName).toBeNull();
    await expect(signInWithEmailAndPassword(kit.device().auth, 'old@example.com', password)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    const again = await signInWithEmailAndPassword(kit.device().auth, 'new@example.com', password);
    // The second device has no earlier profile data, so the photo must come from the server's
    // store.
    expect(again.user.photoURL).toBe('https://example.com/p.png');
  });
});

describe('the database and sign-in', () => {
  it('follows the current identity on one socket: sign-in, switch, sign-out', async () => {
    await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'sw1', email: 'sw1@example.com', password });
    await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'sw2', email: 'sw2@example.com', password });
    const d = kit.device();
    await expect(get(ref(d.db, '/accounts/sw1'))).rejects.toThrow(/permission/i);
    await signInWithEmailAndPassword(d.auth, 'sw1@example.com', password);
    await set(ref(d.db, '/accounts/sw1/name'), 'one');
    // Switches user without signing out first, so the database connection has to take over the new
    // identity by itself.
    await signInWithEmailAndPassword(d.auth, 'sw2@example.com', password);
    await until(() => d.auth.currentUser?.uid === 'sw2');
    await expect(set(ref(d.db, '/accounts/sw1/name'), 'two')).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await sdkWarned(warnings, 'set at /accounts/sw1/name failed: permission_denied');
    await set(ref(d.db, '/accounts/sw2/name'), 'two');
    await signOut(d.auth);
    await expect(get(ref(d.db, '/accounts/sw2'))).rejects.toThrow(/permission/i);
    // Reads through the server's own handle, as the device is signed out by now. The name still
    // being "one" shows that the refused write changed nothing.
    expect(kit.cloud.db(BIZ.namespace).get('/accounts')).toMatchObject({ sw1: { name: 'one' }, sw2: { name: 'two' } });
  });

  it("refuses the other project's token on a namespace", async () => {
    // A user-project token presented to the business database is not accepted.
    const token = await kit.cloud.auth(USER.projectId).createCustomToken('cross');
    const u = kit.device(USER);
    await signInWithCustomToken(u.auth, token);
    const idToken = await getIdToken(u.auth.currentUser!);
    const { authAs } = await import('./wire.testkit');
    expect(await authAs(kit.cloud, BIZ.namespace, idToken)).toBe('invalid_token');
    // The same token is accepted on its own namespace, so the refusal above is about the project
    // and not about the token.
    expect(await authAs(kit.cloud, USER.namespace, idToken)).toBe('ok');
  });
});
