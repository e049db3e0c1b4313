// The tickets a print batch can be made of, the staff's selection among them
// and the print jobs made from it.
//
// Candidates: every ticket of the ticket cache with an owner and no check-in
// time, by display name in the locale's order. The selection follows the
// candidates as they change while the screen is open: a ticket that leaves
// the list (checked in meanwhile) leaves the selection, and a ticket that
// joins it (an owner assigned meanwhile) arrives selected, at the end, as
// every candidate does when the screen opens.
import type { PrintJob } from '../../../store/printer/actions';
import { ticketPropsFromEventTicket } from '../../../tickets/badgeProps';
import { displayNameFromDetails } from '../../../utils/displayName';

export interface Candidate {
  ticketId: string;
  name: string;
  ticket: Record<string, unknown>;
}

const isRec = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The candidates among the cached tickets (entity id → latest state), sorted with `compare`. */
export function batchCandidates(tickets: Iterable<[string, unknown]>, compare: (a: string, b: string) => number): Candidate[] {
  const out: Candidate[] = [];
  for (const [eid, ticket] of tickets) {
    if (!isRec(ticket) || !isRec(ticket.owner) || (ticket.redeemed !== undefined && ticket.redeemed !== null && ticket.redeemed !== 0 && ticket.redeemed !== false)) continue;
    const ticketId = typeof ticket.ticketId === 'string' && ticket.ticketId !== '' ? ticket.ticketId : eid.replace(/^\/ticket\//, '');
    const details = isRec(ticket.owner.details) ? ticket.owner.details : null;
    out.push({ ticketId, name: displayNameFromDetails(details), ticket });
  }
  return out.sort((a, b) => compare(a.name, b.name));
}

export interface Selection {
  /** Selected ticket ids, in the order they were selected. */
  selected: string[];
  /** Every candidate id seen so far. */
  seen: ReadonlySet<string>;
}

export const emptySelection: Selection = { selected: [], seen: new Set() };

/** The selection after the candidates changed: gone ones dropped, new ones added selected. */
export function followCandidates(prev: Selection, candidates: readonly Candidate[]): Selection {
  const now = new Set(candidates.map((c) => c.ticketId));
  const kept = prev.selected.filter((id) => now.has(id));
  const added = candidates.map((c) => c.ticketId).filter((id) => !prev.seen.has(id));
  if (added.length === 0 && kept.length === prev.selected.length) return prev;
  return { selected: [...kept, ...added], seen: new Set([...prev.seen, ...now]) };
}

/** Switching a ticket off takes it out; switching it on adds it at the end. */
export function toggleTicket(prev: Selection, ticketId: string, on: boolean): Selection {
  const without = prev.selected.filter((id) => id !== ticketId);
  return { ...prev, selected: on ? [...without, ticketId] : without };
}

/** The print jobs of the selected tickets still listed, in the order of the selection. */
export function batchJobs(selection: Selection, candidates: readonly Candidate[], badgeType: string, preferences: unknown): PrintJob[] {
  const byId = new Map(candidates.map((c) => [c.ticketId, c]));
  return selection.selected
    .map((id) => byId.get(id))
    .filter((c): c is Candidate => c !== undefined)
    .map((c) => ({ badgeType, badgeProps: ticketPropsFromEventTicket(preferences, c.ticket) }));
}
