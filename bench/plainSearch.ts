// The search ranking in its most direct form: every field of every ticket
// lower-cased on each keystroke, all matches kept, sorted, cut to ten. The
// fast matcher (src/screens/Search/match) is checked and measured against it.
import { foldCase, SEARCH_FIELDS, type SearchResult, type SearchTicket } from '../src/screens/Search/match';

export function plainSearch(tickets: readonly SearchTicket[], searchTerm: string): SearchResult[] {
  if (searchTerm === '') return [];
  const term = foldCase(searchTerm);
  const results: SearchResult[] = [];
  for (const ticket of tickets) {
    for (const field of SEARCH_FIELDS) {
      const raw = field.value(ticket);
      const value = raw === undefined || raw === null ? '' : String(raw);
      if (value === '') continue;
      const start = foldCase(value).indexOf(term);
      if (start < 0) continue;
      const score = start / value.length + 100000 * SEARCH_FIELDS.indexOf(field);
      results.push({ ticket, matches: [{ indices: [[start, start + term.length]], score, key: field.key, value }] });
      break;
    }
  }
  // Array.prototype.sort is stable: equal scores keep the tickets' order
  return results.sort((a, b) => a.matches[0].score - b.matches[0].score).slice(0, 10);
}
