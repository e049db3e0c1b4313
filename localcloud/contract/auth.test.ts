// @vitest-environment node
// Sign-in as the app uses it, through the real SDK against the local cloud.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  currentUser,
  onAuthStateChanged,
  once,
  ref,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateDisplayName,
  updateUserEmail,
  type User,
} from '../../src/storage/firebase/service';
import { BIZ, USER, client, until, useTestCloud } from './helpers';

const t = useTestCloud();
const PASSWORD = 'opens-the-door-1';

beforeAll(async () => {
  // Users belong to one project. The two business accounts go into BIZ and the third into USER, so
  // the last refusal row below can show that a BIZ client doesn't find a USER account.
  const biz = t.cloud.auth(BIZ.projectId);
  await biz.createUser({ email: 'door@example.com', password: PASSWORD, displayName: 'Door Staff' });
  await biz.createUser({ email: 'gone@example.com', password: PASSWORD, disabled: true });
  await t.cloud.auth(USER.projectId).createUser({ email: 'only-user-project@example.com', password: PASSWORD });
});

describe('e-mail and password sign-in', () => {
  // The columns are label, e-mail, password and expected code. The disabled account is tried with
  // its correct password, so the refusal can't come from a wrong one.
  it.each([
    ['a malformed e-mail', 'not-an-email', PASSWORD, 'auth/invalid-email'],
    ['a disabled account', 'gone@example.com', PASSWORD, 'auth/user-disabled'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD, 'auth/user-not-found'],
    ['a wrong password', 'door@example.com', 'wrong-password', 'auth/wrong-password'],
    ["the other project's user", 'only-user-project@example.com', PASSWORD, 'auth/user-not-found'],
  ])('refuses %s with its code', async (_what, email, password, code) => {
    const app = client(BIZ);
    await expect(signInWithEmailAndPassword(app, email, password)).rejects.toMatchObject({ code });
    // A refused sign-in must leave the app without a user, not just reject the promise.
    expect(currentUser(app)).toBeNull();
  });

  it('signs in, tells the sign-in listener, and signs out', async () => {
    const app = client(BIZ);
    const seen: (string | null)[] = [];
    const stop = onAuthStateChanged(app, (u: User | null) => seen.push(u?.email ?? null));
    // The listener first reports the signed-out state as null. Signing in before that call could
    // let the first report already carry the user, and the list would then lack its leading null.
    await until(() => seen.length === 1);
    const { user } = await signInWithEmailAndPassword(app, 'door@example.com', PASSWORD);
    expect(user.displayName).toBe('Door Staff');
    await signOut(app);
    // The third entry is the null after sign-out; stopping the listener before it arrives could
    // lose it.
    await until(() => seen.length === 3);
    stop();
    expect(seen).toEqual([null, 'door@example.com', null]);
  });
});

describe('custom tokens and two apps', () => {
  it('a token from the back end signs the user app in; a forged one is refused', async () => {
    const token = await t.cloud.auth(USER.projectId).createCustomToken('bridge-1');
    const app = client(USER);
    const { user } = await signInWithCustomToken(app, token);
    expect(user.uid).toBe('bridge-1');
    // A custom token is three parts joined by dots. The forged one keeps the first two and swaps
    // the signature, so the claims are still those of bridge-1 and the signature is what fails.
    const [h, p] = token.split('.');
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    await expect(signInWithCustomToken(client(USER), forged)).rejects.toMatchObject({ code: 'auth/invalid-custom-token' });
  });

  it('keeps the two apps signed in as different users, each database seeing its own', async () => {
    const biz = client(BIZ);
    const usr = client(USER);
    const { user: staff } = await signInWithEmailAndPassword(biz, 'door@example.com', PASSWORD);
    // No createUser call was made for bridge-2; the token alone is enough to sign in under that
    // uid.
    await signInWithCustomToken(usr, await t.cloud.auth(USER.projectId).createCustomToken('bridge-2'));
    t.cloud.db(BIZ.namespace).set(`/accounts/${staff.uid}`, { firstName: 'Door' });
    // the user database's account works for the business that holds the event
    t.cloud.db(BIZ.namespace).set('/accounts/bridge-2', { businesses: { b2: true } });
    // Both records sit in the business database, yet they decide the read of /event-tickets/any in
    // the user database below: bridge-2 has business b2, and b2 holds the event "any".
    t.cloud.db(BIZ.namespace).set('/events/b2/any', { name: 'Gala' });
    expect((await once(ref(biz, `/accounts/${staff.uid}`))).val()).toEqual({ firstName: 'Door' });
    await signOut(biz);
    expect(currentUser(usr)?.uid).toBe('bridge-2');
    // Nothing was written at this path, so the snapshot may be empty. What counts is that the read
    // isn't refused, even after the business app signed out.
    await expect(once(ref(usr, '/event-tickets/any'))).resolves.toBeTruthy();
  });

  it('updates the display name and the e-mail of the signed-in user', async () => {
    const app = client(USER);
    const { user } = await signInWithCustomToken(app, await t.cloud.auth(USER.projectId).createCustomToken('bridge-3'));
    // A custom token brings no e-mail, so the address checked at the end must come from
    // updateUserEmail.
    expect(user.email).toBeNull();
    await updateDisplayName(user, 'bridge-3 Business Account Bridge');
    await updateUserEmail(user, 'bridge-account+biz-user+bridge-3+k@bridge.tavro.test');
    // Reloading fetches the profile from the back end, so the check covers what was stored there
    // and not just the local copy.
    await user.reload();
    expect(currentUser(app)).toMatchObject({
      displayName: 'bridge-3 Business Account Bridge',
      email: 'bridge-account+biz-user+bridge-3+k@bridge.tavro.test',
    });
  });
});
