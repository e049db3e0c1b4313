// Loads the demo data into a running local cloud, once: on a kept data folder
// a second run finds the staff account's record and changes nothing.
import type { CloudDb, LocalCloud } from '../types';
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

/**
 * The sign-in of the second business's own staff member, who belongs to that
 * business only; a setting with a development default, like the demo one.
 */
export function harbourCredentials(): { email: string; password: string } {
  return {
    email: setting('TAVRO_SEED_HARBOUR_EMAIL', 'staff@harbourhall.test'),
    password: setting('TAVRO_SEED_HARBOUR_PASSWORD', 'harbour-staff-demo'),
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
  /** Whole days the kept demo events were moved to sit around today again. */
  movedDays: number;
  email: string;
  password: string;
  uid: string;
  /** The second business's own staff member (on a fresh seed). */
  harbourStaff?: { email: string; password: string; uid: string };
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

  const now = opts.now ?? Date.now();
  const known = bizAuth.getUserByEmail(email);
  if (known && bizDb.get(`/accounts/${known.uid}`) != null) {
    return { seeded: false, movedDays: redate(bizDb, known.uid, now), email, password, uid: known.uid };
  }
  const uid = known?.uid ?? (await bizAuth.createUser({ email, password, displayName: 'Sam Okafor' })).uid;

  const data = buildDemoData({
    tickets: opts.tickets ?? DEFAULT_TICKETS,
    now,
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
  bizDb.set(`/demo-seed/${uid}`, { day: midnight(now), events: data.eventBusinesses });
  const harbourStaff = await seedHarbourStaff(cloud, opts, data.businessIds[1]);
  bizDb.set(accountPath, data.biz[accountPath]);
  return { seeded: true, movedDays: 0, email, password, uid, harbourStaff, data };
}

/** A staff account of the second business alone, so that one business's staff can be told from another's. */
async function seedHarbourStaff(cloud: LocalCloud, opts: SeedOptions, businessId: string): Promise<{ email: string; password: string; uid: string }> {
  const { email, password } = harbourCredentials();
  const bizAuth = cloud.auth(opts.bizProjectId ?? 'tavro-biz');
  const uid = bizAuth.getUserByEmail(email)?.uid ?? (await bizAuth.createUser({ email, password, displayName: 'Noor Haddad' })).uid;
  cloud.db(opts.bizNamespace ?? 'tavro-biz').set(`/accounts/${uid}`, {
    email,
    firstName: 'Noor',
    lastName: 'Haddad',
    disabled: false,
    businesses: { [businessId]: true },
  });
  return { email, password, uid };
}

const DAY = 24 * 60 * 60 * 1000;

function midnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Kept demo data would drift into the past: moves the demo events by the days
 * since they were last placed, so they sit around today again.
 */
function redate(bizDb: CloudDb, uid: string, now: number): number {
  const mark = bizDb.get(`/demo-seed/${uid}`) as { day?: unknown; events?: Record<string, string> } | null;
  if (!mark || typeof mark.day !== 'number' || !mark.events) return 0;
  const today = midnight(now);
  const shift = today - mark.day;
  if (shift === 0) return 0;
  for (const [eventId, businessId] of Object.entries(mark.events)) {
    const path = `/events/${businessId}/${eventId}`;
    const event = bizDb.get(path) as { start?: unknown; end?: unknown } | null;
    if (!event) continue;
    const moved: Record<string, unknown> = {};
    if (typeof event.start === 'number') moved.start = event.start + shift;
    if (typeof event.end === 'number') moved.end = event.end + shift;
    if (Object.keys(moved).length > 0) bizDb.update(path, moved);
  }
  bizDb.set(`/demo-seed/${uid}/day`, today);
  return Math.round(shift / DAY);
}
