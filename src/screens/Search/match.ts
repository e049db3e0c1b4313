// Matching and ranking of the search screen. Every keystroke looks for the
// term in nine fields of each ticket of a snapshot, stops at the first field
// that holds it, scores the match (which field, and how near its start) and
// keeps the best ten. The folded field values are computed once per ticket
// state and reused by later snapshots, and only the best ten are held while
// scanning, so a keystroke over 100,000 tickets stays within a frame.
import { displayNameFromDetails, type NameDetails } from '../../utils/displayName';

export interface SearchField {
  /** The field's path: the key of the match and of its description. */
  key: string;
  value: (ticket: SearchTicket) => unknown;
}

export interface SearchParty {
  details?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface SearchTicket {
  ticketId?: unknown;
  eventId?: unknown;
  confirmationCode?: unknown;
  owner?: SearchParty | null;
  purchaser?: SearchParty | null;
  [field: string]: unknown;
}

const detail = (party: SearchParty | null | undefined, name: string): unknown => party?.details?.[name];
const name = (party: SearchParty | null | undefined): string | null =>
  party?.details ? displayNameFromDetails(party.details as NameDetails) : null;

/** The nine fields, in the order that decides which one a match comes from. */
export const SEARCH_FIELDS: readonly SearchField[] = [
  { key: 'owner.details.displayName', value: (t) => name(t.owner) },
  { key: 'purchaser.details.displayName', value: (t) => name(t.purchaser) },
  { key: 'owner.details.email', value: (t) => detail(t.owner, 'email') },
  { key: 'purchaser.details.email', value: (t) => detail(t.purchaser, 'email') },
  { key: 'owner.details.phone', value: (t) => detail(t.owner, 'phone') },
  { key: 'purchaser.details.phone', value: (t) => detail(t.purchaser, 'phone') },
  { key: 'owner.details.company', value: (t) => detail(t.owner, 'company') },
  { key: 'purchaser.details.company', value: (t) => detail(t.purchaser, 'company') },
  { key: 'ticket.confirmationCode', value: (t) => t.confirmationCode },
];

const FIELD_WEIGHT = 100000;
export const RESULT_LIMIT = 10;

export interface SearchMatch {
  /** One [start, end] span of the match in `value`. */
  indices: [number, number][];
  score: number;
  key: string;
  /** The field's text as stored. */
  value: string;
}

export interface SearchResult {
  ticket: SearchTicket;
  matches: SearchMatch[];
}

/**
 * Lower case by the same rules whatever the device's locale (a Turkish "I"
 * still becomes "i"), one character for one character, so a span found in
 * the folded text is the same span of the stored text.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  // only a few characters lower-case into more than one ("İ" into "i" and a dot)
  let out = '';
  for (const ch of text) {
    const l = ch.toLowerCase();
    out += l.length === ch.length ? l : ch === '\u0130' ? 'i' : ch;
  }
  return out;
}

/** A field value as text, or null when it takes part in no match. */
function fieldText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
  return s === null || s === '' ? null : s;
}

/** A ticket ready to be searched: its stored and its folded field values. */
export interface PreparedTicket {
  ticket: SearchTicket;
  values: (string | null)[];
  folded: (string | null)[];
}

// keyed by the ticket state itself: a state that did not change keeps its entry
const prepared = new WeakMap<object, PreparedTicket>();

export function prepareTicket(ticket: SearchTicket): PreparedTicket {
  const held = prepared.get(ticket);
  if (held) return held;
  const values = SEARCH_FIELDS.map((f) => fieldText(f.value(ticket)));
  const entry = { ticket, values, folded: values.map((v) => (v === null ? null : foldCase(v))) };
  prepared.set(ticket, entry);
  return entry;
}

/**
 * Whether a cache value is a ticket of the event to search: the cache also
 * holds misses (null), voided tickets (empty records) and tickets of events
 * chosen before. Without an active event nothing is searched.
 */
export function isSearchable(value: unknown, eventId: string | null): value is SearchTicket {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const t = value as SearchTicket;
  if (t.ticketId === undefined || t.ticketId === null || t.ticketId === '') return false;
  return eventId !== null && String(t.eventId) === eventId;
}

export type SearchSnapshot = readonly PreparedTicket[];

/** The tickets to search, in the cache's own order. */
export function takeSnapshot(values: Iterable<unknown>, eventId: string | null): SearchSnapshot {
  const out: PreparedTicket[] = [];
  for (const v of values) if (isSearchable(v, eventId)) out.push(prepareTicket(v));
  return out;
}

/**
 * The best `limit` results for a term, best first; equal scores keep the
 * snapshot's order. An empty term finds nothing.
 */
export function search(snapshot: SearchSnapshot, searchTerm: string, limit: number = RESULT_LIMIT): SearchResult[] {
  if (searchTerm === '' || limit <= 0) return [];
  const term = foldCase(searchTerm);
  const len = term.length;
  // the best results so far, sorted by score; a newcomer must beat the worst
  const best: { entry: PreparedTicket; field: number; start: number; score: number }[] = [];
  let worst = Infinity;
  let lastField = SEARCH_FIELDS.length - 1;
  for (let i = 0; i < snapshot.length; i++) {
    const entry = snapshot[i];
    const folded = entry.folded;
    // once the list is full, a match in a later field than the worst one's cannot get in
    for (let f = 0; f <= lastField; f++) {
      const v = folded[f];
      if (v === null) continue;
      const start = v.indexOf(term);
      if (start < 0) continue;
      const score = start / v.length + FIELD_WEIGHT * f;
      if (score < worst || best.length < limit) {
        let at = best.length;
        while (at > 0 && best[at - 1].score > score) at--;
        best.splice(at, 0, { entry, field: f, start, score });
        if (best.length > limit) best.pop();
        if (best.length === limit) {
          worst = best[limit - 1].score;
          lastField = best[limit - 1].field;
        }
      }
      break;
    }
  }
  return best.map(({ entry, field, start, score }) => ({
    ticket: entry.ticket,
    matches: [{ indices: [[start, start + len]], score, key: SEARCH_FIELDS[field].key, value: entry.values[field] as string }],
  }));
}

/** The stored value cut at the match: text before (null at 0), the bold span, the rest. */
export function cutAtMatch(match: SearchMatch): { before: string | null; bold: string; after: string } {
  const [start, end] = match.indices[0];
  return {
    before: start > 0 ? match.value.slice(0, start) : null,
    bold: match.value.slice(start, end),
    after: match.value.slice(end),
  };
}
