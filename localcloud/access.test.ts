// @vitest-environment node
// The access rules as one table over the seeded data: every path the app and
// the back end use, read and written by the owner (the demo staff member, in
// both businesses), by the other business's own staff member, and with no token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type SeedResult } from './seed';
import { BIZ, Kit, USER } from './testkit';
import { RawClient } from './wire.testkit';

const kit = new Kit();
let demo: SeedResult;
type Who = 'owner' | 'other' | 'anon';
/**
 * Filled in by beforeAll for the two staff accounts; anon keeps its empty entry because it does
 * not sign in.
 */
const uids: Record<Who, string> = { owner: '', other: '', anon: '' };
/**
 * Keyed by caller and namespace, as in "owner " followed by the namespace, because each account
 * signs in separately for each of the two databases.
 */
const tokens: Record<string, string> = {};
const clients = new Map<string, RawClient>();

/**
 * The HTTP status is not checked here. A failed sign-in yields a body without an idToken, which
 * shows up later when socket() expects its auth request to be answered with ok.
 */
async function rest(path: string, key: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${kit.cloud.url}/identitytoolkit.googleapis.com/v1/${path}?key=${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A socket of `who` on a namespace, signed in as the app signs in there. */
async function socket(who: Who, ns: string): Promise<RawClient> {
  const key = `${who} ${ns}`;
  const known = clients.get(key);
  // Sockets are kept per caller and namespace, so the table signs each pair in once and reuses the
  // connection for later rows.
  if (known) return known;
  const c = await RawClient.open(kit.cloud, ns);
  // An anonymous socket sends no auth request at all, which is what makes it a caller without a
  // token.
  if (who !== 'anon') expect((await c.request('auth', { cred: tokens[`${who} ${ns}`] })).s).toBe('ok');
  clients.set(key, c);
  return c;
}

// Ids of the seeded data, filled in before the table runs.
const ids = { B0: '', B1: '', E0: '', E1: '', M0: '', G0: '' };
/**
 * {uid} is the owner's uid whoever is asking, so the account rows test all three callers against
 * the owner's record. {who} is the caller's own label, giving each a separate node: for other,
 * "as-biz-{who}" becomes "as-biz-other". Without that, a later caller could be refused a broadcast
 * task because the node exists already, not because of who is asking.
 */
const fill = (s: string, who: Who): string =>
  s.replace(/\{(\w+)\}/g, (_m, k: string) => (k === 'uid' ? uids.owner : k === 'who' ? who : ids[k as keyof typeof ids]));

beforeAll(async () => {
  await kit.start();
  demo = await seedDemo(kit.cloud, { tickets: 20 });
  const data = demo.data!;
  // The other account belongs to the second business alone, so it should be let in on rows naming
  // {B1} or {E1} and refused on those naming {B0} or {E0}. The owner belongs to both.
  [ids.B0, ids.B1] = data.businessIds;
  ids.E0 = data.activeEventId;
  ids.E1 = data.eventIds.harbour;
  // the first business's merchant, whose action log adds its gateway
  const biz = kit.cloud.db(BIZ.namespace);
  ids.M0 = biz.get(`/businesses/${ids.B0}/merchant`) as string;
  const actions = biz.get(`/merchants/${ids.M0}/actions`) as Record<string, { list?: Record<string, { id: string }> }>;
  // Takes the first gateway found in any action's list. The gateway rule looks for the id in that
  // same log, so the owner reaches {G0} by way of business, merchant and action.
  ids.G0 = Object.values(actions).flatMap((a) => Object.values(a.list ?? {}).map((g) => g.id))[0];
  biz.set(`/gateways/${ids.G0}/actions/k1`, { name: 'Square' });
  biz.set(`/contacts/${ids.B0}/c1`, { email: 'ada@example.com' });
  uids.owner = demo.uid;
  uids.other = demo.harbourStaff!.uid;
  for (const [who, creds] of [
    ['owner', { email: demo.email, password: demo.password }],
    ['other', demo.harbourStaff!],
  ] as const) {
    // The business database takes the token from a password sign-in; the user database takes one
    // exchanged from a custom token, each with its own project's key.
    tokens[`${who} ${BIZ.namespace}`] = (await rest('accounts:signInWithPassword', BIZ.apiKey, { ...creds, returnSecureToken: true })).idToken as string;
    // the back end's custom token for the user database carries the same uid
    const custom = await kit.cloud.auth(USER.projectId).createCustomToken(uids[who]);
    tokens[`${who} ${USER.namespace}`] = (await rest('accounts:signInWithCustomToken', USER.apiKey, { token: custom, returnSecureToken: true })).idToken as string;
  }
});
afterAll(async () => {
  // The sockets are closed before the cloud they are connected to is stopped.
  for (const c of clients.values()) c.close();
  await kit.stop();
});

const ok = 'ok';
const no = 'permission_denied';
/**
 * 'g' rows are sent as reads with an empty query, 'p' and 'm' rows as writes carrying the data.
 * The last three columns are the expected answers for owner, other and anon, in that order.
 */
type Row = [label: string, ns: string, action: 'g' | 'p' | 'm', path: string, data: unknown, owner: string, other: string, anon: string];

// prettier-ignore
const TABLE: Row[] = [
  ['own account record',               BIZ.namespace,  'g', '/accounts/{uid}', null, ok, no, no],
  ['own account name',                 BIZ.namespace,  'p', '/accounts/{uid}/lastName', 'Okafor', ok, no, no],
  ['own business list',                BIZ.namespace,  'p', '/accounts/{uid}/businesses/{who}', true, no, no, no],
  ['account record dropping its list', BIZ.namespace,  'p', '/accounts/{uid}', { email: 'x@example.com' }, no, no, no],
  ['own account re-enabled',           BIZ.namespace,  'p', '/accounts/{uid}/disabled', false, no, no, no],
  ['all accounts',                     BIZ.namespace,  'g', '/accounts', null, no, no, no],
  ['token requests',                   BIZ.namespace,  'p', '/userDBAuth/{uid}/{who}', { request: 1 }, ok, no, no],
  ['business record',                  BIZ.namespace,  'g', '/businesses/{B0}', null, ok, no, no],
  ['business record written',          BIZ.namespace,  'p', '/businesses/{B0}/name', 'Taken', no, no, no],
  ['all businesses',                   BIZ.namespace,  'g', '/businesses', null, no, no, no],
  ['events',                           BIZ.namespace,  'g', '/events/{B0}', null, ok, no, no],
  ['events of the other business',     BIZ.namespace,  'g', '/events/{B1}', null, ok, ok, no],
  ['event written',                    BIZ.namespace,  'm', '/events/{B0}/{E0}', { note: 'x' }, ok, no, no],
  ['all events',                       BIZ.namespace,  'g', '/events', null, no, no, no],
  ['event preferences',                BIZ.namespace,  'g', '/event-preferences/{B0}/{E0}', null, ok, no, no],
  ['attendees',                        BIZ.namespace,  'g', '/event-ticket-attendees/{B0}', null, ok, no, no],
  ['attendee updated',                 BIZ.namespace,  'm', '/event-ticket-attendees/{B0}/{who}', { ticketID: 't' }, ok, no, no],
  ['all attendees deleted',            BIZ.namespace,  'p', '/event-ticket-attendees', null, no, no, no],
  ['contacts',                         BIZ.namespace,  'g', '/contacts/{B0}', null, ok, no, no],
  ['merchant',                         BIZ.namespace,  'g', '/merchants/{M0}', null, ok, no, no],
  ['merchant written',                 BIZ.namespace,  'p', '/merchants/{M0}/active', 'st', no, no, no],
  ['gateway actions',                  BIZ.namespace,  'g', '/gateways/{G0}/actions', null, ok, no, no],
  ['seed bookkeeping',                 BIZ.namespace,  'g', '/demo-seed', null, no, no, no],
  ['ticket holds',                     BIZ.namespace,  'g', '/ticket-holds', null, no, no, no],
  ['gateway tokens',                   BIZ.namespace,  'g', '/gateway-tokens', null, no, no, no],
  ['root',                             BIZ.namespace,  'g', '/', null, no, no, no],
  ['root priority',                    BIZ.namespace,  'p', '/.priority', 1, no, no, no],
  ['tickets',                          USER.namespace, 'g', '/event-tickets/{E0}', null, ok, no, no],
  ['tickets of the other business',    USER.namespace, 'g', '/event-tickets/{E1}', null, ok, ok, no],
  ['ticket checked in',                USER.namespace, 'm', '/event-tickets/{E0}/{who}', { redeemed: 1 }, ok, no, no],
  ['every ticket deleted',             USER.namespace, 'p', '/event-tickets', null, no, no, no],
  ['void tickets',                     USER.namespace, 'g', '/void-tickets/{E0}', null, ok, no, no],
  ['transaction queued',               USER.namespace, 'm', '/transaction-queue/tx-{who}', { amount: 1 }, ok, ok, no],
  ['transaction queue read',           USER.namespace, 'g', '/transaction-queue', null, no, no, no],
  ['broadcast task as the business',   USER.namespace, 'p', '/queues/comm/tasks/as-biz-{who}', { whom: '/business/{B0}', comm: '/sms' }, ok, no, no],
  ['broadcast task as the event',      USER.namespace, 'p', '/queues/comm/tasks/as-event-{who}', { whom: '/event/{E0}', comm: '/sms' }, ok, no, no],
  ['broadcast task as another',        USER.namespace, 'p', '/queues/comm/tasks/as-acct-{who}', { whom: '/account/someone', comm: '/sms' }, no, no, no],
  ['broadcast tasks read',             USER.namespace, 'g', '/queues/comm/tasks', null, no, no, no],
];

describe('access rules', () => {
  // The rest parameter gathers the three expected answers, so the loop below must visit the
  // callers in the order of the columns. Rows share one cloud and nothing is reset between them: a
  // write that is granted stays in place for the rows after it.
  it.each(TABLE)('%s', async (_label, ns, action, path, data, ...want) => {
    const got: string[] = [];
    for (const who of ['owner', 'other', 'anon'] as const) {
      const c = await socket(who, ns);
      const p = fill(path, who);
      // Filling the data as JSON text reaches placeholders inside nested strings, such as whom:
      // "/business/{B0}". A null passes through unchanged.
      const d = JSON.parse(fill(JSON.stringify(data), who)) as unknown;
      // A priority belongs to its node, so the node is what gets compared: "/.priority" is cut to
      // an empty string and then becomes "/".
      const node = p.replace(/\/\.priority$/, '') || '/';
      // Kept as text, so the comparison below is with the state before the request even if the
      // tree is changed in place.
      const before = JSON.stringify(kit.cloud.db(ns).get(node));
      const reply = await c.request(action, action === 'g' ? { p, q: {} } : { p, d });
      got.push(reply.s);
      // a refused write changes nothing
      if (reply.s !== ok && action !== 'g') expect(JSON.stringify(kit.cloud.db(ns).get(node))).toBe(before);
    }
    // Comparing the three answers together means a failing row shows what each caller got, not
    // just the first mismatch.
    expect(got).toEqual(want);
  });

  it('refuses a second write into a broadcast task once it is queued', async () => {
    const c = await socket('owner', USER.namespace);
    const p = '/queues/comm/tasks/once';
    // Accepted because the node is new and the sender speaks for its own account. The two requests
    // after it fail although the sender is the same: the sender rule refuses a null value, and it
    // refuses a change to a node that already exists, even with a valid whom.
    expect((await c.request('p', { p, d: { whom: `/account/${uids.owner}` } })).s).toBe(ok);
    expect((await c.request('p', { p, d: null })).s).toBe(no);
    expect((await c.request('m', { p, d: { whom: `/account/${uids.owner}`, extra: 1 } })).s).toBe(no);
  });

  it('revokes a listen when the account leaves the business, on its next sign-in', async () => {
    // Opens its own connection instead of taking the cached one, so the listen and the message
    // that ends it stay apart from the sockets the table uses.
    const c = await RawClient.open(kit.cloud, BIZ.namespace);
    const token = tokens[`other ${BIZ.namespace}`];
    expect((await c.request('auth', { cred: token })).s).toBe(ok);
    expect((await c.request('q', { p: `/events/${ids.B1}`, h: '' })).s).toBe(ok);
    // Set directly on the server's tree, which the access rules do not check; a client could not
    // do this, as an account's businesses are fixed for client writes.
    kit.cloud.db(BIZ.namespace).set(`/accounts/${uids.other}/businesses`, null);
    // The same token is still accepted, since leaving a business does not end the sign-in. What
    // changes is the listen, which is judged again against the memberships as they are now.
    expect((await c.request('auth', { cred: token })).s).toBe(ok);
    // Waits for a message the server sends by itself and checks that it names the path of the
    // listen that was lost.
    expect(await c.waitFor((m) => (m as { d?: { a?: string } }).d?.a === 'c')).toMatchObject({ d: { b: { p: `/events/${ids.B1}` } } });
    // Puts the membership back, since the cloud is shared with the other tests.
    kit.cloud.db(BIZ.namespace).set(`/accounts/${uids.other}/businesses/${ids.B1}`, true);
    c.close();
  });
});
