// A card reader for tests: answers as set, records every call, and can be
// told to fail a member once or always.
import { CardReaderError, type CardReader, type CheckoutParameters, type CheckoutResult } from './types';

type Member = keyof CardReader;

export class FakeCardReader implements CardReader {
  authorized = false;
  /** The merchant the device was authorised for. */
  merchant: string | null = null;
  deauthorizable = true;
  calls: { member: Member; args: unknown[] }[] = [];
  /**
   * Holds at most one failure per member, so a later fail for the same member replaces the earlier
   * one.
   */
  private failures = new Map<Member, { err: unknown; once: boolean }>();
  checkoutResult: CheckoutResult = {
    transactionId: 'TX1',
    transactionClientId: 'CL1',
    locationId: 'LOC1',
    createdAt: '2024-01-01T00:00:00.000Z',
    totalMoney: { amount: 100, currencyCode: 'USD' },
    tenders: [],
  };

  /** Makes `member` reject with `err` (a coded error when a string is given). */
  fail(member: Member, err: unknown = new CardReaderError('USAGE_ERROR', 'fake failure'), once = false): void {
    // A string serves as both code and message: fail('startCheckout', 'CHECKOUT_CANCELED') rejects
    // with a CardReaderError carrying that code. Any other value is thrown unchanged.
    this.failures.set(member, { err: typeof err === 'string' ? new CardReaderError(err, err) : err, once });
  }

  /**
   * Leaves checkoutResult as it was last assigned, so a test that replaces it has to put it back
   * itself.
   */
  reset(): void {
    this.calls = [];
    this.failures.clear();
    this.authorized = false;
    this.merchant = null;
    this.deauthorizable = true;
  }

  count(member: Member): number {
    return this.calls.filter((c) => c.member === member).length;
  }

  /**
   * Records the call before looking for a failure, so rejected calls are counted too. The members
   * await this before touching any state, which means a failed authorize or deauthorize leaves the
   * authorisation as it was.
   */
  private async enter(member: Member, args: unknown[]): Promise<void> {
    this.calls.push({ member, args });
    const f = this.failures.get(member);
    if (f) {
      if (f.once) this.failures.delete(member);
      throw f.err;
    }
  }

  async authorize(code: string, merchantId: string | null = null): Promise<void> {
    await this.enter('authorize', [code, merchantId]);
    this.authorized = true;
    this.merchant = merchantId;
  }
  async isAuthorized(): Promise<boolean> {
    await this.enter('isAuthorized', []);
    return this.authorized;
  }
  async authorizedMerchant(): Promise<string | null> {
    await this.enter('authorizedMerchant', []);
    // A test may set merchant while authorized is false; the answer is still null then, as the
    // CardReader contract asks.
    return this.authorized ? this.merchant : null;
  }
  async canDeauthorize(): Promise<boolean> {
    await this.enter('canDeauthorize', []);
    return this.deauthorizable;
  }
  /**
   * Does not consult deauthorizable. Honouring canDeauthorize is the caller's part, and
   * count('deauthorize') shows whether it did.
   */
  async deauthorize(): Promise<void> {
    await this.enter('deauthorize', []);
    this.authorized = false;
    this.merchant = null;
  }
  async startReaderSettings(): Promise<void> {
    await this.enter('startReaderSettings', []);
  }
  async startCheckout(params: CheckoutParameters): Promise<CheckoutResult> {
    await this.enter('startCheckout', [params]);
    return this.checkoutResult;
  }
}
