// What the app expects of the card-reader SDK.

export interface Money {
  amount: number;
  currencyCode: string;
}

export interface CheckoutParameters {
  amountMoney: Money;
  skipReceipt?: boolean;
  alwaysRequireSignature?: boolean;
  allowSplitTender?: boolean;
  additionalPaymentTypes?: string[];
  note?: string;
}

export interface CheckoutResult {
  transactionId: string | null;
  transactionClientId: string;
  locationId: string;
  createdAt: string;
  totalMoney: Money;
  tenders: { type: string; amountMoney: Money; cardDetails?: { entryMethod: string; card: { brand: string; lastFourDigits: string } } }[];
}

/** Failures carry one of these codes and a message. */
export const CardReaderErrorCodes = {
  AUTHORIZE_INVALID_CODE: 'AUTHORIZE_INVALID_CODE',
  DEAUTHORIZE_NOT_ALLOWED: 'DEAUTHORIZE_NOT_ALLOWED',
  CHECKOUT_CANCELED: 'CHECKOUT_CANCELED',
  CHECKOUT_SDK_NOT_AUTHORIZED: 'CHECKOUT_SDK_NOT_AUTHORIZED',
  READER_SETTINGS_SDK_NOT_AUTHORIZED: 'READER_SETTINGS_SDK_NOT_AUTHORIZED',
  USAGE_ERROR: 'USAGE_ERROR',
} as const;

export class CardReaderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CardReaderError';
  }
}

export interface CardReader {
  /**
   * Authorises the device with a mobile authorisation code, handed out for
   * one merchant; the device remembers that merchant.
   */
  authorize(code: string, merchantId?: string | null): Promise<void>;
  isAuthorized(): Promise<boolean>;
  /** The merchant the device is authorised for; null when not authorised or not known. */
  authorizedMerchant(): Promise<string | null>;
  /** False while a checkout is running or when not authorised. */
  canDeauthorize(): Promise<boolean>;
  deauthorize(): Promise<void>;
  /** Shows the SDK's own reader settings; refuses while not authorised. */
  startReaderSettings(): Promise<void>;
  /** Shows the SDK's checkout screen and resolves with what it charged. */
  startCheckout(params: CheckoutParameters): Promise<CheckoutResult>;
}
