// What the payment choice decides: the options a gateway offers, the card
// reader's checkout parameters and payment record, and what a failed
// checkout shows.
import type { Translate } from '../../../../i18n';
import type { Logger } from '../../../../logger';
import type { Money } from '../../../../money';
import type { CheckoutParameters, CheckoutResult } from '../../../../platform/cardReader';

export type PaymentOption = 'cardpresent' | 'cardnotpresent' | 'ecommerce' | 'manual';
export type CardReaderMethod = 'cardpresent' | 'cardnotpresent';

interface MerchantInfo {
  list?: Record<string, { type?: unknown } | null | undefined> | null;
  active?: string | null;
}

/** The type of the merchant's active gateway configuration, or null. */
export function activeGatewayType(merchant: MerchantInfo | null | undefined): string | null {
  const active = merchant?.active;
  if (!active) return null;
  const type = merchant?.list?.[active]?.type;
  return typeof type === 'string' ? type : null;
}

export function paymentOptions(gatewayType: string | null): PaymentOption[] {
  return gatewayType === 'square' ? ['cardpresent', 'cardnotpresent', 'ecommerce', 'manual'] : ['ecommerce', 'manual'];
}

/**
 * The card reader's checkout of the held total, in whole minor units (the
 * rounded amount every comparison uses); a fractional held amount is logged.
 */
export function checkoutParameters(total: Money, method: CardReaderMethod, suggestedTransactionID: string, log: Logger): CheckoutParameters {
  const amount = total.valueOf();
  if (amount !== total.amount) {
    log.warn({ message: 'held total "amount" is not whole minor units; charging "charged"', amount: total.amount, charged: amount });
  }
  return {
    amountMoney: { amount, currencyCode: total.currency },
    skipReceipt: true,
    alwaysRequireSignature: false,
    allowSplitTender: false,
    additionalPaymentTypes: method === 'cardnotpresent' ? ['manual_card_entry'] : [],
    note: `Tavro - ${suggestedTransactionID}`,
  };
}

export function cardReaderProcessingInfo(method: CardReaderMethod, suggestedTransactionID: string, result: CheckoutResult): Record<string, unknown> {
  const r = result as unknown as { transactionID?: unknown; transactionId?: unknown };
  return {
    mock: false,
    type: 'gateway',
    paymentType: 'card',
    suggestedTransactionID,
    transactionType: method,
    paymentInfo: { transactionID: r.transactionID ?? r.transactionId ?? null, orig: result },
  };
}

/** The alert of a failed checkout by the error's code; null for a cancelled checkout, which shows nothing. */
export function checkoutFailureAlert(err: unknown, t: Translate): { title: string; message: string } | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'CHECKOUT_CANCELED') return null;
  if (code === 'CHECKOUT_SDK_NOT_AUTHORIZED') return { title: t('deviceNotAuthorized'), message: t('deviceNotAuthorizedDesc') };
  if (code === 'USAGE_ERROR') return { title: t('usageError'), message: t('userErrorDescription') };
  const message = (err as { message?: unknown } | null)?.message;
  return { title: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : String(err) };
}
