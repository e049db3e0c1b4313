// Public shapes of the local cloud: what tests, the seed and the back end use.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ProjectConfig {
  projectId: string;
  apiKey: string;
  namespace: string;
}

export interface LocalCloudOptions {
  /** 0 = a free port; default from TAVRO_LOCALCLOUD_PORT or 9400. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the SQLite file; ':memory:' keeps nothing. Default from TAVRO_LOCALCLOUD_DATA or the user cache dir. */
  dataDir?: string;
  /** Start empty. */
  reset?: boolean;
  /** Token-signing secret; default from TAVRO_LOCALCLOUD_SECRET, else a random one kept in the data folder. */
  secret?: string;
  /** Enables the test controls, in-process and over HTTP under /__test/. */
  testControls?: boolean;
  /**
   * Default: the biz and user projects. The first one is the business
   * database, where the access rules look accounts, events and merchants up.
   */
  projects?: ProjectConfig[];
  /**
   * "rules" (the default): the access rules of access.ts. "signedIn": any
   * signed-in account may use everything but other accounts' nodes; only for
   * tests of app code that does not exercise access.
   */
  access?: 'rules' | 'signedIn';
  /** Overrides of the limits against idle, oversized and hostile peers. */
  limits?: Partial<CloudLimits>;
}

export interface CloudLimits {
  /** A socket that sends nothing (not even a pong) this long is closed. Default TAVRO_LOCALCLOUD_IDLE_MS or 60000. */
  idleTimeoutMs: number;
  /** Open sockets per remote address. Default TAVRO_LOCALCLOUD_MAX_SOCKETS_PER_ADDRESS or 256. */
  maxSocketsPerAddress: number;
  /** Largest message before a socket signs in, in characters. Default 65536. */
  unauthMaxMessageChars: number;
  /** Messages a socket may send before it signs in (keepalives aside). Default 200. */
  unauthMaxMessages: number;
  /** Failed password sign-ins per account, and per address, within signInWindowMs before sign-in is refused. Defaults 5 and 50. */
  signInFailuresPerAccount: number;
  signInFailuresPerAddress: number;
  /** Default 300000 (5 minutes). */
  signInWindowMs: number;
}

export interface CloudDb {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
  update(path: string, values: Record<string, unknown>): void;
  /** Pattern with {param} segments, e.g. '/userDBAuth/{uid}/{key}'; returns the end of the subscription. */
  onWrite(pathPattern: string, cb: (path: string, value: unknown) => void): () => void;
}

export interface AuthUser {
  uid: string;
  email: string;
  displayName?: string;
  disabled?: boolean;
}

export interface CloudAuth {
  createUser(u: { uid?: string; email: string; password: string; displayName?: string; disabled?: boolean }): Promise<{ uid: string }>;
  getUserByEmail(email: string): AuthUser | undefined;
  createCustomToken(uid: string, claims?: Record<string, unknown>): Promise<string>;
  setDisabled(uid: string, disabled: boolean): void;
  /** The signed-in user of an ID token of this project; throws unless the token is valid and the account enabled. */
  verifyIdToken(token: string): Promise<{ uid: string; email?: string }>;
}

/** Answers the HTTP requests under one path prefix; a throw becomes a 400 or 500 answer. */
export type HttpRouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

export type AckMode = 'normal' | 'refuse' | { delayMs: number };

export interface TestControls {
  /** Close every WebSocket now. */
  dropConnections(): void;
  /** While on, new WebSockets are refused (the device is "offline"). */
  refuseConnections(on: boolean): void;
  /** Writes acknowledged, refused with permission_denied, or delayed. */
  ackMode(mode: AckMode): void;
}

export interface LocalCloud {
  port: number;
  /** http://127.0.0.1:<port>; one port serves Auth REST and the database WebSocket (/.ws?ns=...). */
  url: string;
  stop(): Promise<void>;
  /** The data folder (':memory:' when nothing is kept). */
  dataDir: string;
  db(namespace: string): CloudDb;
  auth(projectId: string): CloudAuth;
  /** Throws unless started with testControls. */
  controls: TestControls;
  /** Serves the paths beginning with `prefix` (e.g. "/ticketing/") on the cloud's port; returns the removal. */
  route(prefix: string, handler: HttpRouteHandler): () => void;
}

export const DEFAULT_PROJECTS: ProjectConfig[] = [
  { projectId: 'tavro-biz', apiKey: 'local-biz-key', namespace: 'tavro-biz' },
  { projectId: 'tavro-user', apiKey: 'local-user-key', namespace: 'tavro-user' },
];
