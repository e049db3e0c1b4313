// The card reader is authorised for one merchant at a time. A device
// authorised for another merchant than the active business's (or for one it
// cannot name) must never take a payment, so it counts as not authorised.
import type { CardReader } from './types';

/** Whether the reader is authorised, and for this merchant. */
export async function isAuthorizedFor(reader: CardReader, merchantId: unknown): Promise<boolean> {
  if (typeof merchantId !== 'string' || merchantId === '') return false;
  if ((await reader.isAuthorized()) !== true) return false;
  return (await reader.authorizedMerchant()) === merchantId;
}

/**
 * Deauthorises the reader when it allows it now (not during a checkout).
 * Resolves with whether it did; `before` runs just before the deauthorisation.
 */
export async function releaseCardReader(reader: CardReader, before?: () => void): Promise<boolean> {
  if (!(await reader.canDeauthorize())) return false;
  before?.();
  await reader.deauthorize();
  return true;
}
