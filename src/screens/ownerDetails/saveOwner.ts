// Saving a ticket's owner: the ticket, a new attendee record and the ticket
// index are written together as local events, so the change holds offline
// and the uploader carries it to the cloud later.
import { logger } from '../../logger';
import { MODE_ADDITIVE, retrieveLatestEntity, saveEvent } from '../../storage/sqlite3/eds';
import { updateTicketIndexing } from '../../storage/sqlite3/indexing_ticket/queries';
import { newKey } from '../../utils/newKey';
import type { AttendeeDetails } from '../modals/AddAttendees/OwnerInfo/details';
import { attendeeRecord, buildOwner, ownerChange, savedEventCount, ticketWithOwner } from './owner';

const log = logger.withContext({ file: 'screens/ownerDetails/saveOwner' });

/** Where the saves go; tests replace them. */
export interface SaveOwnerDeps {
  retrieveLatestEntity(eid: string): Promise<unknown>;
  saveEvent(name: string, eid: string, state: unknown, mode?: number): Promise<unknown>;
  updateTicketIndexing(businessEntityID: string | null, eventEntityID: string | null, eid: string, state: Record<string, unknown>): Promise<unknown>;
  newKey(): string;
}

export const saveOwnerDeps: SaveOwnerDeps = {
  retrieveLatestEntity: (eid) => retrieveLatestEntity(eid),
  saveEvent: (name, eid, state, mode) => saveEvent(name, eid, state, mode),
  updateTicketIndexing: (b, e, eid, state) => updateTicketIndexing(b, e, eid, state),
  newKey,
};

export interface OwnerSave {
  /** ":local:AssignOwner" or ":local:EditAttendee". */
  eventName: string;
  ticketId: string;
  /** The ticket's owner as the screen holds it, or null. */
  presentOwner: Record<string, unknown> | null | undefined;
  details: AttendeeDetails;
  businessEntityID: string | null;
  eventEntityID: string | null;
}

/**
 * Writes the new owner; resolves with the number of events stored (2, or 1
 * when the ticket itself did not change). Rejects with the first failure
 * once every write has settled.
 */
export async function saveOwner(save: OwnerSave, deps: SaveOwnerDeps = saveOwnerDeps): Promise<number> {
  const flog = log.withContext({ func: 'saveOwner' });
  const eid = `/ticket/${save.ticketId}`;
  const owner = buildOwner(save.details, save.presentOwner);
  const change = ownerChange(save.ticketId, save.businessEntityID, save.eventEntityID, owner);
  const attendee = attendeeRecord(deps.newKey(), change);
  const latest = (await deps.retrieveLatestEntity(eid)) as Record<string, unknown> | null;
  const next = ticketWithOwner(latest, change);
  const count = savedEventCount(latest, next);
  const outcomes = await Promise.allSettled([
    deps.saveEvent(save.eventName, eid, next, MODE_ADDITIVE),
    deps.saveEvent(save.eventName, `/event-ticket-attendee/${attendee.attendeeId}`, attendee),
    deps.updateTicketIndexing(save.businessEntityID, save.eventEntityID, eid, next),
  ]);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) {
    flog.withError(failed.reason).error({ message: 'owner save failed "eid"', eid });
    throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }
  flog.info({ message: 'owner saved "eid" "count"', eid, count });
  return count;
}
