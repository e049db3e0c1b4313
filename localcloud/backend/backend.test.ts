// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { once, push, ref, remove, signInWithCustomToken, currentUser } from '../../src/storage/firebase/service';
import { BIZ, USER, client, signedIn, until, useTestCloud } from '../contract/helpers';
import { isOpenRequest, requestOf, startBackend, type Backend } from './index';

describe('token requests', () => {
  // A path below the request, such as its jwt child, resolves to the request node itself, so a
  // later write there meets the same entry in the set of answered nodes. "u 1" gives null because
  // a space is outside the push key pattern.
  it.each([
    ['/userDBAuth/u1/-Nabc', { uid: 'u1', key: '-Nabc', node: '/userDBAuth/u1/-Nabc' }],
    ['/userDBAuth/u1/-Nabc/jwt', { uid: 'u1', key: '-Nabc', node: '/userDBAuth/u1/-Nabc' }],
    ['/userDBAuth/u1', null],
    ['/accounts/u1/-Nabc', null],
    ['/userDBAuth/u 1/-Nabc', null],
  ])('%s is read as %j', (path, want) => {
    expect(requestOf(path)).toEqual(want);
  });

  // A finite number in request and the absence of jwt are both required; an array is turned down
  // before its fields are looked at.
  it.each([
    [{ request: 1 }, true],
    [{ request: 1, jwt: 't' }, false],
    [{ request: '1' }, false],
    [{}, false],
    [null, false],
    [[1], false],
  ])('%j is an open request: %s', (value, want) => {
    expect(isOpenRequest(value)).toBe(want);
  });
});

describe('the back end', () => {
  const t = useTestCloud();
  let backend: Backend;
  beforeAll(() => {
    backend = startBackend(t.cloud, { onError: () => undefined });
  });
  afterAll(() => backend.stop());

  it('answers a request once with a token that signs the user database in as the requester', async () => {
    const { app, uid } = await signedIn(t.cloud, BIZ);
    const node = push(ref(app, `/userDBAuth/${uid}`), { request: Date.now() });
    await node;
    const path = `/userDBAuth/${uid}/${node.key}`;
    // The token is written some time after the push resolves, so the test polls for it.
    await until(() => typeof (t.cloud.db(BIZ.namespace).get(path) as { jwt?: string })?.jwt === 'string', 5000, 'jwt');
    const token = (await once(ref(app, `${path}/jwt`))).val() as string;

    const userDevice = client(USER);
    await signInWithCustomToken(userDevice, token);
    expect(currentUser(userDevice)?.uid).toBe(uid);

    // the requester deleting the token is not a new request
    await remove(ref(app, `${path}/jwt`));
    // With jwt gone the node looks open again, and only the set of answered nodes prevents a
    // second token. The pause comes before idle() because idle() waits only for answers already
    // started.
    await new Promise((r) => setTimeout(r, 300));
    await backend.idle();
    expect(t.cloud.db(BIZ.namespace).get(path)).toEqual({ request: expect.any(Number) });
  });

  it('leaves nodes that are not requests unanswered', async () => {
    const db = t.cloud.db(BIZ.namespace);
    // Neither node passes isOpenRequest: 'soon' is not a number, and the second has no request
    // field.
    db.set('/userDBAuth/u9/-k1', { request: 'soon' });
    db.set('/userDBAuth/u9/-k2', { note: 1 });
    await new Promise((r) => setTimeout(r, 200));
    await backend.idle();
    expect(db.get('/userDBAuth/u9')).toEqual({ '-k1': { request: 'soon' }, '-k2': { note: 1 } });
  });
});
