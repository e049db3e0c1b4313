// One client's WebSocket to a database namespace: framing, the handshake,
// requests handled strictly in arrival order, auth state, and the socket's
// onDisconnect operations.

import { randomBytes } from 'node:crypto';
import type WebSocket from 'ws';
import { logger } from '../src/logger';
import { mayRead, type Caller, type Directory } from './access';
import { AuthError, type AuthService } from './auth';
import { prepareWrite, writeAllowed, type NamespaceDb, type Subscriber, type Write } from './database';
import { queryId } from './query';
import { InvalidDataError, getAt, isPrefix, nodeHash, parsePath } from './tree';
import type { AckMode } from './types';

const log = logger.withContext({ file: 'localcloud/connection' });

export const FRAME_CHARS = 16384;

/** The pieces a message is sent in: at most FRAME_CHARS each, never cut inside a surrogate pair. */
export function framePieces(text: string, size = FRAME_CHARS): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    let end = Math.min(i + size, text.length);
    const last = text.charCodeAt(end - 1);
    // When the piece would end on the first half of a surrogate pair, the end moves back by one so
    // that the whole pair starts the next piece. The size must be at least 2, or such a piece
    // would be empty and the loop would not advance.
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    out.push(text.slice(i, end));
    i = end;
  }
  return out;
}

export interface ConnectionLimits {
  /** Largest message, in characters, once the socket has asked to sign in. */
  maxMessageChars: number;
  /** Largest message before that. */
  unauthMaxMessageChars: number;
  /** Messages (keepalives aside) a socket may send before that. */
  unauthMaxMessages: number;
}

export interface ConnectionOptions {
  db: NamespaceDb;
  dir: Directory;
  auth: AuthService;
  projectId: string;
  host: string;
  limits: ConnectionLimits;
  /**
   * Asked at each write, so a changed mode takes effect on sockets that are already open.
   */
  ackMode(): AckMode;
  onClose(conn: Connection): void;
}

/**
 * Keeps the path and data as sent, because the write is prepared again when the socket closes.
 * segs only serves to find the operations that a cancel covers.
 */
interface DisconnectOp {
  action: 'o' | 'om';
  path: unknown;
  data: unknown;
  segs: string[];
}

type Reply = { s: string; d?: unknown };

const denied: Reply = { s: 'permission_denied', d: 'Permission denied' };

/**
 * Frames go through onFrame, which rebuilds messages, to onMessage, which checks them and appends
 * requests to the queue; request then produces each reply. All clean-up hangs on the socket's
 * close event, whichever side ended it.
 */
export class Connection implements Subscriber {
  /**
   * Null while nobody is signed in. exp is in seconds, unlike the millisecond times elsewhere in
   * this class.
   */
  private caller: (Caller & { exp: number }) | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;
  /**
   * The end of the chain of requests; each new one is attached behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Frames still to come of a message sent in pieces. At 0 the next frame is a whole message, a
   * piece count or a keepalive.
   */
  private pendingFrames = 0;
  private frames: string[] = [];
  private frameChars = 0;
  private readonly disconnectOps: DisconnectOp[] = [];
  private closed = false;
  /** Sign-in requests received and not yet answered. */
  private authPending = 0;
  /** Messages received while neither signed in nor asking to. */
  private untrustedMessages = 0;
  /** When the peer last sent anything (a frame or a pong). */
  lastSeen = Date.now();
  readonly session = randomBytes(12).toString('base64url');

  constructor(
    private readonly ws: WebSocket,
    private readonly o: ConnectionOptions,
  ) {
    ws.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    ws.on('pong', () => (this.lastSeen = Date.now()));
    ws.on('close', () => this.onSocketClose());
    // Without a listener, Node would throw the socket's error event as an uncaught exception.
    ws.on('error', (err) => {
      log.withContext({ method: 'error' }).withError(err).warn('socket error');
      ws.terminate();
    });
    // The greeting goes out at once, before any message of the peer is handled.
    this.sendEnvelope({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: o.host, s: this.session } } });
  }

  close(): void {
    // Terminating makes the socket emit close, so the disconnect operations still run.
    this.ws.terminate();
  }

  /** Asks the peer for a pong; a peer that has gone away stays silent. */
  ping(): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.ping();
  }

  /** Whether the socket is signed in or has asked to be. */
  private get trusted(): boolean {
    // A pending sign-in counts as well, so messages sent right behind the credentials are not held
    // to the stricter limits while the token is being verified.
    return this.caller !== null || this.authPending > 0;
  }

  private get messageLimit(): number {
    return this.trusted ? this.o.limits.maxMessageChars : this.o.limits.unauthMaxMessageChars;
  }

  private protocolError(reason: string): void {
    log.withContext({ method: 'protocolError' }).warn({ message: 'closing connection "reason"', reason });
    // A WebSocket close reason may take at most 123 bytes, so the text is cut below that.
    this.ws.close(1002, reason.slice(0, 120));
    // A peer that never answers the close is cut off.
    setTimeout(() => this.ws.terminate(), 1000).unref();
  }

  // ---- framing ---------------------------------------------------------------

  private onFrame(data: WebSocket.RawData, isBinary: boolean): void {
    if (this.closed) return;
    this.lastSeen = Date.now();
    if (isBinary) return this.protocolError('binary frame');
    const text = data.toString();
    // While pieces are due, any text frame is taken as the next piece, even one made of digits
    // alone.
    if (this.pendingFrames > 0) {
      this.frames.push(text);
      this.frameChars += text.length;
      // Checked with every piece, because the announced count is only a lower estimate of the size
      // and the limit can change when the sign-in state does.
      if (this.frameChars > this.messageLimit) return this.protocolError('message too big');
      if (--this.pendingFrames === 0) {
        const whole = this.frames.join('');
        this.frames = [];
        this.frameChars = 0;
        this.onMessage(whole);
      }
      return;
    }
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const n = Number(text);
      if (n === 0) return; // keepalive
      // Refuses a large message before buffering any of it. With all but the last piece full, a
      // count of 3 means more than 32,768 characters, so a limit of 32,768 or less closes the
      // connection.
      if ((n - 1) * FRAME_CHARS >= this.messageLimit) return this.protocolError('message too big');
      this.pendingFrames = n;
      return;
    }
    if (text.length > this.messageLimit) return this.protocolError('message too big');
    this.onMessage(text);
  }

  private onMessage(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return this.protocolError('malformed message');
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return this.protocolError('malformed message');
    const m = msg as { t?: unknown; d?: unknown };
    const d = m.d as Record<string, unknown> | null | undefined;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return this.protocolError('malformed message');
    // The counter rises only when the first two conditions hold, so pings and messages of a
    // trusted socket cost nothing. With a limit of 5, the sixth message closes the connection.
    if (!this.trusted && !(m.t === 'c' && d.t === 'p') && ++this.untrustedMessages > this.o.limits.unauthMaxMessages) {
      return this.protocolError('too many messages before sign-in');
    }
    if (m.t === 'c') {
      // Pings are answered outside the queue, so a slow request ahead of them does not delay the
      // answer.
      if (d.t === 'p') this.sendEnvelope({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (m.t !== 'd') return this.protocolError('malformed message');
    const r = d.r;
    const a = d.a;
    if (typeof a !== 'string' || (r !== undefined && (typeof r !== 'number' || !Number.isInteger(r)))) return this.protocolError('malformed request');
    const body = (typeof d.b === 'object' && d.b !== null && !Array.isArray(d.b) ? d.b : {}) as Record<string, unknown>;
    const signIn = a === 'auth' || a === 'gauth';
    // Raised on arrival and not when the queue gets there, because the limits for the messages
    // that follow depend on it.
    if (signIn) this.authPending++;
    // A request starts only when the one before has finished, including its waits. Failures are
    // caught inside, since a rejected promise here would keep all later requests from running.
    this.queue = this.queue.then(async () => {
      // Requests still queued when the socket closes are dropped, so their writes are not applied.
      if (this.closed) return;
      let reply: Reply;
      try {
        reply = await this.request(a, body);
      } catch (err) {
        // Bad input is explained to the client; any other error is logged and answered without its
        // details.
        if (err instanceof InvalidDataError) reply = { s: 'invalid_request', d: err.message };
        else {
          log.withContext({ method: 'onMessage' }).withError(err).error({ message: 'request failed "action"', action: a });
          reply = { s: 'internal_error', d: 'Internal error' };
        }
      } finally {
        if (signIn) this.authPending--;
      }
      if (r !== undefined && !this.closed) this.sendEnvelope({ t: 'd', d: { r, b: reply } });
    });
  }

  private sendEnvelope(env: unknown): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    const text = JSON.stringify(env);
    if (text.length <= FRAME_CHARS) {
      this.ws.send(text);
      return;
    }
    const pieces = framePieces(text);
    // The count and its pieces go out in one uninterrupted run. Another message between them would
    // be taken for a piece.
    this.ws.send(String(pieces.length));
    for (const p of pieces) this.ws.send(p);
  }

  /** A server push on this socket. */
  send(action: string, body: unknown): void {
    this.sendEnvelope({ t: 'd', d: { a: action, b: body } });
  }

  // ---- requests --------------------------------------------------------------

  private async request(a: string, b: Record<string, unknown>): Promise<Reply> {
    switch (a) {
      // Acknowledged without any effect on the connection.
      case 's':
      case 'appcheck':
      case 'unappeck':
        return { s: 'ok', d: '' };
      case 'auth':
      case 'gauth':
        return this.authenticate(b.cred);
      case 'unauth':
        this.setCaller(null, 'switch');
        return { s: 'ok', d: '' };
      case 'q':
        return this.listen(b);
      case 'n':
        this.o.db.unlisten(this, String(b.p ?? ''), queryId(b.q));
        return { s: 'ok', d: '' };
      case 'g': {
        const segs = parsePath(b.p);
        if (!mayRead(this.o.dir, this.caller, segs)) return denied;
        return { s: 'ok', d: this.o.db.read(b.p as string, b.q) };
      }
      case 'p':
      case 'm':
        return this.write(a, b);
      case 'o':
      case 'om':
        return this.addDisconnectOp(a, b);
      case 'oc': {
        const segs = parsePath(b.p);
        if (!this.caller) return denied;
        // Cancels the operations at the path and below it: cancelling /a drops /a and /a/b but not
        // /b. Going backwards keeps the indexes still to be visited valid after a splice.
        for (let i = this.disconnectOps.length - 1; i >= 0; i--) if (isPrefix(segs, this.disconnectOps[i].segs)) this.disconnectOps.splice(i, 1);
        return { s: 'ok', d: '' };
      }
      default:
        return { s: 'invalid_request', d: 'unknown action' };
    }
  }

  private async authenticate(cred: unknown): Promise<Reply> {
    try {
      const t = await this.o.auth.verifyIdToken(cred, this.o.projectId);
      // Gives the socket its full allowance again, should it sign out later.
      this.untrustedMessages = 0;
      this.setCaller({ uid: t.uid, exp: t.exp }, 'switch');
      return { s: 'ok', d: { auth: { uid: t.uid, provider: 'password', token: { sub: t.uid } }, expires: t.exp } };
    } catch (err) {
      // Only a refused token ends the session. Any other failure is passed to onMessage, which
      // answers with an internal error and leaves the caller as it was.
      if (!(err instanceof AuthError)) throw err;
      // The client closes, reconnects with a fresh token and listens again.
      this.setCaller(null, 'lost');
      return err.code === 'TOKEN_EXPIRED' ? { s: 'expired_token', d: 'Auth token is expired.' } : { s: 'invalid_token', d: 'Could not parse auth token.' };
    }
  }

  /**
   * Changes who the socket acts for. A switch (sign-in, sign-out) revokes
   * the listens the new identity may not see; a lost session (expired token,
   * failed re-authentication) ends every listen at once, so nothing more is
   * pushed to it, and the client listens again after it re-authenticates.
   */
  private setCaller(c: (Caller & { exp: number }) | null, how: 'switch' | 'lost'): void {
    // The timer of the previous token must go first, or its expiry would end the session that
    // replaces it.
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this.caller = c;
    if (c) {
      const ms = c.exp * 1000 - Date.now();
      // The wait is kept between 0 and 2^31 - 1 ms, about 24.8 days, because Node fires a longer
      // timeout almost at once. A token already past its expiry ends the session on the next timer
      // turn.
      this.expiryTimer = setTimeout(() => {
        this.setCaller(null, 'lost');
        this.send('ac', { s: 'expired_token', d: 'Auth token is expired.' });
      }, Math.max(0, Math.min(ms, 2 ** 31 - 1)));
      this.expiryTimer.unref();
    }
    if (how === 'lost') {
      this.o.db.dropSubscriber(this);
      return;
    }
    // Listens the new identity may still read carry on untouched; for each of the others the
    // client is told which one was revoked.
    for (const l of this.o.db.listensOf(this)) {
      if (mayRead(this.o.dir, c, l.segs)) continue;
      this.o.db.unlisten(this, l.path, l.qid);
      this.send('c', l.qid === 'default' ? { p: l.path } : { p: l.path, q: [l.q] });
    }
  }

  private listen(b: Record<string, unknown>): Reply {
    const segs = parsePath(b.p);
    const tag = b.t;
    if (tag !== undefined && (typeof tag !== 'number' || !Number.isInteger(tag) || tag < 1)) throw new InvalidDataError('invalid tag');
    if (!mayRead(this.o.dir, this.caller, segs)) return denied;
    this.o.db.listen(this, b.p as string, b.q, tag as number | undefined, queryId(b.q), typeof b.h === 'string' ? b.h : '');
    return { s: 'ok', d: {} };
  }

  private async write(a: 'p' | 'm', b: Record<string, unknown>): Promise<Reply> {
    const db = this.o.db;
    // Prepared before the permission check, which needs the result. Malformed data throws here and
    // is answered as an invalid request.
    const w = prepareWrite(db, a, b.p, b.d);
    if (!writeAllowed(this.o.dir, this.caller, db, w)) return denied;
    const mode = this.o.ackMode();
    if (mode === 'refuse') return denied;
    if (typeof mode === 'object') {
      // The queue waits along, so later requests on this socket are delayed too, while other
      // sockets go on.
      await new Promise((r) => setTimeout(r, mode.delayMs));
      // A client that left during the delay gets its write dropped.
      if (this.closed) return { s: 'unavailable', d: 'connection closed' };
    }
    // Server values resolve when the write applies, not when it arrived.
    const ready: Write = typeof mode === 'object' ? prepareWrite(db, a, b.p, b.d) : w;
    // A hash makes the write conditional on the data the client last saw. Nothing waits between
    // this comparison and the apply, so no other write can slip in.
    if (a === 'p' && typeof b.h === 'string') {
      if (nodeHash(getAt(db.root, ready.segs)) !== b.h) return { s: 'datastale', d: 'Transaction hash does not match' };
    }
    db.apply(ready);
    return { s: 'ok', d: '' };
  }

  private addDisconnectOp(a: 'o' | 'om', b: Record<string, unknown>): Reply {
    // Checked now so that a bad operation fails at once, not at disconnect.
    const w = prepareWrite(this.o.db, a === 'o' ? 'p' : 'm', b.p, b.d);
    if (!writeAllowed(this.o.dir, this.caller, this.o.db, w)) return denied;
    this.disconnectOps.push({ action: a, path: b.p, data: b.d, segs: w.segs });
    return { s: 'ok', d: '' };
  }

  private onSocketClose(): void {
    // Makes sure the clean-up and the disconnect operations run only once.
    if (this.closed) return;
    this.closed = true;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    // Done before the operations are applied, so their changes are not pushed to the closed
    // socket.
    this.o.db.dropSubscriber(this);
    // One time is passed to all operations, so they share the same moment however long they take.
    const now = Date.now();
    for (const op of this.disconnectOps) {
      // Each operation has its own try, so one that fails does not keep the rest from being
      // applied.
      try {
        this.o.db.apply(prepareWrite(this.o.db, op.action === 'o' ? 'p' : 'm', op.path, op.data, now));
      } catch (err) {
        log.withContext({ method: 'onSocketClose' }).withError(err).warn('disconnect operation failed');
      }
    }
    this.disconnectOps.length = 0;
    // Comes last, so the owner hears of the close only after the operations have been applied.
    this.o.onClose(this);
  }
}
