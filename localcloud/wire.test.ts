// @vitest-environment node
// What the SDK never sends: malformed frames, unknown actions, oversized
// messages, bad paths, keys and tokens. Each gets an error or a closed
// connection; the server keeps serving and writes nothing partial.
import { createHmac } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIZ, Kit, collectLogs, loggedSince } from './testkit';
import { RawClient } from './wire.testkit';

/**
 * The server starts with this secret and idKey derives its signing key from the same value, so the
 * suite can mint a token whose signature the server accepts.
 */
const SECRET = 'another test secret, long enough';
const kit = new Kit();
/**
 * Shared by the whole suite and never cleared, so a test notes logs.length before it acts and
 * reads only what was added after that.
 */
const logs = collectLogs();
let token: string;

beforeAll(async () => {
  await kit.start({ secret: SECRET });
  // The uid must equal the subject and user_id used in the hand-made tokens further down, so that
  // those are refused for their signature or age and not for naming an unknown user.
  await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'w1', email: 'w1@example.com', password: 'correct horse' });
  // Signs in over HTTP as a real client would, so the socket tests hold a token issued by the
  // server itself and not one built here.
  const res = await fetch(`${kit.cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'w1@example.com', password: 'correct horse', returnSecureToken: true }),
  });
  token = ((await res.json()) as { idToken: string }).idToken;
});
afterAll(() => kit.stop());

async function signedInClient(): Promise<RawClient> {
  const c = await RawClient.open(kit.cloud, BIZ.namespace);
  // Checked here so that a failed sign-in shows up at once, instead of as a puzzling status in a
  // later request of the test.
  expect((await c.request('auth', { cred: token })).s).toBe('ok');
  return c;
}

/** After each case a well-behaved client still gets served. */
async function serverStillWorks(): Promise<void> {
  // Opens a new connection on purpose: the one under test is closed by now, and the question is
  // whether the server still accepts, authenticates and answers others.
  const c = await signedInClient();
  expect(await c.request('g', { p: '/ok', q: {} })).toMatchObject({ s: 'ok' });
  c.close();
}

describe('frames that close the connection', () => {
  // Each row lists the raw frames to send in order. In the counted row, '2' announces two frames,
  // which join to {"t":"d",oops and fail to parse only once whole. The '5000' row sends the count
  // alone, so the close has to come from the number itself. The last row is a single frame of
  // 16777216 + 10 characters plus two quotes, 16777228 in all.
  it.each([
    ['not JSON', ['{nope']],
    ['no envelope data', ['{"t":"d"}']],
    ['unknown envelope type', ['{"t":"x","d":{}}']],
    ['request without action', ['{"t":"d","d":{"r":1}}']],
    ['a frame count too big for any message', ['5000']],
    ['a counted message that is not JSON', ['2', '{"t":"d",', 'oops']],
    ['one frame past the message limit', ['"' + 'x'.repeat(16 * 1024 * 1024 + 10) + '"']],
  ])('%s', async (_name, frames) => {
    const c = await signedInClient();
    // Marks the end of the log so far; taken after sign-in, so only lines caused by the bad frames
    // are judged.
    const from = logs.length;
    for (const f of frames) c.sendRaw(f);
    // waitClosed gives false after its time limit instead of throwing, so the result has to be
    // asserted.
    expect(await c.waitClosed()).toBe(true);
    await serverStillWorks();
    // the server says why it closed; a frame past the largest it takes is refused by the socket layer
    const said = loggedSince(logs, from);
    // Needed beside the next check, because every() is true for an empty list and silence would
    // pass.
    expect(said.length).toBeGreaterThan(0);
    expect(said.every((m) => m.startsWith('closing connection "reason"') || m === 'socket error')).toBe(true);
  });

  it('a binary frame', async () => {
    const c = await signedInClient();
    const from = logs.length;
    // A Buffer goes out as a binary frame, while the strings given to sendRaw go out as text
    // frames.
    c.ws.send(Buffer.from([1, 2, 3]));
    expect(await c.waitClosed()).toBe(true);
    await serverStillWorks();
    expect(loggedSince(logs, from)).toEqual(['closing connection "reason": binary frame']);
  });
});

describe('requests that get an error reply', () => {
  // Each row gives the action and body of one well-formed request whose content is refused. The
  // two update rows mix an acceptable entry with a bad one, or name both a and a/b, so they also
  // show that an update is applied whole or not at all.
  it.each([
    ['unknown action', 'zz', { p: '/a' }],
    ['invalid key in a put', 'p', { p: '/bad', d: { 'a.b': 1 } }],
    ['invalid path in a put', 'p', { p: '/bad/$x', d: 1 }],
    ['path that is not text', 'p', { p: 7, d: 1 }],
    ['update with one bad key among good ones', 'm', { p: '/bad', d: { good: 1, 'bad#': 2 } }],
    ['update with overlapping paths', 'm', { p: '/bad', d: { a: 1, 'a/b': 2 } }],
    ['update that is not an object', 'm', { p: '/bad', d: [1, 2] }],
    ['unknown server value', 'p', { p: '/bad', d: { t: { '.sv': 'later' } } }],
    ['listen with a negative limit', 'q', { p: '/bad', q: { l: -1 }, t: 1, h: '' }],
    ['listen with a bad tag', 'q', { p: '/bad', q: { l: 1 }, t: 'x', h: '' }],
    ['onDisconnect with a bad key', 'o', { p: '/bad', d: { 'x]': 1 } }],
  ])('%s', async (_name, a, b) => {
    const c = await signedInClient();
    const reply = await c.request(a, b);
    // Only the failure is pinned, not which status each row gets.
    expect(reply.s).not.toBe('ok');
    // Unlike a broken frame, a bad request costs the client nothing but its reply; the connection
    // stays usable.
    expect(c.closed).toBe(false);
    c.close();
    // Reads the database directly, past the socket, so a partial write such as { good: 1 } from
    // the mixed update would be seen here.
    expect(kit.cloud.db(BIZ.namespace).get('/bad')).toBeNull();
  });

  it('answers a ping with a pong and ignores the keepalive', async () => {
    const c = await signedInClient();
    // Sent first, so the pong that follows also proves the keepalive neither closed the connection
    // nor was taken as the start of a counted message.
    c.sendRaw('0');
    c.sendRaw('{"t":"c","d":{"t":"p","d":{}}}');
    expect(await c.waitFor((m) => (m as { d?: { t?: string } }).d?.t === 'o')).toBeTruthy();
    c.close();
  });

  it('reassembles a message sent in counted frames', async () => {
    const c = await signedInClient();
    // The envelope adds 57 characters to the 40000 of the value, so the text is 40057 long and is
    // cut into 16384, 16384 and 7289. The request number 99 is picked by hand and cannot clash
    // with the client's own counter, which stands at 1 after the sign-in.
    const text = JSON.stringify({ t: 'd', d: { r: 99, a: 'p', b: { p: '/framed', d: 'y'.repeat(40000) } } });
    const parts = [text.slice(0, 16384), text.slice(16384, 32768), text.slice(32768)];
    // The count must go first: it tells the receiver how many of the next frames to join before
    // parsing.
    c.sendRaw(String(parts.length));
    for (const p of parts) c.sendRaw(p);
    await c.waitFor((m) => (m as { d?: { r?: number } }).d?.r === 99);
    // The full length proves that no part was lost or doubled.
    expect(kit.cloud.db(BIZ.namespace).get('/framed')).toHaveLength(40000);
    c.close();
  });
});

describe('tokens on the socket', () => {
  // Derives the ID token key as an HMAC of a fixed label under SECRET. It has to match the
  // server's own derivation, label included, or the expired token would be refused for its
  // signature before its age mattered.
  const idKey = () => new Uint8Array(createHmac('sha256', SECRET).update('tavro-localcloud:id-token').digest());
  const claims = { user_id: 'w1', firebase: { sign_in_provider: 'password' } };

  // The rows hold functions, so a token is built only when its case runs. The last two carry the
  // same user, audience and issuer as a real one and differ in how they are signed.
  it.each([
    ['garbage', async () => 'not a token'],
    ['unsigned', async () => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, sub: 'w1', aud: BIZ.projectId, iss: `https://securetoken.google.com/${BIZ.projectId}`, iat: 1, exp: 9999999999 })).toString('base64url')}.`],
    ['signed with another key', async () => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject('w1').setAudience(BIZ.projectId).setIssuer(`https://securetoken.google.com/${BIZ.projectId}`).setIssuedAt().setExpirationTime('1h').sign(new Uint8Array(32))],
  ])('refuses a %s token and keeps the client signed out', async (_name, make) => {
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    expect((await c.request('auth', { cred: await make() })).s).toBe('invalid_token');
    // The same socket goes on after the refusal, which shows two things at once: the connection
    // was kept, and it has no rights.
    expect((await c.request('p', { p: '/x', d: 1 })).s).toBe('permission_denied');
    c.close();
    expect(kit.cloud.db(BIZ.namespace).get('/x')).toBeNull();
  });

  it('tells an expired token apart', async () => {
    // JWT times are whole seconds, hence the division. With now at 10000 the token is issued at
    // 2800 and ends at 6400, an hour ago.
    const now = Math.floor(Date.now() / 1000);
    // Correct in everything but its age, so the expired status can only come from the time check.
    const expired = await new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject('w1').setAudience(BIZ.projectId).setIssuer(`https://securetoken.google.com/${BIZ.projectId}`).setIssuedAt(now - 7200).setExpirationTime(now - 3600).sign(idKey());
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    expect((await c.request('auth', { cred: expired })).s).toBe('expired_token');
    c.close();
  });

  it('refuses the socket of an unknown namespace', async () => {
    // open rejects whether the handshake fails or the socket closes before the server's first
    // control message, so the test does not depend on which one happens.
    await expect(RawClient.open(kit.cloud, 'no-such-ns')).rejects.toThrow();
    await serverStillWorks();
  });
});
