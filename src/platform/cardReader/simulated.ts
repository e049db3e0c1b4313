// A simulated card reader: no hardware, no network. A fresh device is not
// authorised; the authorisation is kept in the given storage (the browser's
// local storage when there is one) so it survives a restart as the real SDK's
// does. Any code of the form the authorisation service hands out authorises.
import { CardReaderError, CardReaderErrorCodes as C, type CardReader, type CheckoutParameters, type CheckoutResult } from './types';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type CheckoutOutcome = 'approve' | 'cancel';

export interface SimulatedCardReaderOptions {
  storage?: KeyValueStore | null;
  /** How long the simulated checkout screen stays up. */
  checkoutDelayMs?: number;
  /** What the simulated customer does at the checkout screen. */
  checkoutOutcome?: () => CheckoutOutcome;
  now?: () => number;
}

const STORAGE_KEY = 'tavro.cardReader.authorization';

interface StoredAuthorization {
  location: string;
  merchant: string | null;
}

/** Reads the stored authorisation; a bare location (kept by earlier builds) has no known merchant. */
function parseAuthorization(raw: string | null): StoredAuthorization | null {
  if (raw === null || raw === '') return null;
  try {
    const v = JSON.parse(raw) as Partial<StoredAuthorization> | null;
    if (v && typeof v === 'object' && typeof v.location === 'string' && v.location !== '') {
      return { location: v.location, merchant: typeof v.merchant === 'string' && v.merchant !== '' ? v.merchant : null };
    }
  } catch {
    // not JSON: a bare location
  }
  return { location: raw, merchant: null };
}

function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

let counter = 0;
function newId(prefix: string, now: number): string {
  counter += 1;
  return `${prefix}${now.toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

export class SimulatedCardReader implements CardReader {
  private readonly storage: KeyValueStore;
  private readonly checkoutDelayMs: number;
  private readonly outcome: () => CheckoutOutcome;
  private readonly now: () => number;
  private checkoutRunning = false;

  constructor(opts: SimulatedCardReaderOptions = {}) {
    this.storage = opts.storage ?? memoryStore();
    this.checkoutDelayMs = opts.checkoutDelayMs ?? 0;
    this.outcome = opts.checkoutOutcome ?? (() => 'approve');
    this.now = opts.now ?? Date.now;
  }

  /** What the storage holds: the location and, when known, the merchant it was authorised for. */
  private get stored(): StoredAuthorization | null {
    let raw: string | null;
    try {
      raw = this.storage.getItem(STORAGE_KEY);
    } catch {
      return null;
    }
    return parseAuthorization(raw);
  }

  private get location(): string | null {
    return this.stored?.location ?? null;
  }

  async authorize(code: string, merchantId: string | null = null): Promise<void> {
    if (typeof code !== 'string' || code.trim().length < 8) {
      throw new CardReaderError(C.AUTHORIZE_INVALID_CODE, 'The authorization code is not valid.');
    }
    if (this.checkoutRunning) {
      throw new CardReaderError(C.USAGE_ERROR, 'The device cannot be authorized during a checkout.');
    }
    // A new code replaces an earlier authorisation: after a change of business
    // the app no longer counts the device as authorised and asks again, and
    // refusing would leave it no way back short of a restart.
    const stored: StoredAuthorization = { location: newId('LOC', this.now()), merchant: merchantId || null };
    this.storage.setItem(STORAGE_KEY, JSON.stringify(stored));
  }

  async isAuthorized(): Promise<boolean> {
    return this.location !== null;
  }

  async authorizedMerchant(): Promise<string | null> {
    return this.stored?.merchant ?? null;
  }

  async canDeauthorize(): Promise<boolean> {
    return this.location !== null && !this.checkoutRunning;
  }

  async deauthorize(): Promise<void> {
    if (this.checkoutRunning) {
      throw new CardReaderError(C.DEAUTHORIZE_NOT_ALLOWED, 'The device cannot be deauthorized during a checkout.');
    }
    this.storage.removeItem(STORAGE_KEY);
  }

  async startReaderSettings(): Promise<void> {
    if (!this.location) {
      throw new CardReaderError(C.READER_SETTINGS_SDK_NOT_AUTHORIZED, 'The device is not authorized.');
    }
  }

  async startCheckout(params: CheckoutParameters): Promise<CheckoutResult> {
    const location = this.location;
    if (!location) {
      throw new CardReaderError(C.CHECKOUT_SDK_NOT_AUTHORIZED, 'The device is not authorized.');
    }
    const money = params?.amountMoney;
    if (!money || !Number.isInteger(money.amount) || money.amount <= 0 || !/^[A-Z]{3}$/.test(String(money.currencyCode))) {
      throw new CardReaderError(C.USAGE_ERROR, 'The checkout amount is not valid.');
    }
    if (this.checkoutRunning) {
      throw new CardReaderError(C.USAGE_ERROR, 'A checkout is already running.');
    }
    this.checkoutRunning = true;
    try {
      if (this.checkoutDelayMs > 0) await new Promise((r) => setTimeout(r, this.checkoutDelayMs));
      if (this.outcome() === 'cancel') {
        throw new CardReaderError(C.CHECKOUT_CANCELED, 'The checkout was canceled.');
      }
      const now = this.now();
      const manual = (params.additionalPaymentTypes ?? []).includes('manual_card_entry');
      return {
        transactionId: newId('TX', now),
        transactionClientId: newId('CL', now),
        locationId: location,
        createdAt: new Date(now).toISOString(),
        totalMoney: { amount: money.amount, currencyCode: money.currencyCode },
        tenders: [
          {
            type: 'card',
            amountMoney: { amount: money.amount, currencyCode: money.currencyCode },
            cardDetails: { entryMethod: manual ? 'MANUALLY_ENTERED' : 'CHIP', card: { brand: 'VISA', lastFourDigits: '1111' } },
          },
        ],
      };
    } finally {
      this.checkoutRunning = false;
    }
  }
}
