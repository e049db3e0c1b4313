/*
 * Checks the simulated reader's authorisation and checkout rules, then the merchant helpers built
 * on top of the CardReader contract. Tests of persistence share one in-memory store between
 * several reader instances, while the helper tests use the fake reader, whose state can be set
 * directly. Rejections are compared by error code rather than by message. Tests that need a
 * checkout in progress give the reader a short delay and hold on to the unawaited promise.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedCardReader, type KeyValueStore } from './simulated';
import { FakeCardReader } from './fake';
import { isAuthorizedFor, releaseCardReader } from './merchant';
import type { CheckoutParameters } from './types';

/**
 * Each call gives a separate, empty device. The fallback to null is needed because Map.get returns
 * undefined for a missing key, while KeyValueStore promises null.
 */
function store(): KeyValueStore {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

const params: CheckoutParameters = { amountMoney: { amount: 2500, currencyCode: 'USD' }, note: 'Tavro - /transaction/x' };

/**
 * Turns the outcome into a comparable value: 'resolved' on success, otherwise the error's code. An
 * error without a code gives undefined, so it cannot pass for an expected code.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { code?: string }) => e.code);

describe('simulated card reader', () => {
  it('is not authorised on a fresh device, and keeps an authorisation across restarts', async () => {
    const storage = store();
    const first = new SimulatedCardReader({ storage });
    expect(await first.isAuthorized()).toBe(false);
    expect(await first.canDeauthorize()).toBe(false);
    await first.authorize('sq0acp-0123456789');
    // A second instance on the same storage acts as a restart, since the storage is all the two
    // share.
    const restarted = new SimulatedCardReader({ storage });
    expect(await restarted.isAuthorized()).toBe(true);
    await restarted.deauthorize();
    expect(await new SimulatedCardReader({ storage }).isAuthorized()).toBe(false);
  });

  it('takes a new code on an authorised device (a change of business asks again), but not mid-checkout', async () => {
    const r = new SimulatedCardReader({ storage: store(), checkoutDelayMs: 5 });
    await r.authorize('sq0acp-first-code');
    const first = (await r.startCheckout(params)).locationId;
    await r.authorize('sq0acp-second-code');
    expect(await r.isAuthorized()).toBe(true);
    // Each authorize stores a newly generated location id, so a different locationId shows that
    // the second code replaced the first authorisation.
    expect((await r.startCheckout(params)).locationId).not.toBe(first);
    // Not awaited on purpose: startCheckout runs synchronously up to its 5 ms timer, so the
    // checkout is already marked as running when authorize is called on the next line.
    const running = r.startCheckout(params);
    expect(await codeOf(r.authorize('sq0acp-third-code'))).toBe('USAGE_ERROR');
    // Lets the checkout finish inside the test instead of leaving its timer pending.
    await running;
  });

  it('refuses checkouts and reader settings while not authorised, and bad codes', async () => {
    const r = new SimulatedCardReader({ storage: store() });
    expect(await codeOf(r.startCheckout(params))).toBe('CHECKOUT_SDK_NOT_AUTHORIZED');
    expect(await codeOf(r.startReaderSettings())).toBe('READER_SETTINGS_SDK_NOT_AUTHORIZED');
    expect(await codeOf(r.authorize(''))).toBe('AUTHORIZE_INVALID_CODE');
  });

  // Each row breaks a different part of the check: 0 is not positive, 12.5 is not an integer, and
  // 'usd' does not match three capital letters.
  it.each([
    ['a zero amount', { amountMoney: { amount: 0, currencyCode: 'USD' } }, 'USAGE_ERROR'],
    ['a fractional amount', { amountMoney: { amount: 12.5, currencyCode: 'USD' } }, 'USAGE_ERROR'],
    ['a bad currency', { amountMoney: { amount: 100, currencyCode: 'usd' } }, 'USAGE_ERROR'],
  ])('rejects a checkout with %s', async (_n, p, code) => {
    const r = new SimulatedCardReader({ storage: store() });
    // Authorisation is checked before the amount, so without this step the rows would get
    // CHECKOUT_SDK_NOT_AUTHORIZED instead.
    await r.authorize('sq0acp-0123456789');
    expect(await codeOf(r.startCheckout(p as CheckoutParameters))).toBe(code);
  });

  it('charges the amount, can be cancelled, and cannot be deauthorised mid-checkout', async () => {
    // The reader calls the closure at the end of each checkout, so changing this variable later
    // makes the same reader cancel.
    let outcome: 'approve' | 'cancel' = 'approve';
    const r = new SimulatedCardReader({ storage: store(), checkoutDelayMs: 5, checkoutOutcome: () => outcome });
    await r.authorize('sq0acp-0123456789');
    const running = r.startCheckout(params);
    expect(await r.canDeauthorize()).toBe(false);
    const result = await running;
    expect(result.totalMoney).toEqual({ amount: 2500, currencyCode: 'USD' });
    expect(result.transactionId).toMatch(/^TX/);
    // The running mark is cleared in a finally block, so the reader can be released again once the
    // checkout has settled.
    expect(await r.canDeauthorize()).toBe(true);
    outcome = 'cancel';
    expect(await codeOf(r.startCheckout(params))).toBe('CHECKOUT_CANCELED');
  });
});

describe('the merchant the reader is authorised for', () => {
  it('is remembered across restarts and forgotten on deauthorisation; a bare location from an older build has none', async () => {
    const storage = store();
    const r = new SimulatedCardReader({ storage });
    await r.authorize('sq0acp-0123456789', 'M1');
    const restarted = new SimulatedCardReader({ storage });
    expect(await restarted.authorizedMerchant()).toBe('M1');
    expect(await isAuthorizedFor(restarted, 'M1')).toBe(true);
    await restarted.deauthorize();
    expect(await restarted.authorizedMerchant()).toBeNull();

    // 'LOCold' is not JSON, so parsing falls back to treating the whole string as the location,
    // with a null merchant. The device is then authorised, yet isAuthorizedFor is false for 'M1'.
    storage.setItem('tavro.cardReader.authorization', 'LOCold');
    const old = new SimulatedCardReader({ storage });
    expect(await old.isAuthorized()).toBe(true);
    expect(await old.authorizedMerchant()).toBeNull();
    expect(await isAuthorizedFor(old, 'M1')).toBe(false);
  });

  // An undefined active merchant is turned down before the reader is asked anything. The last row
  // has matching merchants, so only the isAuthorized answer can make it false.
  it.each([
    ['the same merchant', true, 'M1', 'M1', true],
    ['another merchant', true, 'M1', 'M2', false],
    ['an unknown merchant', true, null, 'M1', false],
    ['no active merchant', true, 'M1', undefined, false],
    ['a device not authorised', false, 'M1', 'M1', false],
  ])('counts %s as %s', async (_n, authorized, merchant, active, expected) => {
    const reader = new FakeCardReader();
    reader.authorized = authorized;
    reader.merchant = merchant;
    expect(await isAuthorizedFor(reader, active)).toBe(expected);
  });

  it('is released only when the reader allows it', async () => {
    const reader = new FakeCardReader();
    reader.authorized = true;
    reader.deauthorizable = false;
    const before: string[] = [];
    expect(await releaseCardReader(reader, () => before.push('before'))).toBe(false);
    expect(reader.count('deauthorize')).toBe(0);
    reader.deauthorizable = true;
    expect(await releaseCardReader(reader, () => before.push('before'))).toBe(true);
    // One entry after two attempts: the callback must not run when the release is refused.
    expect(before).toEqual(['before']);
    expect(reader.authorized).toBe(false);
  });
});
