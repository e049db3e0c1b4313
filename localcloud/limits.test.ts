// @vitest-environment node
// Bad peers: devices that vanish without closing, expired sessions, sockets
// that never sign in, too many sockets or sign-in guesses, oversized bodies.
import { createHmac } from 'node:crypto';
import net from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onDisconnect, ref, set } from 'firebase/database';
import { SignJWT } from 'jose';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend } from './backend';
import { framePieces } from './connection';
import { BIZ, Kit, collectLogs, loggedSince, sleep, until } from './testkit';
import type { CloudLimits } from './types';
import { RawClient } from './wire.testkit';

/**
 * Given to the server in started and used again in shortToken: the tokens signed here are accepted
 * because both sides derive their key from the same text.
 */
const SECRET = 'a limits test secret, long enough';
const logs = collectLogs();
/**
 * Kits started by the tests, stopped one after another at the end; a test that fails half way
 * leaves its server to this list.
 */
const kits: Kit[] = [];
afterAll(async () => {
  for (const k of kits) await k.stop();
});

/**
 * Gives the calling test a server of its own, so that sockets or failed sign-ins counted in one
 * test cannot use up the limits of the next. The account u1 with this password is the one that the
 * right sign-ins below use.
 */
async function started(limits: Partial<CloudLimits> = {}): Promise<Kit> {
  const kit = new Kit();
  kits.push(kit);
  await kit.start({ secret: SECRET, limits });
  await kit.cloud.auth(BIZ.projectId).createUser({ uid: 'u1', email: 'u1@example.com', password: 'correct horse' });
  return kit;
}

/** An ID token of u1 that expires in `seconds`. */
function shortToken(seconds: number): Promise<string> {
  // The ID token key is not the secret itself but an HMAC of a fixed label under it. Secret and
  // label must both match what the server uses, or each auth request that expects ok would get a
  // refusal.
  const key = new Uint8Array(createHmac('sha256', SECRET).update('tavro-localcloud:id-token').digest());
  // JWT times are whole seconds, and rounding down shortens the life a little: at 10.9 s,
  // shortToken(2) sets the expiry to 12 and leaves 1.1 s of use.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ user_id: 'u1', firebase: { sign_in_provider: 'password' } })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('u1')
    .setAudience(BIZ.projectId)
    .setIssuer(`https://securetoken.google.com/${BIZ.projectId}`)
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(key);
}

/** A TCP proxy in front of the cloud that can stop forwarding without closing anything: a network black hole. */
function blackHole(target: number): Promise<{ port: number; cut(): void; close(): void }> {
  // Once set, data is still read from both ends but dropped. Neither side sees a close or an
  // error, so the server has nothing but the silence to go by.
  let cut = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((down) => {
    const up = net.connect(target, '127.0.0.1');
    // Wires both directions with one body: the first round handles device to cloud, the second
    // cloud to device, and between them both sockets land in the set that close destroys.
    for (const [from, to] of [
      [down, up],
      [up, down],
    ]) {
      sockets.add(from);
      from.on('data', (d) => {
        if (!cut) to.write(d);
      });
      // A socket error without a listener would be thrown and end the test process. Nothing more
      // is needed here, because close follows an error and takes the other end down.
      from.on('error', () => undefined);
      from.on('close', () => to.destroy());
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        cut: () => void (cut = true),
        close: () => {
          // Closing the server just stops new connections, so the open sockets have to be
          // destroyed one by one.
          for (const s of sockets) s.destroy();
          server.close();
        },
      }),
    ),
  );
}

/**
 * Counts what the server sent about paths that begin with p. The first data of a listen counts as
 * well, so one listen followed by one change gives 2. Messages without such a path drop out
 * through the optional chaining.
 */
const pushesTo = (c: RawClient, p: string) => c.messages.filter((m) => (m as { d?: { a?: string; b?: { p?: string } } }).d?.b?.p?.startsWith(p));

describe('a device that vanishes without closing its socket', () => {
  it('has its onDisconnect applied within the time-out', async () => {
    const kit = await started({ idleTimeoutMs: 1000 });
    const hole = await blackHole(kit.cloud.port);
    const app = initializeApp({ apiKey: BIZ.apiKey, projectId: BIZ.projectId, databaseURL: `https://${BIZ.namespace}.firebaseio.com` }, 'vanishing');
    try {
      const auth = getAuth(app);
      // Sign-in goes straight to the cloud and just the database connection runs through the hole,
      // so the cut hits nothing but the WebSocket.
      connectAuthEmulator(auth, kit.cloud.url, { disableWarnings: true });
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '127.0.0.1', hole.port);
      await signInWithEmailAndPassword(auth, 'u1@example.com', 'correct horse');
      // Both awaits end with the server's answer. The onDisconnect has to be registered and 'here'
      // stored before the cut, since afterwards nothing from this device gets through.
      await onDisconnect(ref(db, '/presence/u1')).set('gone');
      await set(ref(db, '/presence/u1'), 'here');
      const from = logs.length;
      hole.cut();
      // The last bytes reached the server slightly before this moment, so 1000 ms of silence can
      // be over a little less than 1000 ms after the cut. The lower bound of 900 leaves room for
      // that.
      const cutAt = Date.now();
      await until(() => kit.cloud.db(BIZ.namespace).get('/presence/u1') === 'gone', 3000, 'the onDisconnect write');
      // not before the peer has been silent for the time-out
      expect(Date.now() - cutAt).toBeGreaterThanOrEqual(900);
      expect(loggedSince(logs, from)).toContain('closing silent connection "silentMs"');
    } finally {
      hole.close();
      await deleteApp(app);
    }
  });

  it('while a quiet peer that answers pings stays connected', async () => {
    const kit = await started({ idleTimeoutMs: 400 });
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    // Three time-outs of 400 ms: a peer judged by its own requests alone would be closed by now.
    await sleep(1200);
    expect(c.closed).toBe(false);
    c.close();
  });
});

describe('a session that ends on an open socket', () => {
  it('gets no more pushes once its token expires, and is told to sign in again', async () => {
    const kit = await started();
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    // The token lives between one and two seconds after rounding, which has to cover the listen
    // and the first push below.
    expect((await c.request('auth', { cred: await shortToken(2) })).s).toBe('ok');
    expect((await c.request('q', { p: '/expiring', h: '' })).s).toBe('ok');
    kit.cloud.db(BIZ.namespace).set('/expiring/a', 1);
    // Two messages: the first data of the listen, then the push for /expiring/a. Waiting for both
    // here means that a later third one could come just from the write after expiry.
    await until(() => pushesTo(c, '/expiring').length === 2, 3000, 'the push before expiry');
    // The server itself sends 'ac' when the session ends, without a request from the client. The
    // wait of 4000 ms is longer than the token can live.
    await c.waitFor((m) => (m as { d?: { a?: string } }).d?.a === 'ac', 4000);
    kit.cloud.db(BIZ.namespace).set('/expiring/b', 2);
    await sleep(100);
    // The pause gives a wrongly sent push time to arrive, since its absence cannot be awaited.
    expect(pushesTo(c, '/expiring')).toHaveLength(2);
    c.close();
  });

  it('gets no more pushes once a re-authentication fails', async () => {
    const kit = await started();
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    expect((await c.request('auth', { cred: await shortToken(600) })).s).toBe('ok');
    expect((await c.request('q', { p: '/reauth', h: '' })).s).toBe('ok');
    // The first token would be good for 600 s, yet a failed auth on the same socket ends that
    // session instead of leaving it in place.
    expect((await c.request('auth', { cred: 'not a token' })).s).toBe('invalid_token');
    kit.cloud.db(BIZ.namespace).set('/reauth/a', 1);
    await sleep(100);
    // The one message is the first data of the listen; the write to /reauth/a adds none.
    expect(pushesTo(c, '/reauth')).toHaveLength(1);
    c.close();
  });
});

describe('sockets that never sign in', () => {
  // Each row gives a name, a sender and the logged reason. The large message carries 71,680
  // characters of padding in one frame. The bare '6' announces six frames and is refused on that
  // number, as no piece follows. The 201 requests are small, so there it is their count that
  // closes the socket.
  it.each([
    ['one large message', (c: RawClient) => c.sendRaw(JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { pad: 'x'.repeat(70 * 1024) } } })), 'message too big'],
    ['a counted message announced large', (c: RawClient) => c.sendRaw('6'), 'message too big'],
    [
      'many small requests',
      (c: RawClient) => Array.from({ length: 201 }, (_, r) => c.sendRaw(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/a', q: {} } } }))),
      'too many messages before sign-in',
    ],
  ])('are closed after %s', async (_name, send, reason) => {
    const kit = await started();
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    // Taken after the socket is open, so the exact comparison below covers just the closing: one
    // log line, even where more messages were already on their way.
    const from = logs.length;
    send(c);
    expect(await c.waitClosed()).toBe(true);
    expect(loggedSince(logs, from)).toEqual([`closing connection "reason": ${reason}`]);
  });

  it('may send keepalives and pings for as long as they like', async () => {
    const kit = await started();
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    // Even turns send a ping, odd ones the keepalive '0', 150 of each. Together that is more than
    // the 201 requests that close a socket above, so these frames must stay out of that count.
    for (let i = 0; i < 300; i++) c.sendRaw(i % 2 ? '0' : '{"t":"c","d":{"t":"p","d":{}}}');
    await sleep(100);
    expect(c.closed).toBe(false);
    c.close();
  });

  it('but once signed in send large messages', async () => {
    const kit = await started();
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    expect((await c.request('auth', { cred: await shortToken(600) })).s).toBe('ok');
    const text = JSON.stringify({ t: 'd', d: { r: 7, a: 'p', b: { p: '/big', d: 'y'.repeat(200_000) } } });
    // The text is a little over 200,000 characters and a piece holds at most 16,384, so '13' goes
    // out first and then 13 frames. Before sign-in an announced '6' was already too much.
    const pieces = framePieces(text);
    c.sendRaw(String(pieces.length));
    for (const p of pieces) c.sendRaw(p);
    // sendRaw does not wait for a reply, so the answer is found by the request number 7 written
    // into the text above.
    await c.waitFor((m) => (m as { d?: { r?: number } }).d?.r === 7);
    expect(kit.cloud.db(BIZ.namespace).get('/big')).toHaveLength(200_000);
    c.close();
  });
});

describe('sockets per address', () => {
  it('are bounded; a closed one frees its place', async () => {
    const kit = await started({ maxSocketsPerAddress: 3 });
    // Three sockets fill the limit without signing in: being open is enough to take a place.
    const open = await Promise.all([1, 2, 3].map(() => RawClient.open(kit.cloud, BIZ.namespace)));
    const from = logs.length;
    // The 429 is an HTTP status, so the fourth socket is turned away during the upgrade and never
    // becomes a WebSocket.
    await expect(RawClient.open(kit.cloud, BIZ.namespace)).rejects.toThrow(/429/);
    expect(loggedSince(logs, from)).toEqual(['too many sockets from "address"']);
    open[0].close();
    // The place is free once the server has seen the close, which happens some time after close()
    // returns here.
    await sleep(50);
    const again = await RawClient.open(kit.cloud, BIZ.namespace);
    for (const c of [...open, again]) c.close();
  });
});

describe('password sign-in', () => {
  // Reduces an answer to one word, the error message or 'ok', so that a run of attempts can be
  // compared as a list.
  const attempt = async (kit: Kit, email: string, password: string) => {
    const res = await fetch(`${kit.cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    return ((await res.json()) as { error?: { message: string } }).error?.message ?? 'ok';
  };

  it('refuses an account after repeated wrong passwords, even the right one, and the SDK reports it', async () => {
    const kit = await started({ signInFailuresPerAccount: 3 });
    const got = [];
    // One attempt at a time, so the failures are counted in order: three wrong passwords reach the
    // limit of 3, and the fourth attempt is refused although its password is right.
    for (const p of ['bad 1', 'bad 2', 'bad 3', 'correct horse']) got.push(await attempt(kit, 'u1@example.com', p));
    expect(got).toEqual(['INVALID_PASSWORD', 'INVALID_PASSWORD', 'INVALID_PASSWORD', 'TOO_MANY_ATTEMPTS_TRY_LATER']);
    const d = kit.device();
    await expect(signInWithEmailAndPassword(d.auth, 'u1@example.com', 'correct horse')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
  });

  it('refuses an address guessing across many accounts', async () => {
    const kit = await started({ signInFailuresPerAddress: 4 });
    const got = [];
    // Four different names fail once each, so no single account collects failures. The address has
    // 4 by then, and u1, which has not failed at all, is refused on the fifth attempt.
    for (let i = 0; i < 4; i++) got.push(await attempt(kit, `guess${i}@example.com`, 'pw'));
    got.push(await attempt(kit, 'u1@example.com', 'correct horse'));
    expect(got).toEqual(['EMAIL_NOT_FOUND', 'EMAIL_NOT_FOUND', 'EMAIL_NOT_FOUND', 'EMAIL_NOT_FOUND', 'TOO_MANY_ATTEMPTS_TRY_LATER']);
  });

  it('lets an account in after a few mistakes and a right password', async () => {
    const kit = await started({ signInFailuresPerAccount: 3 });
    // Array elements are evaluated in order, so the wrong password goes first. One failure is
    // below the limit of 3 and does not block the right one.
    expect([await attempt(kit, 'u1@example.com', 'bad'), await attempt(kit, 'u1@example.com', 'correct horse')]).toEqual(['INVALID_PASSWORD', 'ok']);
  });
});

describe('REST bodies', () => {
  it('over the limit get 413, from the sign-in service and the organiser services', async () => {
    const kit = await started();
    const backend = startBackend(kit.cloud, { onError: () => undefined });
    try {
      // Just over 2 MiB and still valid JSON, so a refusal is about the size and not about
      // parsing.
      const big = JSON.stringify({ email: 'u1@example.com', password: 'x'.repeat(2 * 1024 * 1024) });
      const signIn = await fetch(`${kit.cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${BIZ.apiKey}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: big,
      });
      expect([signIn.status, ((await signIn.json()) as { error: { message: string } }).error.message]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
      // Carries a valid token, so that a missing sign-in cannot be the reason for the refusal.
      const hold = await fetch(`${kit.cloud.url}/ticketing/holdManualTickets/e1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await shortToken(600)}` },
        body: big,
      });
      expect(hold.status).toBe(413);
    } finally {
      backend.stop();
    }
  });
});
