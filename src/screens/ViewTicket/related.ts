// Which other tickets of the event the ticket view lists, and how it lays
// them out: the same owner, the same purchaser, the same confirmation code.
import { partyEntityID, type TicketLike, type TicketPartyLike } from '../../storage/sqlite3/indexing_ticket/queries';

export interface RelatedLists {
  ownedTickets: string[];
  purchasedTickets: string[];
  confirmationTickets: string[];
}

export const NO_RELATED: RelatedLists = Object.freeze({ ownedTickets: [], purchasedTickets: [], confirmationTickets: [] }) as RelatedLists;

// the key of every ticket without that party or code, and of every owner
// assigned without an e-mail: it relates tickets that have nothing in common
const SHARED_BY_STRANGERS = new Set(['', '/entity/unknown']);

/** A key that names one person or order, or null. */
export function usableKey(key: string): string | null {
  return SHARED_BY_STRANGERS.has(key) ? null : key;
}

export interface RelatedKeys {
  owner: string | null;
  purchaser: string | null;
  confirmationCode: string | null;
}

/** The keys the ticket index holds for the ticket, as the index builds them. */
export function relatedKeys(ticket: TicketLike): RelatedKeys {
  const code = ticket.confirmationCode;
  return {
    owner: usableKey(partyEntityID(ticket.owner as TicketPartyLike | null | undefined)),
    purchaser: usableKey(partyEntityID(ticket.purchaser as TicketPartyLike | null | undefined)),
    confirmationCode: usableKey(code === undefined || code === null ? '' : String(code)),
  };
}

export const withoutSelf = (ids: readonly string[], entityID: string | null | undefined): string[] => ids.filter((id) => id !== entityID);

export const anyRelated = (l: RelatedLists): boolean => l.ownedTickets.length > 0 || l.purchasedTickets.length > 0 || l.confirmationTickets.length > 0;

export interface ContentProps {
  entityID?: string | null;
  ticket?: unknown;
  loading?: boolean;
  error?: unknown;
  eventEntityID?: string | null;
}

/**
 * After a change of the content's props: clear the lists while the ticket
 * loads (or the lookup failed), read them when a ticket has just arrived,
 * was read again, or the ticket or event changed; otherwise nothing.
 */
export function relatedUpdate(next: ContentProps, prev: ContentProps, hasLists: boolean): 'clear' | 'read' | 'none' {
  if (next.loading || next.error) return hasLists ? 'clear' : 'none';
  if (!next.ticket) return 'none';
  const changed = next.eventEntityID !== prev.eventEntityID || next.entityID !== prev.entityID || !prev.ticket || !!prev.loading;
  return changed ? 'read' : 'none';
}

export type SectionKey = 'owned' | 'purchased' | 'confirmation';

export interface SectionItem {
  key: string;
  entityID: string;
  ticket?: unknown;
}

export interface TicketSection {
  /** "self:" and the entity id for the top block, else the list's name. */
  key: string;
  related: SectionKey | null;
  data: SectionItem[];
}

const RELATED: readonly [SectionKey, keyof RelatedLists][] = [
  ['owned', 'ownedTickets'],
  ['purchased', 'purchasedTickets'],
  ['confirmation', 'confirmationTickets'],
];

/** The top block, then each related list that is not empty. */
export function ticketSections(entityID: string, ticket: unknown, lists: RelatedLists): TicketSection[] {
  const self = `self:${entityID}`;
  const sections: TicketSection[] = [{ key: self, related: null, data: [{ key: self, entityID, ticket }] }];
  for (const [key, list] of RELATED) {
    const ids = lists[list];
    if (ids.length > 0) sections.push({ key, related: key, data: ids.map((id) => ({ key: `${key}::${id}`, entityID: id })) });
  }
  return sections;
}
