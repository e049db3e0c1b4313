// A merchant's payment gateways and which one is active, rebuilt by
// replaying the merchant's action log.
import { combineFields, type FieldReducer, type VersionedAction } from './combine';
import { isRecord } from './values';
import { ownValue, setOwn } from '../utils/own';

export const ACTION_MERCHANT_GATEWAY_ADD_V1 = 'com.tavro.merchant.gateway.add.v1';
export const ACTION_MERCHANT_GATEWAY_UPDATE_V1 = 'com.tavro.merchant.gateway.update.v1';
export const ACTION_MERCHANT_GATEWAY_SET_ACTIVE_V1 = 'com.tavro.merchant.gateway.active.set.v1';

export const ACTIONS = {
  ADD_GATEWAY: ACTION_MERCHANT_GATEWAY_ADD_V1,
  UPDATE_GATEWAY: ACTION_MERCHANT_GATEWAY_UPDATE_V1,
  SET_ACTIVE: ACTION_MERCHANT_GATEWAY_SET_ACTIVE_V1,
} as const;

/** One gateway configuration of the merchant: at least the gateway id and its type. */
export interface MerchantGatewayEntry {
  id?: string;
  type?: string;
  [key: string]: unknown;
}

export interface MerchantSettingsState {
  list: Record<string, MerchantGatewayEntry>;
  /**
   * A key of list, or null for none. The reducer does not check it against list, so it may name an
   * entry that is absent.
   */
  active: string | null;
}

export const INITIAL_MERCHANT_STATE: MerchantSettingsState = Object.freeze({ list: {}, active: null }) as MerchantSettingsState;

const list: FieldReducer<Record<string, MerchantGatewayEntry>> = (value, action) => {
  const current = isRecord(value) ? value : {};
  const given = isRecord(action.list) ? (action.list as Record<string, unknown>) : {};
  if (action.type === ACTION_MERCHANT_GATEWAY_ADD_V1) {
    // Replaces whole entries: adding sq again with a new id drops the extra fields of the old sq.
    // Entries under other keys stay.
    return { ...current, ...(given as Record<string, MerchantGatewayEntry>) };
  }
  if (action.type === ACTION_MERCHANT_GATEWAY_UPDATE_V1) {
    const next: Record<string, MerchantGatewayEntry> = { ...current };
    for (const [key, entry] of Object.entries(given)) {
      // Names such as constructor are found on every plain object through its prototype, so the
      // previous entry must be looked up among own keys only.
      const before = ownValue(current, key);
      // Merges one level into the old entry or creates it: { id: 'G2' } updated with { label:
      // 'main' } keeps the id. Plain assignment under the key __proto__ would change the prototype
      // of next and add no entry.
      setOwn(next, key, { ...(isRecord(before) ? before : {}), ...(isRecord(entry) ? entry : {}) });
    }
    return next;
  }
  return value;
};

/**
 * A missing active becomes null, so such an action clears the choice.
 */
const active: FieldReducer<string | null> = (value, action) =>
  action.type === ACTION_MERCHANT_GATEWAY_SET_ACTIVE_V1 ? ((action.active as string | null | undefined) ?? null) : value;

export const merchantReducer = combineFields<MerchantSettingsState>(INITIAL_MERCHANT_STATE, { list, active });

function make(type: string, authors: unknown, payload: Record<string, unknown>): VersionedAction {
  return { ...payload, type, authors, ts: Date.now() };
}

export const addProcessor = (authors: unknown, list: Record<string, MerchantGatewayEntry>) =>
  make(ACTION_MERCHANT_GATEWAY_ADD_V1, authors, { list });
export const updateProcessor = (authors: unknown, list: Record<string, Partial<MerchantGatewayEntry>>) =>
  make(ACTION_MERCHANT_GATEWAY_UPDATE_V1, authors, { list });
export const setActive = (authors: unknown, active: string | null) =>
  make(ACTION_MERCHANT_GATEWAY_SET_ACTIVE_V1, authors, { active });
