// The local cloud's HTTP side: the sign-in REST calls (with CORS for the
// browser build), the database WebSocket upgrade, and the test controls.

import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { setting } from '../src/config';
import { logger } from '../src/logger';
import { AuthError, AuthService } from './auth';
import { readLimitedBody } from './body';
import { Connection, FRAME_CHARS } from './connection';
import type { Directory } from './access';
import { NamespaceDb, prepareWrite } from './database';
import { CloudStore } from './store';
import { getAt, parsePath, plain } from './tree';
import { DEFAULT_PROJECTS, type AckMode, type CloudLimits, type HttpRouteHandler, type LocalCloud, type LocalCloudOptions, type ProjectConfig, type TestControls } from './types';

const log = logger.withContext({ file: 'localcloud/server' });

/**
 * Sign-in calls carry small bodies, while a test control may set a whole database tree in one
 * request, hence the much larger second limit.
 */
const MAX_REST_BODY = 1024 * 1024;
const MAX_TEST_BODY = 64 * 1024 * 1024;
/**
 * Largest WebSocket frame, in bytes: clients send messages in pieces of
 * FRAME_CHARS characters (at most 3 UTF-8 bytes each), so a frame is never
 * allowed to hold a whole large message at once.
 */
const MAX_FRAME_BYTES = Math.max(256 * 1024, FRAME_CHARS * 3 + 1024);

/**
 * Reads a setting as a positive number. Text that is not a number, zero, negative values and
 * infinity all give the fallback, so "0" cannot switch a limit off.
 */
function numberSetting(name: string, fallback: number): number {
  const v = Number(setting(name, String(fallback)));
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * Options are spread last and so win over settings and defaults, without the positive-number
 * check. Leave a key out to get its default: one present with the value undefined would replace
 * it.
 */
export function resolveLimits(opts: Partial<CloudLimits> = {}): CloudLimits {
  return {
    idleTimeoutMs: numberSetting('TAVRO_LOCALCLOUD_IDLE_MS', 60_000),
    maxSocketsPerAddress: numberSetting('TAVRO_LOCALCLOUD_MAX_SOCKETS_PER_ADDRESS', 256),
    unauthMaxMessageChars: 64 * 1024,
    unauthMaxMessages: 200,
    signInFailuresPerAccount: 5,
    signInFailuresPerAddress: 50,
    signInWindowMs: 5 * 60 * 1000,
    ...opts,
  };
}

/**
 * Picks the per-user cache folder of the platform; LOCALAPPDATA and XDG_CACHE_HOME take precedence
 * over the paths built from the home folder.
 */
function defaultDataDir(): string {
  const home = os.homedir();
  const base =
    process.platform === 'darwin'
      ? path.join(home, 'Library', 'Caches')
      : process.platform === 'win32'
        ? (process.env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local'))
        : (process.env.XDG_CACHE_HOME ?? path.join(home, '.cache'));
  return path.join(base, 'tavropro-localcloud');
}

/**
 * The signing secret: the option, the setting, or a random one kept beside
 * the data (0600) so that tokens survive a restart. A reset empties the data
 * but keeps the secret: a device still holding a session of a removed account
 * is then told the account is gone (and signs out) instead of getting a token
 * it can neither use nor refresh.
 */
function resolveSecret(opt: string | undefined, dataDir: string): string {
  const configured = opt ?? setting('TAVRO_LOCALCLOUD_SECRET', '');
  if (configured !== '') return configured;
  // An in-memory cloud has no folder to keep a key in, so its tokens are valid only until it
  // stops.
  if (dataDir === ':memory:') return randomBytes(32).toString('base64url');
  const file = path.join(dataDir, 'secret.key');
  try {
    // A key written below has 43 characters (32 bytes in base64url), so a shorter file cannot be a
    // complete one and is replaced.
    const s = readFileSync(file, 'utf8').trim();
    if (s.length >= 32) return s;
  } catch {
    // none yet
  }
  const s = randomBytes(32).toString('base64url');
  // The folder must exist by now, since writeFileSync does not create it; startServer opens the
  // store before it asks for the secret. The mode takes effect only when the file is created.
  writeFileSync(file, s, { mode: 0o600 });
  return s;
}

/**
 * Converts to text only after the body is complete, so a character split across two chunks is
 * decoded whole. Too large a body rejects with an AuthError carrying 413, which the callers turn
 * into the reply's status.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<string> {
  return readLimitedBody(req, limit, () => new AuthError('PAYLOAD_TOO_LARGE', 413)).then((b) => b.toString('utf8'));
}

/**
 * Gives an object for each accepted body: an empty one becomes {}, and in a form the last of
 * several equal keys wins. Arrays and bare values throw a SyntaxError just as malformed JSON does,
 * so callers answer both with 400.
 */
function parseBody(text: string, contentType: string | undefined): Record<string, unknown> {
  if (text.trim() === '') return {};
  if (contentType?.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  const v = JSON.parse(text) as unknown;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new SyntaxError('body must be an object');
  return v as Record<string, unknown>;
}

function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // Echoes the headers a preflight asks for, so new SDK headers pass without a change here; the
  // fixed list serves requests that name none.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : 'Content-Type, X-Client-Version, X-Firebase-gmpid, X-Firebase-Client, X-Firebase-Locale, X-Firebase-AppCheck');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: a name with an accent would otherwise be cut
  // short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Wraps a code such as INVALID_API_KEY in the error shape of the Google REST API, where the client
 * SDK looks for it in error.message.
 */
function authError(res: http.ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

export async function startServer(opts: LocalCloudOptions = {}): Promise<LocalCloud> {
  const projects: ProjectConfig[] = opts.projects ?? DEFAULT_PROJECTS;
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? Number(setting('TAVRO_LOCALCLOUD_PORT', '9400'));
  const dataDir = opts.dataDir ?? setting('TAVRO_LOCALCLOUD_DATA', defaultDataDir());
  const reset = opts.reset === true;
  const maxMessageChars = Number(setting('TAVRO_LOCALCLOUD_MAX_MESSAGE', String(16 * 1024 * 1024)));
  const limits = resolveLimits(opts.limits);

  const store = new CloudStore(dataDir, reset);
  const secret = resolveSecret(opts.secret, dataDir);
  const auth = new AuthService(store, secret, projects, limits);
  const dbs = new Map<string, NamespaceDb>();
  const nsProject = new Map<string, string>();
  // Projects that share a namespace share one database, while the project id kept for that
  // namespace is the last one listed.
  for (const p of projects) {
    if (!dbs.has(p.namespace)) dbs.set(p.namespace, new NamespaceDb(p.namespace, store));
    nsProject.set(p.namespace, p.projectId);
  }
  // The order of the projects matters: the first one's database is the directory handed to every
  // connection, whichever namespace it opened.
  const bizDb = dbs.get(projects[0].namespace) as NamespaceDb;
  // The root is fetched through a function, so each access check sees the current tree rather than
  // the one at start-up.
  const dir: Directory = { bizRoot: () => bizDb.root, signedInOnly: opts.access === 'signedIn' };

  const connections = new Set<Connection>();
  const routes = new Map<string, HttpRouteHandler>();
  const socketsByAddress = new Map<string, number>();
  // Peers that vanish without closing (a device out of range, a cut cable)
  // are found by their silence: pinged at half the time-out, closed at it.
  const idleSweep = setInterval(
    () => {
      // With the default time-out of 60 s the sweep runs every 5 s (a quarter would be 15 s,
      // capped at 5): pings start after 30 s of silence and repeat each sweep until lastSeen moves
      // on or 60 s are reached. A tiny time-out still leaves 20 ms between sweeps.
      const now = Date.now();
      for (const c of connections) {
        const silent = now - c.lastSeen;
        if (silent >= limits.idleTimeoutMs) {
          log.withContext({ func: 'idleSweep' }).info({ message: 'closing silent connection "silentMs"', silentMs: silent });
          c.close();
        } else if (silent >= limits.idleTimeoutMs / 2) c.ping();
      }
    },
    Math.max(20, Math.min(limits.idleTimeoutMs / 4, 5000)),
  );
  // Without this the timer alone would keep the process alive.
  idleSweep.unref();
  let refusing = false;
  let mode: AckMode = 'normal';

  const controls: TestControls = {
    dropConnections() {
      for (const c of connections) c.close();
    },
    // Affects new upgrades only; sockets already open stay until dropConnections or stop.
    refuseConnections(on) {
      refusing = on;
    },
    // Checked at run time because the HTTP control passes unchecked JSON through a cast. The word
    // "must" in the message makes the request handler answer 400.
    ackMode(m) {
      if (m !== 'normal' && m !== 'refuse' && !(typeof m === 'object' && m !== null && Number.isFinite(m.delayMs) && m.delayMs >= 0))
        throw new Error('ack mode must be "normal", "refuse" or {delayMs}');
      mode = m;
    },
  };

  const dbOf = (ns: string): NamespaceDb => {
    const db = dbs.get(ns);
    if (!db) throw new Error(`unknown namespace ${ns}`);
    return db;
  };

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  async function handleTest(req: http.IncomingMessage, res: http.ServerResponse, route: string): Promise<void> {
    const body = parseBody(await readBody(req, MAX_TEST_BODY), 'application/json');
    // The namespace is a single path segment and may be percent-encoded; it is decoded before the
    // lookup.
    const dbRoute = /^db\/([^/]+)\/(set|get|update)$/.exec(route);
    if (route === 'dropConnections') controls.dropConnections();
    else if (route === 'refuseConnections') controls.refuseConnections(body.on === true);
    else if (route === 'ackMode') controls.ackMode(body.mode as AckMode);
    else if (dbRoute) {
      const db = dbOf(decodeURIComponent(dbRoute[1]));
      // JSON leaves out undefined properties, so an empty location is sent as an explicit null.
      if (dbRoute[2] === 'get') return sendJson(res, 200, { value: plain(getAt(db.root, parsePath(body.path))) ?? null });
      // A set goes in as 'p' with body.value, an update as 'm' with body.values; both pass through
      // prepareWrite before they are applied.
      db.apply(prepareWrite(db, dbRoute[2] === 'set' ? 'p' : 'm', body.path, dbRoute[2] === 'set' ? body.value : body.values));
    } else return sendJson(res, 404, { error: 'unknown control' });
    sendJson(res, 200, { ok: true });
  }

  async function handleRest(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    // The Google host name is the first path segment here, as in
    // /identitytoolkit.googleapis.com/v1/accounts:signInWithPassword; m[2] is then
    // "accounts:signInWithPassword", the call handed to auth.rest.
    const m = /^\/(identitytoolkit|securetoken)\.googleapis\.com\/v1\/(accounts:[A-Za-z]+|token)$/.exec(url.pathname);
    if (!m || req.method !== 'POST') return authError(res, 404, 'NOT_FOUND');
    const project = auth.projectByApiKey(url.searchParams.get('key'));
    if (!project) return authError(res, 400, 'INVALID_API_KEY');
    let body: Record<string, unknown>;
    try {
      body = parseBody(await readBody(req, MAX_REST_BODY), req.headers['content-type']);
    } catch (err) {
      if (err instanceof AuthError) return authError(res, err.status, err.code);
      return authError(res, 400, 'INVALID_JSON');
    }
    try {
      // The peer address goes along with the call; a socket that has already gone has none, so an
      // empty string takes its place.
      sendJson(res, 200, await auth.rest(project, m[2], body, req.socket.remoteAddress ?? ''));
    } catch (err) {
      if (err instanceof AuthError) return authError(res, err.status, err.code);
      // Anything but an AuthError goes on to the request handler's catch, which chooses the status
      // and logs a 500.
      throw err;
    }
  }

  const server = http.createServer((req, res) => {
    // Set before any branch, so error replies carry the headers too and a browser can read them.
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      // req.url holds only path and query; the base merely makes it parseable, and its host is not
      // used.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendJson(res, 400, { error: { code: 400, message: 'INVALID_URL' } });
    }
    // Added routes come before the test controls and the sign-in calls. Where prefixes overlap,
    // the one registered first wins, not the longest.
    const routed = [...routes].find(([prefix]) => url.pathname.startsWith(prefix));
    const work = routed
      ? routed[1](req, res, url)
      : url.pathname.startsWith('/__test/')
      ? opts.testControls
        ? handleTest(req, res, url.pathname.slice('/__test/'.length))
        : Promise.resolve(sendJson(res, 404, { error: 'test controls are off' }))
      : handleRest(req, res, url);
    work.catch((err: unknown) => {
      // Plain errors are sorted by words in their message: "unknown namespace x" from dbOf gives
      // 400, while one without "invalid", "unknown" or "must" gives 500 with its text kept to the
      // log. Rewording such a message can change the status.
      const status = err instanceof AuthError ? err.status : err instanceof SyntaxError || (err instanceof Error && /invalid|unknown|must/.test(err.message)) ? 400 : 500;
      if (status === 500) log.withContext({ func: 'request' }).withError(err).error({ message: 'request failed "path"', path: url.pathname });
      if (!res.headersSent) sendJson(res, status, { error: { code: status, message: status === 500 ? 'INTERNAL_ERROR' : (err as Error).message } });
      else res.end();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    // A socket error without a listener would end the process, and a peer may vanish while a
    // refusal is being written.
    socket.on('error', () => socket.destroy());
    const ns = url.searchParams.get('ns') ?? '';
    const db = dbs.get(ns);
    if (url.pathname !== '/.ws' || !db || refusing) {
      socket.end(refusing ? 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n' : 'HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const address = (socket as Socket).remoteAddress ?? '';
    const open = socketsByAddress.get(address) ?? 0;
    // With the default of 256, the 257th simultaneous socket from one address gets 429.
    if (open >= limits.maxSocketsPerAddress) {
      log.withContext({ func: 'upgrade' }).warn({ message: 'too many sockets from "address"', address });
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n');
      return;
    }
    socketsByAddress.set(address, open + 1);
    // Counted on the raw socket rather than on the Connection, so a handshake that fails after
    // this point gives its place back too. Entries that reach zero are deleted, which keeps the
    // map to addresses with open sockets.
    socket.once('close', () => {
      const left = (socketsByAddress.get(address) ?? 1) - 1;
      if (left > 0) socketsByAddress.set(address, left);
      else socketsByAddress.delete(address);
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new Connection(ws, {
        db,
        dir,
        auth,
        projectId: nsProject.get(ns) as string,
        host: req.headers.host ?? `${host}:${actualPort}`,
        limits: { maxMessageChars, unauthMaxMessageChars: Math.min(limits.unauthMaxMessageChars, maxMessageChars), unauthMaxMessages: limits.unauthMaxMessages },
        // Read through a function, so a changed ack mode reaches connections that are already
        // open.
        ackMode: () => mode,
        onClose: (c) => connections.delete(c),
      });
      connections.add(conn);
    });
  });

  // A failure to listen, such as a port already in use, rejects startServer; the listener is
  // removed once the server is up.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system chooses, so the real port is known only now. The upgrade handler also
  // uses it when a request has no Host header.
  const actualPort = (server.address() as AddressInfo).port;

  let stopped: Promise<void> | null = null;
  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    stop() {
      // Repeated calls share one promise, so the shutdown runs once. New sockets are refused
      // first, then the open ones get up to about 2 s (400 waits of 5 ms) to finish closing.
      stopped ??= (async () => {
        refusing = true;
        clearInterval(idleSweep);
        for (const c of connections) c.close();
        // Sockets close asynchronously; their onDisconnect writes land first.
        for (let i = 0; i < 400 && connections.size > 0; i++) await new Promise((r) => setTimeout(r, 5));
        wss.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // server.close waits for open connections, so idle keep-alive ones are cut here to let
          // it finish.
          server.closeAllConnections();
        });
        // Comes last because writes made while connections close still need the store.
        store.close();
      })();
      return stopped;
    },
    dataDir,
    db: (ns) => dbOf(ns).handle(),
    auth: (projectId) => {
      auth.project(projectId);
      return auth.handle(projectId);
    },
    route(prefix, handler) {
      // Registering a prefix again replaces its handler but keeps its place in the matching order.
      routes.set(prefix, handler);
      return () => {
        // Removes the route only while this handler still holds it, so a late call cannot take
        // away a successor.
        if (routes.get(prefix) === handler) routes.delete(prefix);
      };
    },
    get controls(): TestControls {
      // Checked on each access, so a cloud started without test controls works normally until
      // something reaches for them.
      if (!opts.testControls) throw new Error('test controls are off');
      return controls;
    },
  };
}
