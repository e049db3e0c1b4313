// The demo merchant: the first business takes card-reader payments, so its
// record names a merchant whose action log adds one card-reader gateway and
// makes it active.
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
        a1: { type: ADD, authors, ts, list: { reader: { id: gatewayId, type: 'square' } } },
        a2: { type: SET_ACTIVE, authors, ts: ts + 1, active: 'reader' },
      },
    },
  };
}
