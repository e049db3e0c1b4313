// Ticket check-in: marks the ticket redeemed on the device at once, queues
// the change for upload, refreshes every list and count, and queues the
// attendee's badge when a label printer is chosen.
import { logger } from '../logger';
import { store } from '../store';
import { updateUnsyncedCount } from '../store/app/actions';
import { ticketUpdated } from '../store/event/actions';
import { submitJob } from '../store/printer/actions';
import { analytics } from '../analytics';
import { translate } from '../i18n';
import { Snackbar } from '../platform/snackbar';
import { MODE_ADDITIVE, retrieveLatestEntity, saveLocalChange, type EventStore, type SaveResult } from '../storage/sqlite3/eds';
import { ticketIndexFollowUp } from '../storage/sqlite3/indexing_ticket/queries';
import { checkedInState, checkInFields, checkInRefusal, isCheckableTicket } from './checkinRules';
import { ticketPropsFromEventTicket } from './badgeProps';

const log = logger.withContext({ file: 'tickets/checkin' });

/** A ticket not yet on the device is looked for this many times... */
export const TICKET_TRIES = 11;
/** ...this far apart (ms). */
export const TICKET_RETRY_MS = 100;

const DEFAULT_BADGE = 'corvane2';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The latest state of a ticket the device holds, looked for a bounded time
 * (a ticket sold a moment ago may still be on its way from the cloud);
 * null when it never turns up.
 */
export async function waitForTicket(eid: string): Promise<Record<string, unknown> | null> {
  for (let attempt = 0; attempt < TICKET_TRIES; attempt++) {
    if (attempt > 0) await sleep(TICKET_RETRY_MS);
    const latest = await retrieveLatestEntity(eid);
    if (isCheckableTicket(latest)) return latest;
  }
  return null;
}

/**
 * Stores a check-in's fields on the ticket: its row and the ticket's index
 * row (from the state the row leaves) in one transaction, so a check-in
 * costs one durable write. Rejects when the row is not stored; a failed
 * index row leaves the check-in stored and is told in the result.
 */
export function storeCheckIn(
  eds: Pick<EventStore, 'saveLocalChange'>,
  eid: string,
  intent: Record<string, unknown>,
  businessEid: string | null,
  eventEid: string | null,
): Promise<SaveResult> {
  // the row records the check-in's whole intent, so it goes up whole whatever the cloud holds meanwhile
  return eds.saveLocalChange(':local:checkinTicket:', eid, intent, MODE_ADDITIVE, {
    alsoWrite: (ticketEid, state) => ticketIndexFollowUp(businessEid, eventEid, ticketEid, state),
  });
}

function showLong(text: string): void {
  Snackbar.show({ text, duration: Snackbar.LENGTH_LONG });
}

/** What a check-in did: callers show it (a scan turns red on anything but `checkedIn`). */
export type CheckInResult = 'checkedIn' | 'refused' | 'notFound' | 'failed';

// Check-ins under way, by ticket id. A second check-in of the same ticket
// while the first runs joins it instead of storing the ticket twice, and the
// scan screen reads a ticket found here as being checked in already.
const pending = new Map<string, Promise<CheckInResult>>();

/** Whether a check-in of this ticket (id without "/ticket/") is under way. */
export function isCheckInPending(ticketId: string): boolean {
  return pending.has(ticketId);
}

/**
 * Checks a ticket in. `ticketId` is the id without "/ticket/". Always
 * resolves, with what happened: a refusal, a missing ticket and a failure
 * each show a snackbar and are logged. A call for a ticket whose check-in is
 * under way resolves with that check-in's result.
 */
export default function checkInTicket(ticketId: string, analyticsProps: Record<string, unknown> = {}): Promise<CheckInResult> {
  const running = pending.get(ticketId);
  if (running) return running;
  const run = runCheckIn(ticketId, analyticsProps).finally(() => pending.delete(ticketId));
  pending.set(ticketId, run);
  return run;
}

async function runCheckIn(ticketId: string, analyticsProps: Record<string, unknown>): Promise<CheckInResult> {
  const flog = log.withContext({ func: 'checkInTicket' });
  const state = store.getState();
  const accountEid = state.account?.entityID ?? null;
  const businessEid = state.business?.entityID ?? null;
  const eventEid = state.event?.entityID ?? null;
  const preferences = state.event?.preferences ?? null;
  const info = state.event?.info as Record<string, unknown> | null | undefined;
  const status = info?.status ?? 'active';
  const printer = state.printer?.printer ?? null;
  const badgeType = state.printer?.badgeTemplate || DEFAULT_BADGE;

  const refusal = checkInRefusal(status);
  if (refusal) {
    flog.info({ message: 'checkin refused "status"', status });
    showLong(translate(`tickets.${refusal}`));
    return 'refused';
  }

  const eid = `/ticket/${ticketId}`;
  let next: Record<string, unknown>;
  let stored: SaveResult;
  try {
    const latest = await waitForTicket(eid);
    if (!latest) {
      // never store a state without the ticket's own ids: the upload could not place it
      flog.error({ message: 'checkin ticket not found "eid"', eid });
      showLong(translate('tickets.ticketNotFound'));
      return 'notFound';
    }
    const intent = checkInFields(Date.now(), [accountEid, businessEid, eventEid]);
    stored = await storeCheckIn({ saveLocalChange }, eid, intent, businessEid, eventEid);
    next = checkedInState(latest, intent.redeemed, intent.checkInBy);
  } catch (err) {
    flog.withError(err).error({ message: 'checkin failed "eid"', eid });
    showLong(translate('tickets.checkinFailed'));
    return 'failed';
  }
  // stored: the check-in holds from here on, whatever the follow-ups do
  analytics.logEvent('checkInTicket', analyticsProps);
  if (stored.followUpFailure) flog.withError(stored.followUpFailure.error).error({ message: 'checkin index update failed "eid"', eid });
  // what the device now shows: the stored ticket with the check-in on top
  next = ((await retrieveLatestEntity(eid).catch(() => null)) as Record<string, unknown> | null) ?? next;
  store.dispatch(ticketUpdated());
  store.dispatch(updateUnsyncedCount(1));
  if (printer) {
    const badgeProps = ticketPropsFromEventTicket(preferences, next);
    analytics.logEvent('submitPrintJob', {});
    store.dispatch(submitJob({ badgeType, badgeProps }));
  }
  return 'checkedIn';
}

export { checkInTicket };
