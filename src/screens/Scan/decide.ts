// What one scanned text leads to, decided in one synchronous step: the shown
// outcome, the name, the analytics events and log records, where to go and
// whether a check-in starts. The screen only carries the decision out.
import { splitEntityID } from '../../storage/splitEntityID';
import { displayNameFromDetails, type NameDetails } from '../../utils/displayName';
import { checkInRefusal, isCheckableTicket, type RefusalKey } from '../../tickets/checkinRules';
import { getJWTTokenWithPrefix, JWT_HEADER, verifyJWT } from './jwt';

export interface ScanDecodeResult {
  /** The active event's id when the token verified, else null. */
  eventID: string | null;
  /** The payload's `tID`, else its `ticketId`, when the token verified; else null. */
  ticketID: string | null;
  /** `reason` when the text was refused before verifying. */
  params: { reason?: string };
}

const nonEmptyId = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/** Verifies a scanned text against the active event ("/event/<id>") and reads its ticket id. */
export function decodeJWTSignedWithEvent(text: string, eventEntityID: string | null | undefined): ScanDecodeResult {
  const taken = getJWTTokenWithPrefix(JWT_HEADER, text);
  const params = taken.jwt === null ? { reason: taken.reason } : {};
  const none: ScanDecodeResult = { eventID: null, ticketID: null, params };
  if (taken.jwt === null || !eventEntityID) return none;
  let eventID: string | undefined;
  try {
    eventID = splitEntityID(eventEntityID)[1];
  } catch {
    return none;
  }
  if (!eventID) return none;
  const payload = verifyJWT(taken.jwt, eventID, ['HS256']);
  if (!payload) return none;
  const ticketID = nonEmptyId(payload.tID) ?? nonEmptyId(payload.ticketId);
  if (!ticketID) return none;
  return { eventID, ticketID, params };
}

/**
 * The outcomes shown over the camera. `refused` is a valid ticket that the
 * event's status does not let in; `failed` a check-in that did not happen.
 */
export type ScanOutcome = 'idle' | 'invalid' | 'alreadyCheckedIn' | 'checkedIn' | 'refused' | 'failed';

export interface ScanContext {
  eventEntityID: string | null;
  hasPrinter: boolean;
  /** `event.info.status`; absent reads as "active". */
  eventStatus?: unknown;
  /** Whether a check-in of the ticket is under way (it counts as checked in). */
  isCheckInPending?: (ticketId: string) => boolean;
}

export interface AnalyticsCall {
  name: string;
  params?: Record<string, unknown>;
}

export interface LogCall {
  message: string;
  fields: Record<string, unknown>;
}

export interface ScanDecision {
  /** The outcome to show; null when the screen leaves instead. */
  outcome: Exclude<ScanOutcome, 'idle' | 'failed'> | null;
  name: string | null;
  /** The refusal's "tickets" key, for the `refused` outcome. */
  refusal: RefusalKey | null;
  analytics: AnalyticsCall[];
  log: LogCall | null;
  /** A path to push (owner assignment of a ticket without owner). */
  route: string | null;
  /** The ticket id to check in, when a check-in starts. */
  checkIn: string | null;
}

type Party = { details?: NameDetails | null } | null | undefined;

/** The name a scan shows: the purchaser's, else the owner's, else empty. */
export function scanDisplayName(ticket: { purchaser?: Party; owner?: Party }): string {
  const party = ticket.purchaser ?? ticket.owner;
  return displayNameFromDetails(party?.details ?? {});
}

const FAILED = 'qrcodeScan_Failed';

function decision(partial: Partial<ScanDecision>): ScanDecision {
  return { outcome: null, name: null, refusal: null, analytics: [], log: null, route: null, checkIn: null, ...partial };
}

/**
 * Decides a scan of `text` (not empty). `lookup` reads the ticket cache by
 * entity id. Invalid beats already checked in, which beats checked in; a
 * ticket without owner goes to owner assignment while a printer is chosen.
 */
export function decideScan(text: string, ctx: ScanContext, lookup: (eid: string) => unknown): ScanDecision {
  const scanned: AnalyticsCall = { name: 'qrcodeScan' };
  const decoded = decodeJWTSignedWithEvent(text, ctx.eventEntityID);
  if (!decoded.eventID || !decoded.ticketID) {
    return decision({
      outcome: 'invalid',
      analytics: [scanned, { name: FAILED, params: { error: 'Decode Failed', reason: decoded.params.reason ?? 'Unknown Reason', length: text.length } }],
      log: { message: 'missing "eventID" or "ticketID"', fields: { eventID: decoded.eventID, ticketID: decoded.ticketID } },
    });
  }
  const ticketId = decoded.ticketID;
  const cached = lookup(`/ticket/${ticketId}`);
  // a voided ticket is stored as an empty record: as good as not there
  if (!isCheckableTicket(cached)) {
    return decision({
      outcome: 'invalid',
      analytics: [scanned, { name: FAILED, params: { error: 'Ticket Not Found' } }],
      log: { message: '"ticket" not found', fields: { ticket: cached ?? null } },
    });
  }
  const ticket = cached as Record<string, unknown> & { purchaser?: Party; owner?: Party };
  if (!ticket.owner && ctx.hasPrinter) {
    return decision({
      analytics: [scanned, { name: FAILED, params: { error: 'No Owner Found for Ticket' } }],
      log: { message: 'ticket has no "owner"', fields: { owner: ticket.owner ?? null } },
      route: `/app/assignOwner-${ticketId}/`,
    });
  }
  const name = scanDisplayName(ticket);
  const pending = ctx.isCheckInPending?.(ticketId) ?? false;
  if (ticket.redeemed || pending) {
    return decision({
      outcome: 'alreadyCheckedIn',
      name,
      analytics: [scanned, { name: FAILED, params: { error: 'Already Checked In' } }],
      log: { message: 'already "redeemed"', fields: { redeemed: ticket.redeemed ?? null, ticket } },
    });
  }
  const refusal = checkInRefusal(ctx.eventStatus ?? 'active');
  if (refusal) {
    return decision({
      outcome: 'refused',
      name,
      refusal,
      analytics: [scanned, { name: FAILED, params: { error: 'Check-In Refused', reason: refusal } }],
      log: { message: 'check-in refused "status"', fields: { status: ctx.eventStatus } },
    });
  }
  return decision({ outcome: 'checkedIn', name, analytics: [scanned, { name: 'qrcodeScan_Succees' }], checkIn: ticketId });
}
