/*
 * Runs the ticketing and authorisation calls against a kit that answers the HTTP requests and
 * records them along with logs and analytics events. A test sets the answer, makes the call, then
 * checks what was sent, what the caller got and what was logged. The hold tests also read the real
 * store, which the tests share, so the order is cancelled before each one. A refused call logs its
 * body in the background, so tests that look at warnings after a refusal call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../store';
import { cancelOrder, setHeldTickets } from '../../../store/addAttendee/actions';
import { heldWith, installSaleTestKit, settle, type SaleTestKit } from '../../modals/AddAttendees/testKit';
import { getGatewayTokenize, getOauth2Endpoint, getSearchEndpoint, getTicketingEndpoint, getTokenizeCardEndpoint } from './endpoints';
import { squareMobileAuthCode } from './oauth2';
import { finalizeTransaction, holdTickets, loggableFinalizeRequest } from './ticketing';

let kit: SaleTestKit;
beforeEach(() => {
  kit = installSaleTestKit();
  // The store outlives a single test; without this a hold stored by one test would still be there
  // when a later one expects `heldTickets` to be null.
  store.dispatch(cancelOrder());
});
afterEach(() => kit.restore());

/**
 * These are functions because `kit` is replaced before each test and its records grow during one;
 * a value computed here would be read before any kit exists.
 */
const warnings = () => kit.logs.filter((l) => l.level === 'warn');
const failedEvents = () => kit.analytics.events.filter((e) => e.name === 'addAttendees_Failed');

describe('service addresses', () => {
  it('end the ticketing and authorisation bases without a slash and the search base with one', () => {
    // The pattern leaves the port open but ends right after "/ticketing", so a trailing slash
    // fails it.
    expect(getTicketingEndpoint()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ticketing$/);
    expect(getOauth2Endpoint()).toMatch(/\/oauth2$/);
    expect(getSearchEndpoint()).toMatch(/\/search\/$/);
    expect(getGatewayTokenize()).toMatch(/\/embed\/rn\/tokenize$/);
    expect(getTokenizeCardEndpoint()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('holdTickets', () => {
  it('posts the request with JSON headers and the ID token, stores the answer and resolves with it', async () => {
    const held = heldWith(2500);
    kit.http.answer(() => ({ status: 200, body: held }));
    const request = { tickets: [{ type: 'ga', count: 2 }], transactionType: 'cardpresent' };
    const got = await holdTickets('E1', request);
    expect(got).toEqual(held);
    expect(store.getState().addAttendee.heldTickets).toEqual(held);
    const [sent] = kit.http.requests;
    expect(sent.url).toBe(`${getTicketingEndpoint()}/holdManualTickets/E1`);
    expect(sent.body).toEqual(request);
    // The comparison covers the whole header object, so an extra or missing header fails too.
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
    // The limit reaches the client through `SERVICE_TIMEOUT_MS`; the number is written out so that
    // a change to the setting shows up here.
    expect(sent.timeoutMs).toBe(30000);
  });

  it('on a 409 logs the failure event and the body, rejects, and leaves the stored hold', async () => {
    const before = heldWith(100);
    store.dispatch(setHeldTickets(before));
    kit.http.answer(() => ({ status: 409, statusText: 'Conflict', body: { error: 'sold out' } }));
    await expect(holdTickets('E1', { tickets: [] })).rejects.toThrow('Bad response received, cannot continue');
    // `callService` rejects without waiting for the body to be parsed, so the warning can arrive
    // after the rejection has been seen.
    await settle();
    expect(failedEvents()).toEqual([{ name: 'addAttendees_Failed', params: { error: 'hold ticket failed', statusCode: 409, statusText: 'Conflict' } }]);
    expect(warnings().map((w) => [w.message, w.fields.data])).toEqual([['bad response "data"', { error: 'sold out' }]]);
    // `toBe` asks for the very same object: the dispatch in `holdTickets` comes after the awaited
    // call, so a refusal never gets as far as replacing the hold.
    expect(store.getState().addAttendee.heldTickets).toBe(before);
  });

  // Neither case passes through the branch for refused statuses: the first rejects in the post
  // itself, the second when the body of a 200 is parsed. That is why no failure event is expected.
  it.each([
    ['a transport failure', () => new Error('socket hang up'), 'socket hang up'],
    ['a success whose body is not JSON', () => ({ status: 200, body: '<html>' }), 'JSON'],
  ])('rejects on %s and stores nothing', async (_n, answer, message) => {
    kit.http.answer(answer);
    await expect(holdTickets('E1', { tickets: [] })).rejects.toThrow(message);
    expect(store.getState().addAttendee.heldTickets).toBeNull();
    expect(failedEvents()).toEqual([]);
  });

  it('sends nothing when nobody is signed in', async () => {
    // The token is read before the request is built, so a missing one rejects with nothing sent.
    kit.token = null;
    await expect(holdTickets('E1', { tickets: [] })).rejects.toThrow('not signed in');
    expect(kit.http.requests).toEqual([]);
  });

  // The id is encoded as one path segment: in "../oauth2?x" the slash becomes %2F and the question
  // mark %3F, while the dots stay, giving "..%2Foauth2%3Fx".
  it('keeps an event id from naming another path', async () => {
    kit.http.answer(() => ({ status: 200, body: heldWith(1) }));
    await holdTickets('../oauth2?x', { tickets: [] });
    expect(kit.http.requests[0].url).toBe(`${getTicketingEndpoint()}/holdManualTickets/..%2Foauth2%3Fx`);
  });
});

describe('finalizeTransaction', () => {
  // Holds two values that must stay out of the log, `paymentToken` and `paymentInfo.orig`, next to
  // fields that may appear there, such as `transactionID`.
  const request = {
    tickets: [],
    entities: [],
    purchaser: 'p1',
    source: '/app/business',
    processingInfo: { mock: false, type: 'gateway', paymentToken: 'tok-secret', paymentInfo: { transactionID: 'TX9', orig: { card: '1111' } } },
  };

  it('posts to the event and confirmation, logs the success after the answer parsed, and resolves with it', async () => {
    kit.http.answer(() => ({ status: 201, body: { tickets: [{ id: 't1' }] } }));
    await expect(finalizeTransaction('E1', 'C1', request)).resolves.toEqual({ tickets: [{ id: 't1' }] });
    expect(kit.http.requests[0].url).toBe(`${getTicketingEndpoint()}/finalizeTicketPurchase/E1/C1`);
    // The service still gets the full request, token included; the reduced copy is built for the
    // log alone and leaves this object unchanged.
    expect(kit.http.requests[0].body).toEqual(request);
    expect(kit.analytics.events.map((e) => e.name)).toEqual(['addAttendees_Success']);
  });

  it('logs the request without the payment token or the raw card-reader result', async () => {
    kit.http.answer(() => ({ status: 200, body: { tickets: [] } }));
    await finalizeTransaction('E1', 'C1', request);
    // The quotation marks are part of the logged message, so the search text has to include them.
    const entry = kit.logs.find((l) => l.message === '"request"')!;
    expect(entry.fields).toMatchObject({ eventId: 'E1', confirmation: 'C1' });
    // Searching the serialised fields finds the secret values at any depth, not just where they
    // started out.
    expect(JSON.stringify(entry.fields)).not.toMatch(/tok-secret|1111/);
    expect(loggableFinalizeRequest(request).processingInfo).toEqual({ mock: false, type: 'gateway', paymentInfo: { transactionID: 'TX9' } });
  });

  it('on a 500 logs the failure event and rejects', async () => {
    kit.http.answer(() => ({ status: 500, statusText: 'Internal Server Error', body: 'oops' }));
    await expect(finalizeTransaction('E1', 'C1', request)).rejects.toThrow('Bad response received, cannot continue');
    await settle();
    expect(failedEvents()[0].params).toEqual({ error: 'finalize ticket purchase failed', statusCode: 500, statusText: 'Internal Server Error' });
    // The body "oops" is not JSON, so parsing it fails and the background handler drops the error
    // without a warning. Settling first gives a warning the time to appear if there were one.
    expect(warnings()).toEqual([]);
  });

  it.each([
    ['a body that cannot be read', 'not json'],
    ['a body without tickets', { confirmation: 'C1' }],
    ['tickets without ids', { tickets: [{ id: 'T1' }, { id: '' }, null] }],
  ])('takes any 2xx as a purchase made, with %s', async (_label, body) => {
    kit.http.answer(() => ({ status: 201, body }));
    const answer = await finalizeTransaction('E1', 'C1', request);
    // An unreadable body becomes null and a body without `tickets` has no array, so both give an
    // empty list. In the third case the empty id and the null entry are filtered out, leaving only
    // T1.
    expect(answer.tickets).toEqual(Array.isArray((body as { tickets?: unknown }).tickets) ? [{ id: 'T1' }] : []);
    expect(kit.analytics.events.map((e) => e.name)).toEqual(['addAttendees_Success']);
  });
});

describe('squareMobileAuthCode', () => {
  it('sends exactly the merchant and reads the code and its expiry', async () => {
    kit.http.answer(() => ({ status: 200, body: { authorization_code: 'sq0acp-abc', expires_at: '2030-01-01T00:00:00Z' } }));
    const got = await squareMobileAuthCode('/merchant/m1');
    expect(kit.http.requests[0].url).toBe(`${getOauth2Endpoint()}/square/mobileAuthCode`);
    expect(JSON.stringify(kit.http.requests[0].body)).toBe('{"merchant":"/merchant/m1"}');
    expect(kit.http.requests[0].headers.Authorization).toBe('Bearer id-token-1');
    // The `expires_at` text is turned into a Date, so the comparison is between Date values.
    expect(got).toEqual({ authorizationCode: 'sq0acp-abc', expiresAt: new Date('2030-01-01T00:00:00Z') });
  });

  // The status is 200 in both cases, so `callService` succeeds and the rejection comes from the
  // check on the code itself, with its own message and no failure event.
  it.each([
    ['no code', {}],
    ['a code that is not text', { authorization_code: 42 }],
  ])('fails on an answer with %s', async (_n, body) => {
    kit.http.answer(() => ({ status: 200, body }));
    await expect(squareMobileAuthCode('/merchant/m1')).rejects.toThrow('no authorization code');
  });

  // The last column is the number of warnings expected: the 401 has a JSON body and gives one, the
  // 500 has plain text and gives none. The failure event is logged for both.
  it.each([
    [401, { error: 'unauthorised' }, 1],
    [500, 'not json', 0],
  ])('on a %s logs the failure event, rejects, and warns with the body only when it is JSON', async (status, body, warned) => {
    kit.http.answer(() => ({ status, statusText: 'No', body }));
    await expect(squareMobileAuthCode('/merchant/m1')).rejects.toThrow('Bad response received, cannot continue');
    await settle();
    expect(failedEvents()[0].params).toEqual({ error: 'square get mobile auth code failed', statusCode: status, statusText: 'No' });
    expect(warnings()).toHaveLength(warned);
  });
});
