// The values of the attendee details form: where they start from, which
// fields are drawn and checked, and how they leave the form.
import type { EventPreferences, InputRequirement, RequirementMap, SelectOption } from './inputRequirements';

export interface AttendeeDetails {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  custom?: Record<string, string | null>;
  [field: string]: unknown;
}

export interface DetailsSource {
  requirements?: RequirementMap | null;
  eventPreferences?: EventPreferences | null;
  owner?: { details?: AttendeeDetails | null } | null;
  ticket?: { type?: unknown } | null;
}

export interface FieldValidation {
  valid: boolean;
  errCode: 'valueRequired' | null;
}

export type ValidationResult = Record<string, FieldValidation>;

const nonEmpty = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/**
 * The values to show: a text already in the form (the empty text too)
 * stays; otherwise the owner's non-empty value, else the ticket type's
 * default, else null. Custom fields do the same under `custom`.
 */
export function getDetailsFromProps(props: DetailsSource, state: { details?: AttendeeDetails | null } | null = null): AttendeeDetails {
  const start: AttendeeDetails = { ...(state?.details ?? {}) };
  const custom: Record<string, string | null> = { ...(start.custom ?? {}) };
  const ownerDetails = props.owner?.details ?? {};
  const ownerCustom = (ownerDetails.custom ?? {}) as Record<string, unknown>;
  const type = props.ticket?.type ?? '';
  const defaults = props.eventPreferences?.ticketOverrides?.[String(type)]?.fields ?? {};
  let hasCustom = start.custom !== undefined;
  for (const [id, req] of Object.entries(props.requirements ?? {})) {
    const fallback = defaults?.[id]?.defaultValue;
    if (req.custom) {
      hasCustom = true;
      if (typeof custom[id] === 'string') continue;
      custom[id] = (nonEmpty(ownerCustom[id]) ? ownerCustom[id] : nonEmpty(fallback) ? fallback : null) as string | null;
    } else {
      if (typeof start[id] === 'string') continue;
      start[id] = nonEmpty(ownerDetails[id]) ? ownerDetails[id] : nonEmpty(fallback) ? fallback : null;
    }
  }
  if (hasCustom) start.custom = custom;
  return start;
}

/** Texts trimmed; non-texts and `created` left out; every custom value a trimmed text. */
export function trimmedDetails(details: AttendeeDetails): AttendeeDetails {
  const out: AttendeeDetails = {};
  for (const [key, value] of Object.entries(details)) {
    if (key === 'custom' || key === 'created') continue;
    if (typeof value === 'string') out[key] = value.trim();
  }
  const custom: Record<string, string> = {};
  for (const [key, value] of Object.entries(details.custom ?? {})) {
    custom[key] = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
  }
  out.custom = custom;
  return out;
}

/**
 * Lower case without the device locale's rules: under a Turkish locale a
 * capital I would otherwise become a dotless ı and name another mailbox.
 */
export function lowerCaseEmail(email: string): string {
  return email.toLowerCase();
}

/** The e-mail, when there is one, in lower case. */
export function formattedDetails(details: AttendeeDetails): AttendeeDetails {
  if (typeof details.email !== 'string' || details.email === '') return details;
  return { ...details, email: lowerCaseEmail(details.email) };
}

/** Input types the form draws; a requirement of any other type has no input. */
export const DRAWN_TYPES = new Set([
  'email',
  'phone',
  'zip',
  'firstName',
  'lastName',
  'company',
  'specialMeals',
  'occupation',
  'city',
  'state',
  'address1',
  'address2',
  'text',
  'select',
]);

/** Whether the form draws an input for this requirement. */
export function isDrawn(req: InputRequirement, overrideHidden = false): boolean {
  return DRAWN_TYPES.has(req.type) && (overrideHidden || req.visible === true);
}

export function valueOf(details: AttendeeDetails, id: string, req: InputRequirement): unknown {
  return req.custom ? details.custom?.[id] : details[id];
}

const present = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/**
 * Checks the drawn fields: a required one without a value beyond blanks
 * fails. Fields the form does not draw are never checked, so a value staff
 * cannot type can never block the save.
 */
export function validateDetails(requirements: RequirementMap, details: AttendeeDetails, overrideHidden = false): ValidationResult {
  const result: ValidationResult = {};
  for (const [id, req] of Object.entries(requirements)) {
    if (!isDrawn(req, overrideHidden)) continue;
    const missing = req.required && !present(valueOf(details, id, req));
    result[id] = missing ? { valid: false, errCode: 'valueRequired' } : { valid: true, errCode: null };
  }
  return result;
}

export function allValid(result: ValidationResult): boolean {
  return Object.values(result).every((r) => r.valid);
}

/** The entries of a select, ordered by `order` (missing counts as 0; ties keep their order). */
export function selectEntries(options: Record<string, SelectOption | null | undefined> | null | undefined): { value: string; label: string }[] {
  const entries = Object.values(options ?? {}).filter((o): o is SelectOption => !!o);
  return entries
    .map((o, i) => ({ o, i }))
    .sort((a, b) => (a.o.order ?? 0) - (b.o.order ?? 0) || a.i - b.i)
    .map(({ o }) => ({ value: o.value, label: o.display || o.value }));
}

/** The text keys of the standard inputs' labels. */
export const LABEL_KEYS: Record<string, string> = {
  email: 'email',
  phone: 'phone',
  zip: 'zip',
  firstName: 'firstName',
  lastName: 'lastName',
  company: 'company',
  specialMeals: 'specialMeals',
  occupation: 'occupation',
  city: 'city',
  state: 'state',
  address1: 'address1',
  address2: 'address2',
};

/** A field's label: its own `display`, else the standard text; " *" when required (never on a select). */
export function fieldLabel(req: InputRequirement, t: (key: string) => string): string {
  const key = LABEL_KEYS[req.type];
  const base = req.display ?? (key ? t(key) : '');
  if (req.type === 'select') return base;
  return req.required ? `${base} *` : base;
}
