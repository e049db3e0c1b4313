// A raw WebSocket client of the database protocol, for tests that send what
// the SDK never would.

import WebSocket from 'ws';
import type { LocalCloud } from './types';

/**
 * Keeps everything it receives: frames holds the raw text, messages the parsed whole ones. Neither
 * is ever emptied, so a wait can also be met by something that arrived before it began. Use open
 * to get one, and close it after use.
 */
export class RawClient {
  readonly messages: unknown[] = [];
  closed = false;
  /** The frames as they arrived (a split message is in `messages` once whole). */
  readonly frames: string[] = [];
  /**
   * Number of the last request; raised before each send so that a reply can be matched to its
   * request.
   */
  private r = 0;
  private waiters: (() => void)[] = [];
  /**
   * Frames still to come of a split message; zero means the next frame stands alone or is a count.
   */
  private pending = 0;
  private parts: string[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      this.frames.push(text);
      // Checked before the count pattern, since a part may itself consist of digits. After a frame
      // '3' the next two are stored and return early, and the third makes pending zero and pushes
      // the joined text.
      if (this.pending > 0) {
        this.parts.push(text);
        if (--this.pending > 0) return;
        this.push(this.parts.splice(0).join(''));
      } else if (/^\d{1,6}$/.test(text)) this.pending = Number(text);
      else this.push(text);
      this.wake();
    });
    ws.on('close', () => {
      this.closed = true;
      // Wakes the waiters so that waitFor can fail at once instead of running to its time limit.
      this.wake();
    });
  }

  static async open(cloud: LocalCloud, ns: string): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${cloud.port}/.ws?v=5&ns=${ns}`);
    // Built before the socket opens, so the message listener is in place when the server's first
    // message comes.
    const c = new RawClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    // The server speaks first; returning only after its control message means the caller's first
    // request follows the handshake.
    await c.waitFor((m) => (m as { t?: string }).t === 'c');
    return c;
  }

  private push(text: string): void {
    try {
      this.messages.push(JSON.parse(text));
    } catch {
      // Text that is not JSON is kept as it came, so a test can still look at it.
      this.messages.push(text);
    }
  }

  private wake(): void {
    // splice empties the list before any waiter runs, so one that waits again is kept for the next
    // wake.
    for (const w of this.waiters.splice(0)) w();
  }

  /**
   * Resolves with the first message that fits, searching from the oldest. A match wins over a
   * closed connection, so a reply that came just before the close is still found. A predicate must
   * not look for null-like results: undefined counts as no hit.
   */
  async waitFor(pred: (m: unknown) => boolean, ms = 3000): Promise<unknown> {
    const end = Date.now() + ms;
    for (;;) {
      const hit = this.messages.find(pred);
      if (hit !== undefined) return hit;
      if (this.closed) throw new Error('connection closed');
      if (Date.now() > end) throw new Error('timed out');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Without this timer a silent server would leave the loop asleep and the time limit would
        // never be looked at.
        setTimeout(resolve, 50);
      });
    }
  }

  /**
   * Polls every 10 ms and reports the outcome instead of throwing, so the caller must check the
   * result.
   */
  async waitClosed(ms = 3000): Promise<boolean> {
    const end = Date.now() + ms;
    while (!this.closed && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    return this.closed;
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Sends a request and resolves with its reply body {s, d}. */
  async request(a: string, b: unknown): Promise<{ s: string; d?: unknown }> {
    const r = ++this.r;
    this.ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    // Replies are matched by number and not by order, so other messages may arrive in between.
    const reply = (await this.waitFor((m) => (m as { d?: { r?: number } }).d?.r === r)) as { d: { b: { s: string; d?: unknown } } };
    return reply.d.b;
  }

  close(): void {
    // Drops the connection at once, without waiting for a closing handshake with the server.
    this.ws.terminate();
  }
}

/** The status a namespace answers to an `auth` with this token. */
export async function authAs(cloud: LocalCloud, ns: string, token: string): Promise<string> {
  const c = await RawClient.open(cloud, ns);
  try {
    return (await c.request('auth', { cred: token })).s;
  } finally {
    c.close();
  }
}
