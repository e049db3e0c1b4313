// @vitest-environment node
// The user-database sign-in of the app's own modules, with both apps on the local cloud.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink, type LogEntry } from '../../src/logger';
import type { CloudApp } from '../../src/storage/firebase/service';
import { startBackend } from '../backend';
import { collectSdkWarnings, sdkWarned } from '../testkit';
import { BIZ, USER, settled, until, useTestCloud } from './helpers';

/**
 * Called at load time so that its start-up hook is registered ahead of the `beforeAll` below,
 * whose imports need the cloud's port to be set already.
 */
const t = useTestCloud();
const warnings = collectSdkWarnings();
// the only warnings are the SDK's for writes the database refused: a request in
// refuse mode, and the removal of a token that came after its user signed out
afterAll(() => expect(warnings.filter((w) => !/FIREBASE WARNING: set at \/userDBAuth\/[^ ]+ failed: permission_denied/.test(w))).toEqual([]));

/**
 * `typeof import(...)` is a type only and is erased at run time, so these two lines load no app
 * module before the cloud is up.
 */
type Service = typeof import('../../src/storage/firebase/service');
type SignIn = typeof import('../../src/storage/firebase/userApp/signIntoUserApp');
let svc: Service;
let mod: SignIn;
let biz: CloudApp;
let user: CloudApp;
/**
 * One array for the whole file: the log sink pushes into it and the tests read it, so it is
 * emptied in place and not replaced.
 */
const logs: LogEntry[] = [];

beforeAll(async () => {
  // the app modules make their instances when loaded: load them once the cloud is up
  svc = await import('../../src/storage/firebase/service');
  biz = (await import('../../src/storage/bizApp')).bizApp;
  // Both the import and the exported `userApp` have to be awaited before there is an app to hand
  // to the service calls.
  user = await (await import('../../src/storage/userApp')).userApp;
  mod = await import('../../src/storage/firebase/userApp/signIntoUserApp');
  setLogSink((e) => logs.push(e));
});

// Both apps live for the whole file, so each test must leave them signed out; the tests that
// expect "No current user is logged in" depend on it. The logs are emptied last, which also drops
// entries made while signing out.
afterEach(async () => {
  await svc.signOut(user);
  await svc.signOut(biz);
  logs.length = 0;
});

let n = 0;
/**
 * Creates a new account and signs `biz` in as it. A second call within one test switches `biz` to
 * another user without a sign-out in between, which the late-token test uses.
 */
async function staff(): Promise<string> {
  const email = `door${++n}@example.com`;
  const { uid } = await t.cloud.auth(BIZ.projectId).createUser({ email, password: 'pw-123456' });
  await svc.signInWithEmailAndPassword(biz, email, 'pw-123456');
  return uid;
}

/**
 * Reads the server's tree directly, so no client listen or access rule is involved. A user without
 * requests has no node there, and the null becomes an empty object that `Object.keys` can take.
 */
const requests = (uid: string): Record<string, Record<string, unknown>> =>
  (t.cloud.db(BIZ.namespace).get(`/userDBAuth/${uid}`) as Record<string, Record<string, unknown>>) ?? {};

/**
 * Plays the back end's part: puts a `jwt` beside the `request` value. By default it is a real
 * custom token of the user project for the same uid; a given string is written as it stands, even
 * one that is no token.
 */
async function answer(uid: string, key: string, token?: string): Promise<void> {
  t.cloud.db(BIZ.namespace).set(`/userDBAuth/${uid}/${key}/jwt`, token ?? (await t.cloud.auth(USER.projectId).createCustomToken(uid)));
}

const messages = (): string[] => logs.map((l) => l.message);

describe('signIntoUserApp', () => {
  it('writes one request holding only `request`, resolves only on its `jwt`, then removes the token and stops listening', async () => {
    const uid = await staff();
    const call = mod.signIntoUserApp();
    // The request's key is not known to the test beforehand, so it polls until one node exists and
    // then reads the key from it.
    await until(() => Object.keys(requests(uid)).length === 1, 5000, 'request node');
    const [key] = Object.keys(requests(uid));
    expect(Object.keys(requests(uid)[key])).toEqual(['request']);
    expect(typeof requests(uid)[key].request).toBe('number');
    // `settled` only lets one timer turn pass, so this pause is what gives a call that resolves
    // too early the time to do so.
    await new Promise((r) => setTimeout(r, 200));
    expect(await settled(call)).toBe(false);

    await answer(uid, key);
    await call;
    // The removal is a write of its own and may land after the call has resolved, hence the
    // polling. Only `jwt` goes; the `request` value stays.
    await until(() => requests(uid)[key]?.jwt === undefined, 5000, 'jwt removed');
    expect(requests(uid)[key]).toEqual({ request: expect.any(Number) });
    expect(svc.currentUser(user)?.uid).toBe(uid);
    await until(() => svc.currentUser(user)?.displayName === `${uid} Business Account Bridge`, 5000, 'display name');
    await until(() => /^bridge-account\+biz-user\+/.test(svc.currentUser(user)?.email ?? ''), 5000, 'bridge e-mail');
    expect(svc.currentUser(user)?.email).toMatch(new RegExp(`^bridge-account\\+biz-user\\+${uid}\\+[-0-9a-z_]{20}@`, 'i'));
    // An exact list: it fixes the order of the two messages and fails on any further entry.
    expect(messages()).toEqual([
      'no pre-existing user app connection exists, attempting to create a new one',
      'update user app user information with "newEmail", and "displayName"',
    ]);
    expect(logs[1].fields).toEqual({ newEmail: expect.stringContaining(uid), displayName: `${uid} Business Account Bridge` });

    // the listener is gone: a late token stays where it was written
    await answer(uid, key, 'late');
    // A listener still attached would take the late token and remove it again, so `jwt` must still
    // be there after this wait.
    await new Promise((r) => setTimeout(r, 300));
    expect(requests(uid)[key].jwt).toBe('late');
  });

  it('with userApp already signed in, logs its user, writes nothing and resolves', async () => {
    const uid = await staff();
    // Signs `userApp` in without the module under test; the logs are then cleared so that only
    // entries of the call itself are compared.
    await svc.signInWithCustomToken(user, await t.cloud.auth(USER.projectId).createCustomToken(uid));
    logs.length = 0;
    await mod.signIntoUserApp();
    expect(requests(uid)).toEqual({});
    expect(logs).toMatchObject([{ message: 'already have user app user "userAppId"', fields: { userAppId: `/userApp:db/${uid}` } }]);
  });

  it('shares one pending request between calls close together', async () => {
    const uid = await staff();
    const a = mod.signIntoUserApp();
    const b = mod.signIntoUserApp();
    // The very same promise is expected, not just an equal outcome, so a wrapper that makes a new
    // promise for each call would fail here.
    expect(b).toBe(a);
    await until(() => Object.keys(requests(uid)).length === 1);
    // Leaves time for a second request node to show up before they are counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(Object.keys(requests(uid))).toHaveLength(1);
    await answer(uid, Object.keys(requests(uid))[0]);
    await Promise.all([a, b]);
  });

  it('rejects when the database refuses the request, and stops listening for its answer', async () => {
    const uid = await staff();
    // The mode holds for the whole cloud, which the other tests share, so it is set back in
    // `finally` even when an expectation fails.
    t.cloud.controls.ackMode('refuse');
    try {
      await expect(mod.signIntoUserApp()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      await sdkWarned(warnings, `set at /userDBAuth/${uid}/`);
    } finally {
      t.cloud.controls.ackMode('normal');
    }
    expect(requests(uid)).toEqual({});
    expect(svc.currentUser(user)).toBeNull();
    // the next call is a call of its own, not the failed one
    const next = mod.signIntoUserApp();
    // A new node appears only if the failed promise is no longer the shared one; otherwise this
    // call would get the old rejection and write nothing.
    await until(() => Object.keys(requests(uid)).length === 1);
    await answer(uid, Object.keys(requests(uid))[0]);
    await next;
  });

  it('is not answered by a `jwt` written into another request node', async () => {
    const uid = await staff();
    const call = mod.signIntoUserApp();
    await until(() => Object.keys(requests(uid)).length === 1);
    const [key] = Object.keys(requests(uid));
    // The other node gets a `request` value and then a valid token for the same user, so its key
    // is the one thing that tells it from the real request.
    t.cloud.db(BIZ.namespace).set(`/userDBAuth/${uid}/-other`, { request: 1 });
    await answer(uid, '-other');
    await new Promise((r) => setTimeout(r, 300));
    expect(await settled(call)).toBe(false);
    expect(svc.currentUser(user)).toBeNull();
    // Answering the right node shows that the call was still waiting, and ends it before the next
    // test.
    await answer(uid, key);
    await call;
  });

  it('keeps the e-mail of a userApp user that has one, and sets the display name', async () => {
    const uid = await staff();
    // Same uid as the business user: the custom token then signs in to this existing account,
    // which already has an e-mail, and not to a new one without.
    await t.cloud.auth(USER.projectId).createUser({ uid, email: 'kept@example.com', password: 'irrelevant-1' });
    const call = mod.signIntoUserApp();
    await until(() => Object.keys(requests(uid)).length === 1);
    await answer(uid, Object.keys(requests(uid))[0]);
    await call;
    // The display name is waited for first, so the e-mail is compared after the profile update has
    // taken effect.
    await until(() => svc.currentUser(user)?.displayName === `${uid} Business Account Bridge`);
    expect(svc.currentUser(user)?.email).toBe('kept@example.com');
  });

  it('rejects without a bizApp user, writing nothing', async () => {
    // Earlier tests leave their request nodes behind, so the whole subtree is compared before and
    // after and not expected to be empty.
    const before = JSON.stringify(t.cloud.db(BIZ.namespace).get('/userDBAuth'));
    await expect(mod.signIntoUserApp()).rejects.toThrow('No current user is logged in');
    expect(JSON.stringify(t.cloud.db(BIZ.namespace).get('/userDBAuth'))).toBe(before);
  });

  it('rejects a refused token with the sign-in error; the token is removed all the same', async () => {
    const uid = await staff();
    const call = mod.signIntoUserApp();
    await until(() => Object.keys(requests(uid)).length === 1);
    const [key] = Object.keys(requests(uid));
    await answer(uid, key, 'not-a-token');
    await expect(call).rejects.toMatchObject({ code: 'auth/invalid-custom-token' });
    await until(() => requests(uid)[key]?.jwt === undefined);
    expect(svc.currentUser(user)).toBeNull();
  });

  it('does not sign userApp in with a token answered after its bizApp user signed out', async () => {
    const first = await staff();
    const call = mod.signIntoUserApp();
    await until(() => Object.keys(requests(first)).length === 1);
    // Switches `biz` to a second user while the first one's request is still open; the token
    // written next is valid, but for the first user.
    const second = await staff();
    await answer(first, Object.keys(requests(first))[0]);
    // either the database withdrew the listener or the token came and was not used
    await expect(call).rejects.toBeTruthy();
    expect(svc.currentUser(biz)?.uid).toBe(second);
    expect(svc.currentUser(user)).toBeNull();
  });

  it('started from the sign-in listener, a failure is logged and never rejects', async () => {
    // Nobody is signed in here, so the sign-in fails; this entry point turns the failure into a
    // log entry and resolves with undefined.
    await expect(mod.startUserAppSignIn()).resolves.toBeUndefined();
    expect(logs.at(-1)).toMatchObject({ level: 'error', message: 'sign into user app failed' });
    expect(String((logs.at(-1)?.error as Error).message)).toBe('No current user is logged in');
  });

  it('with the organiser back end running, signs userApp in and the user database accepts its writes', async () => {
    // Here the back end answers the request, so the test never calls `answer`.
    const backend = startBackend(t.cloud);
    try {
      const uid = await staff();
      // the staff member works for the business that holds the event
      t.cloud.db(BIZ.namespace).set(`/accounts/${uid}/businesses/b1`, true);
      t.cloud.db(BIZ.namespace).set('/events/b1/e1', { name: 'Gala' });
      await mod.signIntoUserApp();
      expect(svc.currentUser(user)?.uid).toBe(uid);
      // Written through the client SDK as the signed-in user; the line after reads it back from
      // the server's tree, which shows it was stored there.
      await svc.update(svc.ref(user, '/event-tickets/e1/t1'), { redeemed: 1 });
      expect(t.cloud.db(USER.namespace).get('/event-tickets/e1/t1')).toEqual({ redeemed: 1 });
      await until(() => Object.values(requests(uid)).every((r) => r.jwt === undefined));
    } finally {
      backend.stop();
    }
  });
});
