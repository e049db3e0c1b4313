// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud } from '../index';
import { seedDemo, type SeedResult } from '../seed';
import { demoMerchantIds } from '../seed/merchant';
import type { LocalCloud } from '../types';
import { merchantOfCode } from './oauth2';
import { mountServices } from './services';
import { priceOrder, unitPrice } from './ticketing';

/**
 * Tests add exactly this much to the clock to make a hold lapse, which is enough because a hold
 * has lapsed as soon as its expiry equals the present time.
 */
const HOLD_MS = 60_000;

describe('ticket prices', () => {
  // The end itself is already outside the early-bird period: 999,999 gives 1500, while 1,000,000
  // gives 2000, because unitPrice tests now < ends.
  const ends = 1_000_000;
  const type = { price: 20, priceM: { amount: 2000, currency: 'USD' }, earlyBird: { ends, price: 15, priceM: { amount: 1500, currency: 'USD' } } };
  it.each([
    ['before the early-bird end', ends - 1, 1500],
    ['at the end', ends, 2000],
    ['after it', ends + 1, 2000],
  ])('applies the right price %s', (_n, now, amount) => {
    expect(unitPrice(type, 'USD', now).amount).toBe(amount);
  });

  it('prices in major units without priceM and totals the lines', () => {
    // A price without priceM is in major units, so 12.5 USD comes out as 1250 minor units.
    expect(unitPrice({ price: 12.5 }, 'USD', 0).valueOf()).toBe(1250);
    // Two units at 1250 and one at 300 make 2800. Index 1 is the 'cost' entry; the subtotal sits
    // at index 0.
    expect(priceOrder({ a: { price: 12.5 }, b: { priceM: { amount: 300, currency: 'USD' } } }, [{ type: 'a', count: 2 }, { type: 'b', count: 1 }], 'USD', 0)[1]).toEqual({
      type: 'Total',
      lineItemType: 'cost',
      money: { amount: 2800, currency: 'USD' },
    });
  });
});

describe('the organiser services on the local cloud', () => {
  let cloud: LocalCloud;
  let demo: SeedResult;
  // The services read this variable through a closure, so a test moves their time by assigning to
  // it. It is shared by all tests here and is only moved forward, so a hold made in one test may
  // have lapsed by the next.
  let clock = Date.now();
  let token = '';
  let strangerToken = '';
  // The /never/ route's handler replaces this with the resolver of its pending promise. Until then
  // it does nothing, so afterAll can call it even when that route was not reached.
  let hung: () => void = () => undefined;
  let unmount: () => void;
  // Gathers what the services report through onError. The last test expects it to be empty, so a
  // failure reported during an earlier test shows up there.
  const errors: unknown[] = [];

  async function idToken(email: string, password: string): Promise<string> {
    const res = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-biz-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    return ((await res.json()) as { idToken: string }).idToken;
  }

  // The default bearer is evaluated at each call, so it picks up the token that beforeAll assigns
  // later. Passing undefined means that default; passing null sends no authorization header at
  // all.
  const post = async (path: string, body: unknown, bearer: string | null = token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
    const res = await fetch(`${cloud.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why requests are built from cloud.url.
    cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true });
    unmount = mountServices(cloud, { holdMs: HOLD_MS, now: () => clock, onError: (_m, e) => errors.push(e) });
    // The seed has to run before the sign-in below, which uses the email and password it returns.
    demo = await seedDemo(cloud, { tickets: 20 });
    token = await idToken(demo.email, demo.password);
    // a second staff member whose only business is another one
    const biz = cloud.auth('tavro-biz');
    const { uid } = await biz.createUser({ email: 'other@elsewhere.test', password: 'other-pass-1' });
    // This account signs in successfully and has a business and a merchant, so refusals with its
    // token test ownership (403) and not a failed sign-in (401).
    cloud.db('tavro-biz').set(`/accounts/${uid}`, { email: 'other@elsewhere.test', businesses: { otherBiz: true } });
    cloud.db('tavro-biz').set('/businesses/otherBiz', { name: 'Elsewhere', merchant: 'otherMerchant' });
    strangerToken = await idToken('other@elsewhere.test', 'other-pass-1');
    // The handler's promise stays pending until hung() is called, so a request to this path gets
    // no answer.
    cloud.route('/never/', () => new Promise<void>((resolve) => (hung = resolve)));
  });
  afterAll(async () => {
    // Settles the promise the /never/ handler may still be waiting on before the services and the
    // cloud are taken down.
    hung();
    unmount();
    await cloud.stop();
  });

  // These are functions because demo is only assigned in beforeAll, after the body of this
  // describe has run.
  const eventId = () => demo.data!.activeEventId;
  const businessId = () => demo.data!.businessIds[0];
  // An undefined body selects the default order, and an undefined bearer passes on to post, which
  // then uses the staff token.
  const hold = (body: unknown = { tickets: [{ type: 'ga', count: 2 }, { type: 'team', count: 1 }] }, bearer?: string | null) =>
    post(`/ticketing/holdManualTickets/${eventId()}`, body, bearer);

  it('holds tickets priced from the event record, with a cost total, a confirmation and an expiry', async () => {
    const { status, body } = await hold();
    expect(status).toBe(200);
    // The 35000 minor units are 350 in major units, the amount the finalise tests send as cash.
    expect(body.totals).toEqual([
      { type: 'Subtotal', lineItemType: 'subtotal', money: { amount: 35000, currency: 'USD' } },
      { type: 'Total', lineItemType: 'cost', money: { amount: 35000, currency: 'USD' } },
    ]);
    // Exact equality works because the clock stands still unless a test moves it.
    expect(body.expires).toBe(clock + HOLD_MS);
    expect(body.confirmation).toMatch(/^[A-Z2-9]{10}$/);
    // The record counts units, not tickets: the one team unit is stored as 1 although it later
    // yields four tickets.
    expect(cloud.db('tavro-biz').get(`/ticket-holds/${eventId()}/${body.confirmation}/units`)).toEqual({ ga: 2, team: 1 });
  });

  it.each([
    ['no token', null, 401],
    ['a token that is not valid', 'forged.token.value', 401],
    ['an account of another business', 'stranger', 403],
  ])('refuses a hold with %s', async (_n, bearer, status) => {
    // The table is built before beforeAll has fetched strangerToken, so its row carries a marker
    // word that is swapped for the real token here.
    const res = await hold(undefined, bearer === 'stranger' ? strangerToken : bearer);
    expect(res.status).toBe(status);
  });

  it.each([
    ['no tickets', { tickets: [] }, 400],
    ['an unknown ticket type', { tickets: [{ type: 'nope', count: 1 }] }, 400],
    ['a count that is not whole', { tickets: [{ type: 'ga', count: 1.5 }] }, 400],
    ['an unknown transaction type', { tickets: [{ type: 'ga', count: 1 }], transactionType: 'barter' }, 400],
  ])('refuses a hold with %s', async (_n, body, status) => {
    expect((await hold(body)).status).toBe(status);
  });

  it('refuses a hold beyond a ticket type capacity, counting sold tickets and open holds', async () => {
    const path = `/events/${businessId()}/${eventId()}/tickets/comp/capacity`;
    // The capacity is set relative to what the seed already sold, which leaves exactly three free
    // tickets whatever that number is.
    const sold = Object.values(cloud.db('tavro-user').get(`/event-tickets/${eventId()}`) as Record<string, { ticket: string }>).filter((t) => t.ticket === 'comp').length;
    cloud.db('tavro-biz').set(path, sold + 3);
    try {
      expect((await hold({ tickets: [{ type: 'comp', count: 2 }] })).status).toBe(200);
      // The first hold took two of the three free tickets, so two more would make sold + 4 against
      // a capacity of sold + 3.
      expect((await hold({ tickets: [{ type: 'comp', count: 2 }] })).status).toBe(409);
      clock += HOLD_MS; // the first hold lapses and frees its tickets
      expect((await hold({ tickets: [{ type: 'comp', count: 2 }] })).status).toBe(200);
    } finally {
      // Clears the capacity even when an assertion failed, so that later tests are not bound by
      // it.
      cloud.db('tavro-biz').set(path, null);
    }
  });

  describe('finalising', () => {
    // Counts here are tickets, not units: the single held team unit appears as 4, one assigned and
    // three not. Entity o3 carries nothing but its ids, so it yields no owner.
    const request = (confirmationTotal: number) => ({
      tickets: [
        { type: 'ga', assignedUniqueIDs: ['o1', 'o2'], count: 2, unassigned: 0 },
        { type: 'team', assignedUniqueIDs: ['o3'], count: 4, unassigned: 3 },
      ],
      entities: [
        { entityID: '/email/pat@example.com', uniqueID: 'p', email: 'pat@example.com', firstName: 'Pat', lastName: 'Lee' },
        { entityID: '/email/pat@example.com', uniqueID: 'o1', email: 'pat@example.com', firstName: 'Pat', lastName: 'Lee' },
        { entityID: '/entity/unknown', uniqueID: 'o2', firstName: 'Kim' },
        { entityID: '/entity/unknown', uniqueID: 'o3' },
      ],
      purchaser: 'p',
      source: '/app/business',
      processingInfo: { mock: false, type: 'cash', amount: confirmationTotal },
    });

    it('creates the tickets, purchaser and owners once; a second finalise returns the same tickets', async () => {
      const { body: held } = await hold();
      const at = `/ticketing/finalizeTicketPurchase/${eventId()}/${held.confirmation}`;
      // Both requests are in flight together. Whichever reaches the hold first creates the tickets
      // and the other receives the stored list, so the two bodies must be equal.
      const [first, second] = await Promise.all([post(at, request(350)), post(at, request(350))]);
      expect(first.status).toBe(200);
      expect(first.body.tickets).toHaveLength(6);
      expect(second.body).toEqual(first.body);
      expect((await post(at, request(350))).body).toEqual(first.body);

      const tickets = cloud.db('tavro-user').get(`/event-tickets/${eventId()}`) as Record<string, Record<string, any>>;
      const made = first.body.tickets.map((t: { id: string }) => tickets[t.id]);
      expect(made.map((t: any) => t.ticket)).toEqual(['ga', 'ga', 'team', 'team', 'team', 'team']);
      expect(made.every((t: any) => t.confirmationCode === held.confirmation && t.purchaser.details.firstName === 'Pat')).toBe(true);
      // o1 and o2 own the two ga tickets. The first team ticket is assigned to o3, who has no
      // details, and the other three have no assignment, hence four nulls.
      expect(made.map((t: any) => t.owner?.details.firstName ?? null)).toEqual(['Pat', 'Kim', null, null, null, null]);
      const attendees = Object.values(cloud.db('tavro-biz').get(`/event-ticket-attendees/${businessId()}`) as Record<string, any>);
      // Three finalise calls have run by now, yet the second ticket, owned by Kim, must have a
      // single attendee record.
      expect(attendees.filter((a) => a.ticketID === first.body.tickets[1].id)).toHaveLength(1);
    });

    // Each run receives the confirmation of a fresh hold worth 350. The lapsed case moves the
    // clock by the full hold time before it posts, and the cash case offers 300.
    it.each([
      ['a lapsed hold', async (conf: string) => ((clock += HOLD_MS), post(`/ticketing/finalizeTicketPurchase/${eventId()}/${conf}`, request(350))), 410],
      ['another business', (conf: string) => post(`/ticketing/finalizeTicketPurchase/${eventId()}/${conf}`, request(350), strangerToken), 403],
      ['no token', (conf: string) => post(`/ticketing/finalizeTicketPurchase/${eventId()}/${conf}`, request(350), null), 401],
      ['an unknown confirmation', () => post(`/ticketing/finalizeTicketPurchase/${eventId()}/NOSUCHHOLD`, request(350)), 404],
      ['a cash amount other than the total', (conf: string) => post(`/ticketing/finalizeTicketPurchase/${eventId()}/${conf}`, request(300)), 400],
      ['lines other than the held ones', (conf: string) => post(`/ticketing/finalizeTicketPurchase/${eventId()}/${conf}`, { ...request(350), tickets: [] }), 400],
    ])('refuses %s', async (_n, run, status) => {
      const { body: held } = await hold();
      const res = await run(held.confirmation);
      expect(res.status).toBe(status);
      // A refusal must leave the hold unfinalised, so nothing may be stored at this path.
      expect(cloud.db('tavro-biz').get(`/ticket-holds/${eventId()}/${held.confirmation}/finalized`)).toBeNull();
    });
  });

  describe('mobile authorisation codes', () => {
    const merchant = () => `/merchant/${demoMerchantIds(businessId()).merchantId}`;

    it('issues a code bound to a merchant of one of the caller’s businesses, with its expiry', async () => {
      const { status, body } = await post('/oauth2/square/mobileAuthCode', { merchant: merchant() });
      expect(status).toBe(200);
      expect(merchantOfCode(body.authorization_code)).toBe(demoMerchantIds(businessId()).merchantId);
      // Compared with the test clock, not the real one, because the authorisation service gets the
      // same now function and earlier tests have moved it ahead.
      expect(Date.parse(body.expires_at)).toBeGreaterThan(clock);
    });

    // The id containing a slash fails on its form (400), while "undefined" is well formed and
    // fails because no business of the caller has it (403).
    it.each([
      ['no token', () => post('/oauth2/square/mobileAuthCode', { merchant: merchant() }, null), 401],
      ['a merchant of another business', () => post('/oauth2/square/mobileAuthCode', { merchant: '/merchant/otherMerchant' }), 403],
      ['the caller’s merchant asked by another account', () => post('/oauth2/square/mobileAuthCode', { merchant: merchant() }, strangerToken), 403],
      ['a merchant id naming a path', () => post('/oauth2/square/mobileAuthCode', { merchant: '/merchant/a/b' }), 400],
      ['an absent merchant', () => post('/oauth2/square/mobileAuthCode', { merchant: '/merchant/undefined' }), 403],
    ])('refuses %s', async (_n, run, status) => {
      expect((await run()).status).toBe(status);
    });
  });

  it('gives up on a service that never answers after the time limit', async () => {
    const { webJsonClient, RequestTimeoutError } = await import('../../src/platform/http/json');
    // Nothing on the server ends this request, so only the client's own 200 ms limit can reject
    // it.
    await expect(webJsonClient.post(`${cloud.url}/never/answers`, '{}', { timeoutMs: 200 })).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(errors).toEqual([]);
  });
});
