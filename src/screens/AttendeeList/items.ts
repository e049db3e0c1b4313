// The rows of an attendee list: one per ticket id, then a spacer.

export interface TicketListItem {
  /** The ticket's entity id; null for the spacer. */
  item: string | null;
  lastTicketUpdate: number;
  type: 'ticket' | 'holder';
}

export function listItems(ticketIDs: readonly string[], lastTicketUpdate: number): TicketListItem[] {
  const items: TicketListItem[] = ticketIDs.map((item) => ({ item, lastTicketUpdate, type: 'ticket' }));
  items.push({ item: null, lastTicketUpdate, type: 'holder' });
  return items;
}

export const itemKey = (i: TicketListItem): string => i.item ?? i.type;

/** The same ids in the same order. */
export function sameIDs(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
