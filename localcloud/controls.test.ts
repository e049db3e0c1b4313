// @vitest-environment node
// The test controls over HTTP, as browser tests in other processes use them,
// and the sign-in endpoints as a browser reaches them (CORS).
import { onValue, ref, set } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud } from './index';
import { BIZ, Kit, collectSdkWarnings, sdkWarned, until } from './testkit';

/**
 * One cloud serves all tests of this file, so a test that switches a mode has to switch it back.
 */
const kit = new Kit();
const warnings = collectSdkWarnings();
beforeAll(() => kit.start());
afterAll(() => kit.stop());

/**
 * Parses every reply as JSON, error replies included, so it only suits controls that answer with a
 * JSON body.
 */
async function post(name: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${kit.cloud.url}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

describe('test controls over HTTP', () => {
  it('write as another device, read back, and fire listeners', async () => {
    const d = await kit.signedIn();
    kit.cloud.db(BIZ.namespace).set(`/accounts/${d.uid}/businesses/b1`, true);
    const seen: unknown[] = [];
    onValue(ref(d.db, '/events/b1'), (s) => seen.push(s.val()));
    // The first event is the empty initial state. Waiting for it makes the write below arrive as a
    // second event of its own.
    await until(() => seen.length === 1);
    expect((await post(`db/${BIZ.namespace}/set`, { path: '/events/b1/e1', value: { status: 'active', tags: [] } })).status).toBe(200);
    await until(() => seen.length === 2);
    // `tags` is gone because the database stores no empty arrays: an empty container is the same
    // as no node.
    expect(seen[1]).toEqual({ e1: { status: 'active' } });
    expect((await post(`db/${BIZ.namespace}/get`, { path: '/events/b1/e1/status' })).json).toEqual({ value: 'active' });
    expect((await post(`db/${BIZ.namespace}/get`, { path: '/nothing' })).json).toEqual({ value: null });
  });

  it('switch the ack mode and refuse a malformed one', async () => {
    const d = await kit.signedIn();
    expect((await post('ackMode', { mode: 'refuse' })).status).toBe(200);
    await expect(set(ref(d.db, '/x'), 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await sdkWarned(warnings, 'set at /x failed: permission_denied');
    // Neither an unknown word nor a negative delay is a mode. Both must be turned down with 400
    // before the valid `normal` is set.
    expect((await post('ackMode', { mode: 'sometimes' })).status).toBe(400);
    expect((await post('ackMode', { mode: { delayMs: -1 } })).status).toBe(400);
    expect((await post('ackMode', { mode: 'normal' })).status).toBe(200);
    // Resolves only if the server acknowledges writes again, which proves that the refusing mode
    // has ended.
    await set(ref(d.db, '/x'), 1);
  });

  // Each row holds a title, a route and a body. The first path is invalid because a database key
  // may not contain a dot. All three must give a 4xx status: the request is at fault, not the
  // server.
  it.each([
    ['an invalid path', `db/${BIZ.namespace}/set`, { path: '/a/b.c', value: 1 }],
    ['an unknown namespace', 'db/nowhere/get', { path: '/a' }],
    ['an unknown control', 'selfDestruct', {}],
  ])('answer %s with an error', async (_name, route, body) => {
    const r = await post(route, body);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
  });

  it('drop and refuse connections', async () => {
    const d = await kit.signedIn();
    const states: boolean[] = [];
    onValue(ref(d.db, '.info/connected'), (s) => states.push(s.val() as boolean));
    await until(() => states[states.length - 1] === true);
    // Refusing comes before dropping; the other way round, the client could reconnect between the
    // two calls.
    await post('refuseConnections', { on: true });
    await post('dropConnections', {});
    await until(() => states[states.length - 1] === false);
    // Gives the SDK time to try again; the last state must still be false after that.
    await new Promise((r) => setTimeout(r, 1500));
    expect(states[states.length - 1]).toBe(false);
    await post('refuseConnections', { on: false });
    // The SDK waits longer after each failed attempt, so the reconnect gets more than the default
    // time.
    await until(() => states[states.length - 1] === true, 10000, 'reconnect');
  });

  it('are absent unless asked for', async () => {
    const plain = await startLocalCloud({ port: 0, dataDir: ':memory:' });
    const res = await fetch(`${plain.url}/__test/dropConnections`, { method: 'POST' });
    expect(res.status).toBe(404);
    // Reading the property is what throws, so it is wrapped in a function for `expect` to call.
    expect(() => plain.controls).toThrow(/test controls/);
    await plain.stop();
  });
});

describe('CORS', () => {
  it('answers the preflight and marks error answers readable', async () => {
    const url = `${kit.cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`;
    // Node's `fetch` sends no preflight by itself, so the test sends the OPTIONS request by hand
    // and checks the headers a browser would look at.
    const pre = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://app.test', 'Access-Control-Request-Headers': 'content-type,x-client-version' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('x-client-version');
    const bad = await fetch(url, { method: 'POST', headers: { Origin: 'http://app.test' }, body: '{not json' });
    expect(bad.status).toBe(400);
    // Without this header on error answers too, a browser would hide the body from the page, and
    // the SDK could not read the error code.
    expect(bad.headers.get('access-control-allow-origin')).toBe('*');
  });
});
