// Which part of a contact matched the typed term, how the matched line is
// cut for its bold part, and the details a chosen contact gives a form.
// Term and fields are folded the same way, independent of the device's
// locale; where folding changes a text's length the positions in the folded
// text are not those of the text, so the line is shown without bold.
import { displayNameFromDetails } from '../../../../utils/displayName';
import type { EventPreferences, RequirementMap } from '../OwnerInfo';
import type { BusinessContact } from './query';

export type MatchKey = 'displayName' | 'email' | 'phone' | 'company';

export interface ContactMatch {
  key: MatchKey;
  text: string;
  start: number;
  end: number;
}

export const fold = (text: string): string => text.toLowerCase();

const nameOf = (c: BusinessContact) => displayNameFromDetails(c as never);

const FIELDS: readonly [MatchKey, (c: BusinessContact) => unknown][] = [
  ['displayName', nameOf],
  ['email', (c) => c.email],
  ['phone', (c) => c.phone],
  ['company', (c) => c.company],
];

/** The first field (name, e-mail, phone, company) holding the term; null for none or an empty term. */
export function matchContact(contact: BusinessContact, term: string): ContactMatch | null {
  const folded = fold(term);
  if (folded === '') return null;
  for (const [key, read] of FIELDS) {
    const text = read(contact);
    if (typeof text !== 'string' || text === '') continue;
    const at = fold(text).indexOf(folded);
    if (at >= 0) return { key, text, start: at, end: at + folded.length };
  }
  return null;
}

/** The matched line in pieces: before (absent at the start), the bold part, after; null where no bold can be placed. */
export function highlightPieces(match: ContactMatch): { before: string; bold: string; after: string } | null {
  if (fold(match.text).length !== match.text.length) return null;
  return { before: match.text.slice(0, match.start), bold: match.text.slice(match.start, match.end), after: match.text.slice(match.end) };
}

/** The first line of a row: the contact's name, or null when it has neither first nor last name. */
export function contactName(contact: BusinessContact): string | null {
  const name = nameOf(contact);
  return name === '' ? null : name;
}

const IDENTIFYING = ['id', 'contactId', 'businessId', 'created', 'entityID', 'custom'];
const nonEmpty = (v: unknown): v is string | number | boolean => v !== null && v !== undefined && v !== '';

/**
 * The details a chosen contact gives: the ticket type's default value (or
 * '') of every requirement, overlaid with every field of the contact but its
 * identifying ones; custom values from the contact, then the defaults, then
 * per custom requirement the contact's value, else the default, else ''.
 */
export function detailsFromContact(
  contact: BusinessContact,
  requirements: RequirementMap,
  eventPreferences: EventPreferences | null,
  ticketType?: string | null,
): Record<string, unknown> {
  const overrides = ticketType ? eventPreferences?.ticketOverrides?.[ticketType]?.fields ?? {} : {};
  const defaultOf = (key: string): unknown => (overrides as Record<string, { defaultValue?: unknown } | undefined>)[key]?.defaultValue ?? '';
  const defaults: Record<string, unknown> = {};
  const defaultCustom: Record<string, unknown> = {};
  for (const [key, req] of Object.entries(requirements)) {
    if (req.custom) defaultCustom[key] = defaultOf(key);
    else defaults[key] = defaultOf(key);
  }
  const rest: Record<string, unknown> = { ...contact };
  for (const key of IDENTIFYING) delete rest[key];
  const contactCustom = (contact.custom && typeof contact.custom === 'object' ? contact.custom : {}) as Record<string, unknown>;
  const custom: Record<string, unknown> = { ...contactCustom, ...defaultCustom };
  for (const [key, req] of Object.entries(requirements)) {
    if (!req.custom) continue;
    custom[key] = nonEmpty(contactCustom[key]) ? contactCustom[key] : nonEmpty(defaultCustom[key]) ? defaultCustom[key] : '';
  }
  return { ...defaults, ...rest, custom };
}
