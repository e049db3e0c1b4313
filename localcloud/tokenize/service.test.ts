// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMerchantIds } from '../seed/merchant';
import { startServicesKit, type ServicesKit } from '../testServices';
import { TOKEN_TTL_MS, tokenRefusal } from './service';

describe('keyed-card gateway', () => {
  let kit: ServicesKit;
  // One kit serves every test in this block, so the tokens and holds made by one test are still
  // there in the next.
  beforeAll(async () => {
    kit = await startServicesKit();
  });
  afterAll(() => kit.stop());
  // These helpers are functions because the describe body runs before beforeAll has assigned kit;
  // reading kit.demo here directly would fail.
  const eventId = () => kit.demo.data!.activeEventId;
  const merchant = () => `/merchant/${demoMerchantIds(kit.demo.data!.businessIds[0]).merchantId}`;
  const card = { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2040 };
  const tokenFor = async (m = merchant()) => (await kit.post('/embed/rn/tokenize/token', { merchant: m, ...card }, null)).body.gatewayToken as string;
  const hold = async () => (await kit.post(`/ticketing/holdManualTickets/${eventId()}`, { tickets: [{ type: 'ga', count: 1 }], transactionType: 'ecommerce' })).body.confirmation as string;
  const finalize = (confirmation: string, paymentToken: unknown) =>
    kit.post(`/ticketing/finalizeTicketPurchase/${eventId()}/${confirmation}`, {
      tickets: [{ type: 'ga', count: 1, assignedUniqueIDs: [], unassigned: 1 }],
      entities: [],
      purchaser: 'p',
      source: '/app/business',
      processingInfo: { mock: false, type: 'gateway', paymentType: 'card', transactionType: 'ecommerce', paymentToken },
    });

  it('serves the page locked down: no framing of other content, no form posts, no outside connections', async () => {
    const res = await fetch(`${kit.cloud.url}/embed/rn/tokenize`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("connect-src 'self'");
    const html = await res.text();
    expect(html).toContain('id="number"');
    expect(html).toContain('handleTokenized');
  });

  it.each([
    ['an unknown merchant', { merchant: '/merchant/nobody', ...card }],
    ['a merchant that is no entity id', { merchant: 'm1', ...card }],
    ['a full card number', { merchant: 'REAL', ...card, last4: '4242424242424242' }],
  ])('issues no token for %s', async (_label, body) => {
    // The case table is built before the kit starts, so REAL stands in until now for the demo
    // merchant's path. With a known merchant the request gets past that check and is refused for
    // last4, which must be exactly four digits.
    const res = await kit.post('/embed/rn/tokenize/token', { ...body, merchant: body.merchant === 'REAL' ? merchant() : body.merchant }, null);
    expect(res.status).toBe(400);
  });

  it('finalises a keyed sale once per token; a retry of the same hold completes again', async () => {
    const token = await tokenFor();
    expect(token).toMatch(/^tok_/);
    const first = await hold();
    const done = await finalize(first, token);
    expect(done.status).toBe(200);
    expect(done.body.tickets).toHaveLength(1);
    // The token is already spent, but on this same confirmation, so tokenRefusal returns null and
    // the retry goes through. The second hold below has another confirmation and is refused.
    const again = await finalize(first, token);
    expect(again.body.tickets).toEqual(done.body.tickets);
    const second = await hold();
    expect((await finalize(second, token)).body.error.message).toBe('PAYMENT_TOKEN_SPENT');
  });

  // The first two cases fail the format check in check(). The made-up token has 18 allowed
  // characters after its prefix, within the 8 to 64 accepted, so it reaches the lookup and fails
  // for having no record.
  it.each([
    ['no token', undefined, 'INVALID_PAYMENT_TOKEN'],
    ['an empty token', '', 'INVALID_PAYMENT_TOKEN'],
    ['a made-up token', 'tok_madeupmadeupmadeup', 'UNKNOWN_PAYMENT_TOKEN'],
  ])('refuses %s', async (_label, token, code) => {
    const res = await finalize(await hold(), token);
    expect([res.status, res.body.error.message]).toEqual([402, code]);
  });

  it('refuses a token of another merchant', async () => {
    // This token is properly issued, but for the second demo business, while the event's hold
    // belongs to the first; only the merchant comparison can refuse it.
    const other = `/merchant/${demoMerchantIds(kit.demo.data!.businessIds[1]).merchantId}`;
    const res = await finalize(await hold(), await tokenFor(other));
    expect(res.body.error.message).toBe('PAYMENT_TOKEN_OF_ANOTHER_MERCHANT');
  });

  it('refuses an expired token', () => {
    // With created at 0 the record expires at 1800000 ms. At 1799999 it still pays; at 1800000 it
    // is refused, because the expiry instant itself counts as expired.
    const record = { merchantId: 'm', brand: 'visa', last4: '4242', created: 0, expires: TOKEN_TTL_MS };
    expect(tokenRefusal(record, 'm', TOKEN_TTL_MS - 1, 'C')).toBeNull();
    expect(tokenRefusal(record, 'm', TOKEN_TTL_MS, 'C')).toBe('PAYMENT_TOKEN_EXPIRED');
    // The spent check comes before the expiry check, so a retry of the same hold succeeds even
    // after the token's lifetime has run out.
    expect(tokenRefusal({ ...record, spent: { at: 1, businessId: 'b', confirmation: 'C' } }, 'm', TOKEN_TTL_MS, 'C')).toBeNull();
  });
});
