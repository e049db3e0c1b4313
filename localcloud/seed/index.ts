// Loads the demo data into a running local cloud, once: on a kept data folder
// a second run finds the staff account's record and changes nothing.
import type { LocalCloud } from '../types';
import { buildDemoData, type DemoData } from './data';

export { buildDemoData, demoPreferences, keyMaker, prng } from './data';

function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** The demo sign-in; the password is a setting with a development default. */
export function demoCredentials(): { email: string; password: string } {
  return {
    email: setting('TAVRO_SEED_EMAIL', 'staff@northwind.test'),
    password: setting('TAVRO_SEED_PASSWORD', 'door-staff-demo'),
  };
}

export interface SeedOptions {
  /** Tickets of the event running today (default 2000). */
  tickets?: number;
  email?: string;
  password?: string;
  /** The moment the events are placed around (default now). */
  now?: number;
  bizProjectId?: string;
  bizNamespace?: string;
  userNamespace?: string;
}

export interface SeedResult {
  /** False when the data was there already. */
  seeded: boolean;
  email: string;
  password: string;
  uid: string;
  data?: DemoData;
}

export const DEFAULT_TICKETS = 2000;

export async function seedDemo(cloud: LocalCloud, opts: SeedOptions = {}): Promise<SeedResult> {
  const creds = demoCredentials();
  const email = opts.email ?? creds.email;
  const password = opts.password ?? creds.password;
  const bizAuth = cloud.auth(opts.bizProjectId ?? 'tavro-biz');
  const bizDb = cloud.db(opts.bizNamespace ?? 'tavro-biz');
  const userDb = cloud.db(opts.userNamespace ?? 'tavro-user');

  const known = bizAuth.getUserByEmail(email);
  if (known && bizDb.get(`/accounts/${known.uid}`) != null) {
    return { seeded: false, email, password, uid: known.uid };
  }
  const uid = known?.uid ?? (await bizAuth.createUser({ email, password, displayName: 'Sam Okafor' })).uid;

  const data = buildDemoData({
    tickets: opts.tickets ?? DEFAULT_TICKETS,
    now: opts.now ?? Date.now(),
    account: { uid, email, firstName: 'Sam', lastName: 'Okafor' },
  });
  // tickets before the account record, so a run cut short is redone on the next start
  for (const [path, value] of Object.entries(data.user)) userDb.set(path, value);
  const accountPath = `/accounts/${uid}`;
  const attendees: Record<string, Record<string, unknown>> = {};
  for (const [path, value] of Object.entries(data.biz)) {
    if (path === accountPath) continue;
    const m = /^\/event-ticket-attendees\/([^/]+)\/([^/]+)$/.exec(path);
    if (m) (attendees[m[1]] ??= {})[m[2]] = value;
    else bizDb.set(path, value);
  }
  // the businesses are new, so their attendee lists are written whole
  for (const [businessId, records] of Object.entries(attendees)) bizDb.set(`/event-ticket-attendees/${businessId}`, records);
  bizDb.set(accountPath, data.biz[accountPath]);
  return { seeded: true, email, password, uid, data };
}
