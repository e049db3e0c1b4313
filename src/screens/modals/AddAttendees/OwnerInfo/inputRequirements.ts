// The fields of the attendee details form, built from an event's
// preferences: the current layout (`fields`) or the older lists. A holder
// (ticket owner) and a purchaser are asked different fields.
import { newKey } from '../../../../utils/newKey';

export type FieldSetting = 'required' | 'visible' | 'na';

export interface SelectOption {
  order?: number;
  value: string;
  display?: string;
}

export interface PreferenceField {
  holder?: FieldSetting | string | null;
  purchaser?: FieldSetting | string | null;
  custom?: boolean;
  display?: string;
  type?: string;
  options?: Record<string, SelectOption> | null;
  [other: string]: unknown;
}

export interface CustomFieldDefinition {
  display?: string;
  type?: string;
  visible?: boolean;
  options?: string[] | null;
  [other: string]: unknown;
}

export interface EventPreferences {
  fields?: Record<string, PreferenceField> | null;
  ticketOverrides?: Record<string, { fields?: Record<string, { defaultValue?: unknown } | null> | null } | null> | null;
  ticketHolderInfo?: string[] | null;
  ticketHolderRequired?: string[] | null;
  ticketPurchaserInfo?: string[] | null;
  ticketPurchaserRequired?: string[] | null;
  ticketHolderCustom?: Record<string, CustomFieldDefinition> | null;
  [other: string]: unknown;
}

export interface InputRequirement {
  required: boolean;
  visible: boolean;
  /** Which input is drawn. */
  type: string;
  /** The value lives under `custom` in the details. */
  custom: boolean;
  id?: string;
  holder?: string | null;
  purchaser?: string | null;
  display?: string;
  options?: Record<string, SelectOption> | null;
  [other: string]: unknown;
}

/** Field id to requirement; the map's order is the order on screen. */
export type RequirementMap = Record<string, InputRequirement>;

const CORE = new Set(['firstName', 'lastName', 'email']);
const HOLDER_REQUIRED = new Set(['firstName', 'lastName']);

function settingOf(field: PreferenceField, isHolder: boolean): string {
  if (isHolder) return field.holder || field.purchaser || 'na';
  return field.purchaser || 'na';
}

/** The requirement map of the current layout, or null when the preferences have no (or an empty) `fields` map. */
export function v2InputRequirements(preferences: EventPreferences | null | undefined, isHolder = true): RequirementMap | null {
  const fields = preferences?.fields;
  if (!fields || typeof fields !== 'object' || Object.keys(fields).length === 0) return null;
  const map: RequirementMap = {};
  for (const [id, field] of Object.entries(fields)) {
    if (!field || typeof field !== 'object') continue;
    const setting = settingOf(field, isHolder);
    const core = setting === 'required' || CORE.has(id);
    const visible = core || setting === 'visible';
    const required = isHolder ? HOLDER_REQUIRED.has(id) : core;
    if (field.custom === true) {
      if (isHolder) map[id] = { ...field, required, visible, type: String(field.type ?? ''), custom: true };
      continue;
    }
    if (id === 'address') {
      map.address1 = { ...field, required, visible, type: 'address1', custom: false };
      map.address2 = { ...field, required: false, visible, type: 'address2', custom: false };
      continue;
    }
    map[id] = { ...field, required, visible, type: id, custom: false };
  }
  return map;
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The option texts of an older custom select as a map of new keys, ordered by position. */
function optionsFrom(texts: unknown): Record<string, SelectOption> | null {
  if (!Array.isArray(texts) || texts.length === 0) return null;
  const options: Record<string, SelectOption> = {};
  texts.forEach((text, order) => {
    const value = String(text);
    options[newKey()] = { order, value, display: value };
  });
  return options;
}

/** The requirement map of the older layout: always first name, last name and e-mail. */
export function v1InputRequirements(preferences: EventPreferences | null | undefined, isHolder = true): RequirementMap {
  const holderInfo = listOf(preferences?.ticketHolderInfo);
  const holderRequired = new Set(listOf(preferences?.ticketHolderRequired));
  const purchaserInfo = new Set(listOf(preferences?.ticketPurchaserInfo));
  const purchaserRequired = new Set(listOf(preferences?.ticketPurchaserRequired));
  const map: RequirementMap = {
    firstName: { id: 'firstName', holder: 'required', purchaser: 'required', required: true, visible: true, type: 'firstName', custom: false },
    lastName: { id: 'lastName', holder: 'required', purchaser: 'required', required: true, visible: true, type: 'lastName', custom: false },
    email: { id: 'email', holder: 'visible', purchaser: 'required', required: !isHolder, visible: true, type: 'email', custom: false },
  };
  for (const id of holderInfo) {
    if (CORE.has(id)) continue;
    const holder = holderRequired.has(id) ? 'required' : 'visible';
    const purchaser = purchaserRequired.has(id) ? 'required' : purchaserInfo.has(id) ? 'visible' : 'na';
    if (id === 'address') {
      map.address1 = {
        id,
        holder,
        purchaser,
        required: isHolder ? holderRequired.has(id) : purchaserRequired.has(id),
        visible: isHolder ? true : purchaserInfo.has(id),
        type: 'address1',
        custom: false,
      };
      map.address2 = { id, holder, purchaser, required: false, visible: true, type: 'address2', custom: false };
      continue;
    }
    map[id] = { id, holder, purchaser, required: holderRequired.has(id), visible: true, type: id, custom: false };
  }
  if (!isHolder) return map;
  const custom = preferences?.ticketHolderCustom;
  if (custom && typeof custom === 'object') {
    for (const [id, def] of Object.entries(custom)) {
      if (!def || typeof def !== 'object') continue;
      const required = holderRequired.has(id);
      map[id] = {
        ...def,
        required,
        visible: def.visible === true,
        type: String(def.type ?? ''),
        holder: required ? 'required' : def.visible === true ? 'visible' : 'na',
        custom: true,
        options: optionsFrom(def.options),
      };
    }
  }
  return map;
}

/** The standard fields that come first, in this order; the rest follow in the map's order. */
export const FIELD_ORDER = ['email', 'firstName', 'lastName', 'specialMeals', 'company', 'job', 'address1', 'address2', 'city', 'state', 'zip'] as const;

export function orderRequirements(map: RequirementMap): RequirementMap {
  const ordered: RequirementMap = {};
  for (const id of FIELD_ORDER) if (Object.prototype.hasOwnProperty.call(map, id)) ordered[id] = map[id];
  for (const [id, req] of Object.entries(map)) if (!Object.prototype.hasOwnProperty.call(ordered, id)) ordered[id] = req;
  return ordered;
}

/** The ordered requirement map for a holder or a purchaser; empty without preferences. */
export function requirementsFor(preferences: EventPreferences | null | undefined, isPurchaser = false): RequirementMap {
  if (!preferences) return {};
  const isHolder = !isPurchaser;
  return orderRequirements(v2InputRequirements(preferences, isHolder) ?? v1InputRequirements(preferences, isHolder));
}
