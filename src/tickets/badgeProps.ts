// The text fields of a ticket's name badge, from the ticket and the active
// event's preferences.
import type { BadgeProps } from '../store/printer/actions';
import { displayNameFromDetails } from '../utils/displayName';
import { proper } from '../utils/proper';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Lower case, only ASCII letters, digits and "_" kept: "Guest Type" gives "guesttype". */
export function transformDisplay(label: unknown): string {
  return text(label)
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '');
}

const CUSTOM_LABELS = ['guesttype', 'tablename'];

/** The guest type (else table name) custom value of the details, or ''. */
export function customValueFromPreferences(eventPreferences: unknown, details: unknown): string {
  if (!isRec(eventPreferences)) return '';
  const fields = isRec(eventPreferences.fields) ? eventPreferences.fields : {};
  const candidates = Object.entries(fields)
    .filter(([, f]) => isRec(f) && f.custom === true && CUSTOM_LABELS.includes(transformDisplay(f.display)))
    .map(([id, f]) => ({ id, label: transformDisplay((f as Rec).display) }));
  // stable: equal labels keep the order of the fields record
  candidates.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  const first = candidates[0];
  if (!first) return '';
  const custom = isRec(details) && isRec(details.custom) ? details.custom : {};
  return text(custom[first.id]);
}

export function ticketPropsFromEventTicket(eventPreferences: unknown, ticket: unknown): BadgeProps {
  const t = isRec(ticket) ? ticket : {};
  const owner = isRec(t.owner) ? t.owner : null;
  const details = owner && isRec(owner.details) ? owner.details : {};
  return {
    givenName: owner ? proper(text(details.firstName)) : '',
    familyName: owner ? proper(text(details.lastName)) : '',
    name: displayNameFromDetails(details),
    company: text(details.company),
    occupation: text(details.occupation),
    ticketTag: text(t.ticketTag),
    custom: customValueFromPreferences(eventPreferences, details),
  };
}
