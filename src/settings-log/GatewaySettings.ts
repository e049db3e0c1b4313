// Settings of a payment processor gateway, rebuilt by replaying the
// gateway's action log.
import { combineFields, has, type FieldReducer, type VersionedAction } from './combine';
import { appendSorted, isRecord, removeListed } from './values';

/**
 * The reducers below compare an action's type with these strings exactly, and the strings are
 * stored in the logged actions. If one changes, entries already written under the old string match
 * no branch, and replay passes over them without an error.
 */
export const ACTION_PROCESSOR_GATEWAY_ADD_V1 = 'com.tavro.processor.gateway.add.v1';
export const ACTION_PROCESSOR_GATEWAY_UPDATE_V1 = 'com.tavro.processor.gateway.update.v1';
export const ACTION_PROCESSOR_GATEWAY_ADD_CHARACTERISTICS_V1 = 'com.tavro.processor.gateway.characteristics.add.v1';
export const ACTION_PROCESSOR_GATEWAY_REMOVE_CHARACTERISTICS_V1 =
  'com.tavro.processor.gateway.characteristics.remove.v1';
export const ACTION_PROCESSOR_GATEWAY_ADD_PAYMENT_METHODS_V1 = 'com.tavro.processor.gateway.payment_methods.add.v1';
export const ACTION_PROCESSOR_GATEWAY_REMOVE_PAYMENT_METHODS_V1 =
  'com.tavro.processor.gateway.payment_methods.remove.v1';
export const ACTION_PROCESSOR_GATEWAY_ADD_SUPPORTED_CARD_TYPES_V1 =
  'com.tavro.processor.gateway.supported_card_types.add.v1';
export const ACTION_PROCESSOR_GATEWAY_REMOVE_SUPPORTED_CARD_TYPES_V1 =
  'com.tavro.processor.gateway.supported_card_types.remove.v1';
export const ACTION_PROCESSOR_GATEWAY_ADD_CREDENTIALS_V1 = 'com.tavro.processor.gateway.credentials.add.v1';
export const ACTION_PROCESSOR_GATEWAY_REMOVE_CREDENTIALS_V1 = 'com.tavro.processor.gateway.credentials.remove.v1';
export const ACTION_PROCESSOR_GATEWAY_UPDATE_PLANS_V1 = 'com.tavro.processor.gateway.plans.update.v1';
export const ACTION_PROCESSOR_GATEWAY_REMOVE_PLANS_V1 = 'com.tavro.processor.gateway.plans.remove.v1';

export const ACTIONS = {
  ADD_GATEWAY: ACTION_PROCESSOR_GATEWAY_ADD_V1,
  UPDATE_GATEWAY: ACTION_PROCESSOR_GATEWAY_UPDATE_V1,
  ADD_CHARACTERISTICS: ACTION_PROCESSOR_GATEWAY_ADD_CHARACTERISTICS_V1,
  REMOVE_CHARACTERISTICS: ACTION_PROCESSOR_GATEWAY_REMOVE_CHARACTERISTICS_V1,
  ADD_PAYMENT_METHODS: ACTION_PROCESSOR_GATEWAY_ADD_PAYMENT_METHODS_V1,
  REMOVE_PAYMENT_METHODS: ACTION_PROCESSOR_GATEWAY_REMOVE_PAYMENT_METHODS_V1,
  ADD_SUPPORTED_CARD_TYPES: ACTION_PROCESSOR_GATEWAY_ADD_SUPPORTED_CARD_TYPES_V1,
  REMOVE_SUPPORTED_CARD_TYPES: ACTION_PROCESSOR_GATEWAY_REMOVE_SUPPORTED_CARD_TYPES_V1,
  ADD_CREDENTIALS: ACTION_PROCESSOR_GATEWAY_ADD_CREDENTIALS_V1,
  REMOVE_CREDENTIALS: ACTION_PROCESSOR_GATEWAY_REMOVE_CREDENTIALS_V1,
  UPDATE_PLANS: ACTION_PROCESSOR_GATEWAY_UPDATE_PLANS_V1,
  REMOVE_PLANS: ACTION_PROCESSOR_GATEWAY_REMOVE_PLANS_V1,
} as const;

/**
 * Add and update can replace each of these fields. The four lists and plans also have action pairs
 * of their own that edit the current value, while config and the scalar fields have no other way
 * to change.
 */
export interface GatewaySettingsState {
  id: string;
  name: string;
  companyName: string;
  homepage: string;
  signupPage: string;
  enabled: boolean;
  availableToMerchant: boolean;
  testGateway: boolean;
  order: number;
  characteristics: unknown[];
  paymentMethods: unknown[];
  supportedCardTypes: unknown[];
  credentials: unknown[];
  plans: Record<string, unknown>;
  config: Record<string, unknown>;
}

/**
 * The freeze reaches only the top level: the empty lists and objects inside stay mutable and are
 * shared by states that have not replaced them. A reducer must therefore return a new list or
 * object, not edit the one it receives. An action that changes no field of a fresh state gives
 * back this very object.
 */
export const INITIAL_GATEWAY_STATE: GatewaySettingsState = Object.freeze({
  id: '',
  name: '',
  companyName: '',
  homepage: '',
  signupPage: '',
  enabled: false,
  availableToMerchant: false,
  testGateway: false,
  order: 0,
  characteristics: [],
  paymentMethods: [],
  supportedCardTypes: [],
  credentials: [],
  plans: {},
  config: {},
}) as GatewaySettingsState;

const isAddOrUpdate = (action: VersionedAction): boolean =>
  action.type === ACTION_PROCESSOR_GATEWAY_ADD_V1 || action.type === ACTION_PROCESSOR_GATEWAY_UPDATE_V1;

/** A field that add and update replace whenever the action carries it. */
function plain<V>(field: string): FieldReducer<V> {
  // Presence decides, not truthiness: an update with an empty name clears the name, while one
  // without order keeps the old order. The value is cast, not checked, so whatever the action
  // holds goes into the state.
  return (value, action) => (isAddOrUpdate(action) && has(action, field) ? (action[field] as V) : value);
}

/** A list field: replaced by add/update, grown and shrunk by its own pair of actions. */
function list(field: string, addType: string, removeType: string): FieldReducer<unknown[]> {
  return (value, action) => {
    // A full replacement is stored as given, neither sorted nor copied. Sorting happens only when
    // an element is appended later.
    if (isAddOrUpdate(action)) return has(action, field) ? (action[field] as unknown[]) : value;
    // Since add and update store unchecked values, an edit that finds something other than an
    // array starts from an empty list.
    const current = Array.isArray(value) ? value : [];
    // Adding ['c'] and then ['b', 'a'] gives ['a', 'b', 'c']. Duplicates stay, so adding 'a' twice
    // gives ['a', 'a'].
    if (action.type === addType) return appendSorted(current, action[field]);
    // Elements match by canonical text with sorted keys, so an object is found even if its keys
    // were written in another order. Every copy of a listed element goes.
    if (action.type === removeType) return removeListed(current, action[field]);
    return value;
  };
}

const plans: FieldReducer<Record<string, unknown>> = (value, action) => {
  // This branch must come before the edits: here the action's plans stand for the whole record,
  // and plans missing from it are lost.
  if (isAddOrUpdate(action)) return has(action, 'plans') ? (action.plans as Record<string, unknown>) : value;
  const current = isRecord(value) ? value : {};
  if (action.type === ACTION_PROCESSOR_GATEWAY_UPDATE_PLANS_V1) {
    // The merge is one level deep. With p1 at { fee: 1, cap: 5 }, an update of p1 to { fee: 2 }
    // leaves { fee: 2 }, while plans under other keys stay. A payload that is not a record adds
    // nothing.
    return { ...current, ...(isRecord(action.plans) ? action.plans : {}) };
  }
  if (action.type === ACTION_PROCESSOR_GATEWAY_REMOVE_PLANS_V1) {
    // Accepts a list of plan keys or a single one. Object keys are strings, so the given keys
    // become strings too; otherwise the number 1 would not match the key '1'.
    const drop = new Set((Array.isArray(action.plans) ? action.plans : [action.plans]).map(String));
    // Builds a new record, even if no key matched, and leaves the previous state's plans
    // untouched.
    return Object.fromEntries(Object.entries(current).filter(([k]) => !drop.has(k)));
  }
  return value;
};

/**
 * Each action passes through all of these field reducers, and each sees only its own field's
 * value. If they all return the value they were given, the previous state object comes back, so
 * callers can detect a change by identity.
 */
export const gatewayReducer = combineFields<GatewaySettingsState>(INITIAL_GATEWAY_STATE, {
  id: plain('id'),
  name: plain('name'),
  companyName: plain('companyName'),
  homepage: plain('homepage'),
  signupPage: plain('signupPage'),
  enabled: plain('enabled'),
  availableToMerchant: plain('availableToMerchant'),
  testGateway: plain('testGateway'),
  order: plain('order'),
  characteristics: list(
    'characteristics',
    ACTION_PROCESSOR_GATEWAY_ADD_CHARACTERISTICS_V1,
    ACTION_PROCESSOR_GATEWAY_REMOVE_CHARACTERISTICS_V1,
  ),
  paymentMethods: list(
    'paymentMethods',
    ACTION_PROCESSOR_GATEWAY_ADD_PAYMENT_METHODS_V1,
    ACTION_PROCESSOR_GATEWAY_REMOVE_PAYMENT_METHODS_V1,
  ),
  supportedCardTypes: list(
    'supportedCardTypes',
    ACTION_PROCESSOR_GATEWAY_ADD_SUPPORTED_CARD_TYPES_V1,
    ACTION_PROCESSOR_GATEWAY_REMOVE_SUPPORTED_CARD_TYPES_V1,
  ),
  credentials: list(
    'credentials',
    ACTION_PROCESSOR_GATEWAY_ADD_CREDENTIALS_V1,
    ACTION_PROCESSOR_GATEWAY_REMOVE_CREDENTIALS_V1,
  ),
  plans,
  config: plain('config'),
});

/**
 * The payload is spread first, so type, authors and ts win over payload keys of the same name. The
 * time is only a stamp: replay order comes from the log's keys, not from ts.
 */
function make(type: string, authors: unknown, payload: Record<string, unknown>): VersionedAction {
  return { ...payload, type, authors, ts: Date.now() };
}

/**
 * The reducers treat add and update alike, so adding to a log that already holds a gateway
 * overwrites the given fields and keeps the rest; it does not reset the state.
 */
export const addGateway = (authors: unknown, fields: Partial<GatewaySettingsState> = {}) =>
  make(ACTION_PROCESSOR_GATEWAY_ADD_V1, authors, fields);
export const updateGateway = (authors: unknown, fields: Partial<GatewaySettingsState> = {}) =>
  make(ACTION_PROCESSOR_GATEWAY_UPDATE_V1, authors, fields);
export const addCharacteristics = (authors: unknown, characteristics: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_ADD_CHARACTERISTICS_V1, authors, { characteristics });
export const removeCharacteristics = (authors: unknown, characteristics: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_REMOVE_CHARACTERISTICS_V1, authors, { characteristics });
export const addPaymentMethod = (authors: unknown, paymentMethods: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_ADD_PAYMENT_METHODS_V1, authors, { paymentMethods });
export const removePaymentMethod = (authors: unknown, paymentMethods: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_REMOVE_PAYMENT_METHODS_V1, authors, { paymentMethods });
export const addSupportedCardTypes = (authors: unknown, supportedCardTypes: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_ADD_SUPPORTED_CARD_TYPES_V1, authors, { supportedCardTypes });
export const removeSupportedCardTypes = (authors: unknown, supportedCardTypes: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_REMOVE_SUPPORTED_CARD_TYPES_V1, authors, { supportedCardTypes });
export const addCredentials = (authors: unknown, credentials: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_ADD_CREDENTIALS_V1, authors, { credentials });
export const removeCredentials = (authors: unknown, credentials: unknown) =>
  make(ACTION_PROCESSOR_GATEWAY_REMOVE_CREDENTIALS_V1, authors, { credentials });
export const updatePlans = (authors: unknown, plans: Record<string, unknown>) =>
  make(ACTION_PROCESSOR_GATEWAY_UPDATE_PLANS_V1, authors, { plans });
/**
 * Takes plan keys, whereas updatePlans takes a record from key to plan. Both travel in the
 * action's plans field, and the type tells the reducer which shape to expect.
 */
export const removePlans = (authors: unknown, plans: string[]) =>
  make(ACTION_PROCESSOR_GATEWAY_REMOVE_PLANS_V1, authors, { plans });
