// Build-time configuration. Values come from TAVRO_* environment variables
// (the web build carries the app's own ones, see config/buildSettings.ts; Node reads
// process.env at run time) with local defaults, so a plain checkout runs
// against the local cloud.

type Env = Record<string, string | undefined>;

declare const __TAVRO_SETTINGS__: Env | undefined;

function readEnv(): Env {
  const built = typeof __TAVRO_SETTINGS__ === 'object' && __TAVRO_SETTINGS__ ? __TAVRO_SETTINGS__ : {};
  const nodeEnv = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...built, ...nodeEnv };
}

const env = readEnv();

/** "dev" outlines badge boxes and adds the developer rows of the sidebar. */
export const ENV: string = env.TAVRO_ENV ?? 'dev';

/** A non-zero number logs every store action, collapsed, with durations. */
export const STORE_LOGGING: number = Number(env.TAVRO_STORE_LOGGING ?? '0') || 0;

export function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

// ---------------------------------------------------------------------------
// Cloud connections.
//
// TAVRO_CLOUD selects the cloud: "local" (the default) talks to the local cloud
// in localcloud/ through the SDK's emulator connections; "firebase" talks to
// the real projects whose options are given below as deployment settings.
// The web API keys are secrets: never log them.

export type CloudKind = 'local' | 'firebase';

export const CLOUD: CloudKind = setting('TAVRO_CLOUD', 'local') === 'firebase' ? 'firebase' : 'local';

/** Host and port of the local cloud (Auth REST and the database WebSocket share one port). */
export const LOCALCLOUD_HOST: string = setting('TAVRO_LOCALCLOUD_HOST', '127.0.0.1');
export const LOCALCLOUD_PORT: number = Number(setting('TAVRO_LOCALCLOUD_PORT', '9400')) || 9400;

/** Options of a cloud app instance (those of the platform's web SDK). */
export interface CloudAppOptions {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

/** The build-time options of the "userApp" instance. */
export interface UserAppOptionsRecord extends CloudAppOptions {
  clientId?: string;
}

function optional(name: string): string | undefined {
  const v = setting(name, '');
  return v === '' ? undefined : v;
}

/** Options of the default app (`bizApp`): accounts, businesses, events, attendees. */
export const BizAppOptions: CloudAppOptions = {
  apiKey: setting('TAVRO_BIZAPP_API_KEY', 'local-biz-key'),
  authDomain: optional('TAVRO_BIZAPP_AUTH_DOMAIN'),
  databaseURL: setting('TAVRO_BIZAPP_DATABASE_URL', 'https://tavro-biz.firebaseio.com'),
  projectId: setting('TAVRO_BIZAPP_PROJECT_ID', 'tavro-biz'),
  storageBucket: optional('TAVRO_BIZAPP_STORAGE_BUCKET'),
  messagingSenderId: optional('TAVRO_BIZAPP_MESSAGING_SENDER_ID'),
  appId: optional('TAVRO_BIZAPP_APP_ID'),
};

/** Options of "userApp": event tickets, void tickets, the transaction and broadcast queues. */
export const UserAppOptions: UserAppOptionsRecord = {
  clientId: optional('TAVRO_USERAPP_CLIENT_ID'),
  appId: optional('TAVRO_USERAPP_APP_ID'),
  apiKey: setting('TAVRO_USERAPP_API_KEY', 'local-user-key'),
  databaseURL: setting('TAVRO_USERAPP_DATABASE_URL', 'https://tavro-user.firebaseio.com'),
  storageBucket: optional('TAVRO_USERAPP_STORAGE_BUCKET'),
  messagingSenderId: optional('TAVRO_USERAPP_MESSAGING_SENDER_ID'),
  projectId: setting('TAVRO_USERAPP_PROJECT_ID', 'tavro-user'),
};

/** Domain of the e-mail addresses given to the user-database bridge accounts. */
export const BRIDGE_EMAIL_DOMAIN: string = setting('TAVRO_BRIDGE_EMAIL_DOMAIN', 'bridge.tavro.test');

export const config = { ENV, STORE_LOGGING };
export default config;

// ---------------------------------------------------------------------------
// The organiser's HTTP services (ticketing, authorisation, search) and its web
// pages. Both hosts are origins ("https://api.example.com"); by default the
// local cloud serves them on its own port.

const LOCALCLOUD_ORIGIN = `http://${LOCALCLOUD_HOST}:${LOCALCLOUD_PORT}`;

/** The organiser's API host. */
export const API_HOST: string = setting('TAVRO_API_HOST', LOCALCLOUD_ORIGIN).replace(/\/+$/, '');

/** The organiser's web host (the card-tokenising page). */
export const WEB_HOST: string = setting('TAVRO_WEB_HOST', LOCALCLOUD_ORIGIN).replace(/\/+$/, '');

/** How long a call to the organiser's services may take before it is given up, in milliseconds. */
export const SERVICE_TIMEOUT_MS: number = Number(setting('TAVRO_SERVICE_TIMEOUT_MS', '30000')) || 30000;

/** How long the keyed-card page may take to answer a Submit before the wait ends, in milliseconds. */
export const CARD_ENTRY_TIMEOUT_MS: number = Number(setting('TAVRO_CARD_ENTRY_TIMEOUT_MS', '60000')) || 60000;

/** How long checking in a new ticket waits for the ticket to arrive on the device, in milliseconds. */
export const NEW_TICKET_WAIT_MS: number = Number(setting('TAVRO_NEW_TICKET_WAIT_MS', '15000')) || 15000;

// ---------------------------------------------------------------------------
// Printing.

/** How long one badge may take to draw and print before it is failed, in milliseconds. */
export const PRINT_TIMEOUT_MS: number = Number(setting('TAVRO_PRINT_TIMEOUT_MS', '60000')) || 60000;

/** How long the simulated label printer takes to print one label, in milliseconds. */
export const SIMULATED_PRINT_MS: number = Math.max(0, Number(setting('TAVRO_SIMULATED_PRINT_MS', '800')) || 0);
