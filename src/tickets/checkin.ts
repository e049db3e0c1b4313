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
import { MODE_ADDITIVE, retrieveLatestEntity, saveLocalChange } from '../storage/sqlite3/eds';
import { updateTicketIndexing } from '../storage/sqlite3/indexing_ticket/queries';
import { checkedInState, checkInFields, checkInRefusal, isCheckableTicket } from './checkinRules';
import { ticketPropsFromEventTicket } from './checkinBadgeProps';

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

function showLong(text: string): void {
  Snackbar.show({ text, duration: Snackbar.LENGTH_LONG });
}

/**
 * Checks a ticket in. `ticketId` is the id without "/ticket/". Always
 * resolves: a refusal shows a snackbar, a failure is logged.
 */
export default async function checkInTicket(ticketId: string, analyticsProps: Record<string, unknown> = {}): Promise<void> {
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
    showLong(translate(`tickets.${refusal}`));
    return;
  }

  const eid = `/ticket/${ticketId}`;
  try {
    const latest = await waitForTicket(eid);
    if (!latest) {
      // never store a state without the ticket's own ids: the upload could not place it
      flog.error({ message: 'checkin ticket not found "eid"', eid });
      showLong(translate('tickets.ticketNotFound', { defaultValue: 'Cannot check-in, ticket not found.' }));
      return;
    }
    analytics.logEvent('checkInTicket', analyticsProps);
    const intent = checkInFields(Date.now(), [accountEid, businessEid, eventEid]);
    // the row records the check-in's whole intent, so it goes up whole whatever the cloud holds meanwhile
    await saveLocalChange(':local:checkinTicket:', eid, intent, MODE_ADDITIVE);
    const next = (await retrieveLatestEntity(eid)) ?? checkedInState(latest, intent.redeemed, intent.checkInBy);
    await updateTicketIndexing(businessEid, eventEid, eid, next);
    store.dispatch(ticketUpdated());
    store.dispatch(updateUnsyncedCount(1));
    if (printer) {
      const badgeProps = ticketPropsFromEventTicket(preferences, next);
      analytics.logEvent('submitPrintJob', {});
      store.dispatch(submitJob({ badgeType, badgeProps }));
    }
  } catch (err) {
    flog.withError(err).error('checkin may have failed');
  }
}

export { checkInTicket };
