// What saving an owner writes: the new owner built over the present one,
// the change put on the ticket, the attendee record, and how many events
// the saves store.
import { hasChange, MODE_ADDITIVE } from '../../storage/sqlite3/eds/diff';
import { splitEntityID } from '../../storage/splitEntityID';
import { lowerCaseEmail, type AttendeeDetails } from '../modals/AddAttendees/OwnerInfo/details';

export interface TicketParty {
  id: string;
  type: string;
  entityID: string;
  details: AttendeeDetails;
  [other: string]: unknown;
}

export interface TicketOwnerChange {
  ticketId: string;
  eventId: string | null;
  businessId: string | null;
  owner: TicketParty;
}

export interface EventTicketAttendeeEntity {
  attendeeId: string;
  businessId: string | null;
  eventId: string | null;
  ticketID: string;
  eventID: string | null;
  details: AttendeeDetails;
  owner: string;
}

/** "/email/" and the trimmed, lower-cased address, or "/entity/unknown" without one. */
export function ownerEntityIDFor(email: unknown): string {
  const text = typeof email === 'string' ? email.trim() : '';
  return text === '' ? '/entity/unknown' : `/email/${lowerCaseEmail(text)}`;
}

/**
 * The new owner: a party from the e-mail, the present owner's fields over
 * it (so an owner keeps its id, type and entity id when the e-mail
 * changes), and the form's details alone.
 */
export function buildOwner(details: AttendeeDetails, present: Record<string, unknown> | null | undefined): TicketParty {
  const entityID = ownerEntityIDFor(details.email);
  const [type, id] = splitEntityID(entityID);
  const fromPresent = present && typeof present === 'object' ? present : {};
  return { type, id, entityID, ...fromPresent, details } as TicketParty;
}

/** The id part of an entity id ("/business/B1" → "B1"), or null. */
export function idPart(entityID: string | null | undefined): string | null {
  if (!entityID) return null;
  try {
    return splitEntityID(entityID)[1] ?? null;
  } catch {
    return null;
  }
}

export function ownerChange(ticketId: string, businessEntityID: string | null, eventEntityID: string | null, owner: TicketParty): TicketOwnerChange {
  return { ticketId, eventId: idPart(eventEntityID), businessId: idPart(businessEntityID), owner };
}

export function attendeeRecord(key: string, change: TicketOwnerChange): EventTicketAttendeeEntity {
  return {
    attendeeId: `.local.${key}`,
    businessId: change.businessId,
    eventId: change.eventId,
    ticketID: change.ticketId,
    eventID: change.eventId,
    details: change.owner.details,
    owner: change.owner.entityID,
  };
}

/** The ticket's new state: its latest state with the change's fields over it; every other field stays. */
export function ticketWithOwner(latest: Record<string, unknown> | null | undefined, change: TicketOwnerChange): Record<string, unknown> {
  return { ...(latest ?? {}), ...change };
}

/** Events the saves store: the attendee record, and the ticket when its additive change is not empty. */
export function savedEventCount(latest: unknown, next: unknown): number {
  return hasChange(latest ?? null, next, MODE_ADDITIVE) ? 2 : 1;
}
