// What to do with one ticket the cloud delivers: store it, or skip it and
// why. A ticket is stored as given whatever types its fields have (the index
// and the names shown treat a field they cannot use as missing), so a paid
// ticket with one odd field still scans.

export type TicketRecord = Record<string, unknown>;

export type SkipReason = 'hold' | 'void' | 'notRecord' | 'incomplete' | 'badKey';

export type TicketDecision =
  | { store: true; ticket: TicketRecord }
  | { store: false; reason: SkipReason; field?: string };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A key usable as the id part of "/ticket/<key>" (an "@" would read as a version). */
export function isUsableKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !key.includes('@') && !key.includes('/');
}

/** What a delivery shows without reading its value out: enough to tell the skips that need no value. */
export interface DeliveryShape {
  /** The child holds fields (a record or a list), not a bare value. */
  hasChildren(): boolean;
  hasChild(path: string): boolean;
}

/**
 * The first skip ticketFromDelivery would give that the delivery's key and
 * shape already tell (a bad key, not a record, on hold, void), or null when
 * only its value can tell. Lets a burst read each value out when it writes
 * it instead of when it arrives.
 */
export function skipBeforeValue(key: unknown, shape: DeliveryShape, isVoid: (key: string) => boolean = () => false): SkipReason | null {
  if (!isUsableKey(key)) return 'badKey';
  if (!shape.hasChildren()) return 'notRecord';
  if (shape.hasChild('hold')) return 'hold';
  if (isVoid(key)) return 'void';
  return null;
}

/**
 * The ticket state to store for a child of "/event-tickets/<event>": the
 * cloud value with its ids added in front (fields of the value win).
 * Tickets on hold, known to be void, or lacking a confirmation code, a
 * ticket type or a purchaser are skipped.
 */
export function ticketFromDelivery(
  key: unknown,
  value: unknown,
  eventId: string,
  businessId: string | null,
  isVoid: (key: string) => boolean = () => false,
): TicketDecision {
  if (!isUsableKey(key)) return { store: false, reason: 'badKey' };
  if (!isRecord(value)) return { store: false, reason: 'notRecord' };
  if ('hold' in value && present(value.hold)) return { store: false, reason: 'hold' };
  if (isVoid(key)) return { store: false, reason: 'void' };
  const ticket: TicketRecord = { eventId, businessId, ticketId: key, ...value };
  if (!present(ticket.confirmationCode) || !present(ticket.ticket) || !present(ticket.purchaser)) {
    return { store: false, reason: 'incomplete' };
  }
  return { store: true, ticket };
}
