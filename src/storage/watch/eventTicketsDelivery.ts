// What to do with one ticket the cloud delivers: store it, or skip it and
// why. Only fields that reach the ticket index are checked for type, so
// anything else a ticket carries is stored as given.

export type TicketRecord = Record<string, unknown>;

export type SkipReason = 'hold' | 'void' | 'notRecord' | 'incomplete' | 'badKey' | 'badField';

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

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNumber = (v: unknown) => typeof v === 'string' || typeof v === 'number';

/** The first field of a party (purchaser or owner) the index cannot use, or null. */
function badPartyField(party: unknown, name: string): string | null {
  if (!present(party)) return null;
  if (!isRecord(party)) return name;
  for (const f of ['entityID', 'type', 'id']) {
    if (present(party[f]) && !isTextOrNumber(party[f])) return `${name}.${f}`;
  }
  const details = party.details;
  if (!present(details)) return null;
  if (!isRecord(details)) return `${name}.details`;
  for (const f of ['firstName', 'lastName']) {
    if (present(details[f]) && !isText(details[f])) return `${name}.details.${f}`;
  }
  return null;
}

/** The first field the ticket index cannot take from this ticket, or null. */
export function badIndexField(ticket: TicketRecord): string | null {
  if (!isTextOrNumber(ticket.confirmationCode)) return 'confirmationCode';
  if (present(ticket.redeemed) && typeof ticket.redeemed !== 'number') return 'redeemed';
  return badPartyField(ticket.purchaser, 'purchaser') ?? badPartyField(ticket.owner, 'owner');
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
  const field = badIndexField(ticket);
  if (field) return { store: false, reason: 'badField', field };
  return { store: true, ticket };
}
