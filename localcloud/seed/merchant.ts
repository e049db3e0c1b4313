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

/** A merchant node (path → value) whose log adds the gateways and makes one of them active. */
function merchantNode(businessId: string, uid: string, ts: number, list: Record<string, { id: string; type: string }>, active: string): Record<string, unknown> {
  const { merchantId } = demoMerchantIds(businessId);
  const authors = [`/account/${uid}`];
  return {
    [`/merchants/${merchantId}`]: {
      owner: `/business/${businessId}`,
      actions: {
        a1: { type: ADD, authors, ts, list },
        a2: { type: SET_ACTIVE, authors, ts: ts + 1, active },
      },
    },
  };
}

/** The type of the organiser's own keyed-card gateway. */
export const KEYED_GATEWAY_TYPE = 'tavropay';

/** The card-reader merchant: path → value. */
export function demoMerchant(businessId: string, uid: string, ts: number): Record<string, unknown> {
  const { gatewayId } = demoMerchantIds(businessId);
  return merchantNode(businessId, uid, ts, { reader: { id: gatewayId, type: 'square' }, web: { id: `${gatewayId}W`, type: KEYED_GATEWAY_TYPE } }, 'reader');
}

/** The keyed-card merchant: path → value. */
export function demoKeyedMerchant(businessId: string, uid: string, ts: number): Record<string, unknown> {
  return merchantNode(businessId, uid, ts, { web: { id: demoMerchantIds(businessId).gatewayId, type: KEYED_GATEWAY_TYPE } }, 'web');
}
