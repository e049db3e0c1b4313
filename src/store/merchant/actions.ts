/*
 * Makes the action that replaces the merchant record, or clears it with null.
 */
import { stamp } from '../common';

export const ActionSetMerchant = ':merchant:SET_MERCHANT';

export const setMerchant = (merchant: Record<string, unknown> | null | undefined) => ({
  type: ActionSetMerchant,
  ts: stamp(),
  merchant,
});
