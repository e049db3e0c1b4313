// The payment record of an order paid outside the card reader.
import type { Money } from '../../../../money';
import { FREE_PROCESSING_INFO, isFreeTotal } from '../flow';

export type OtherPaymentMethod = 'cash' | 'check' | 'free' | 'vip';

export const OTHER_PAYMENT_METHODS: readonly OtherPaymentMethod[] = ['cash', 'check', 'free', 'vip'];

/** A free record for a zero total; cash and check carry the total in major units; free and VIP no amount. */
export function otherPaymentRecord(method: OtherPaymentMethod, total: Money): Record<string, unknown> {
  if (isFreeTotal(total)) return { ...FREE_PROCESSING_INFO };
  if (method === 'cash' || method === 'check') return { mock: false, type: method, amount: total.toFloatingPoint() };
  return { mock: false, type: method };
}
