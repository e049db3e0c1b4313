// The demo merchants: the first business takes card-reader payments, so its
// record names a merchant whose action log adds a card-reader gateway and
// makes it active (beside it, a keyed-card gateway, not active); the second
// takes keyed cards only, on the organiser's tokenising page.
const ADD = 'com.tavro.merchant.gateway.add.v1';
const SET_ACTIVE = 'com.tavro.merchant.gateway.active.set.v1';

/** Merchant and gateway ids derived from the business id, so the seed's other keys stay as they were. */
export function demoMerchantIds(businessId: string): { merchantId: string; gatewayId: string } {
  return { merchantId: `${businessId}M`, gatewayId: `${businessId}G` };
}

/** The merchant node: path → value. */
export function demoMerchant(businessId: string, uid: string, ts: number): Record<string, unknown> {
  const { merchantId, gatewayId } = demoMerchantIds(businessId);
  const authors = [`/account/${uid}`];
  return {
    [`/merchants/${merchantId}`]: {
      owner: `/business/${businessId}`,
      actions: {
        a1: { type: ADD, authors, ts, list: { reader: { id: gatewayId, type: 'square' }, web: { id: `${gatewayId}W`, type: KEYED_GATEWAY_TYPE } } },
        a2: { type: SET_ACTIVE, authors, ts: ts + 1, active: 'reader' },
      },
    },
  };
}

/** The type of the organiser's own keyed-card gateway. */
export const KEYED_GATEWAY_TYPE = 'tavropay';

export function demoKeyedMerchant(businessId: string, uid: string, ts: number): Record<string, unknown> {
  const { merchantId, gatewayId } = demoMerchantIds(businessId);
  const authors = [`/account/${uid}`];
  return {
    [`/merchants/${merchantId}`]: {
      owner: `/business/${businessId}`,
      actions: {
        a1: { type: ADD, authors, ts, list: { web: { id: gatewayId, type: KEYED_GATEWAY_TYPE } } },
        a2: { type: SET_ACTIVE, authors, ts: ts + 1, active: 'web' },
      },
    },
  };
}
