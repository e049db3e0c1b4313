// What owner assignment decides on the way to a finalised purchase: the
// holder blocks of the order, the purchaser taken from the first form, the
// keys of an attempt, which failures leave the outcome unknown, and the
// failure alert's text.
import type { Translate } from '../../../../i18n';
import { RequestTimeoutError } from '../../../../platform/http';
import type { AttendeeDetails, OrderTicketLine, OwnerSlot } from '../../../../store/addAttendee/actions';
import { CARD_READER_METHODS } from '../Checkout';

export class CodedError extends Error {
  private readonly pCode: string;
  private readonly pStatusCode: number;

  constructor(code: string, message: string, statusCode = 400) {
    super(message);
    this.name = 'CodedError';
    this.pCode = code;
    this.pStatusCode = statusCode;
  }

  get code(): string {
    return this.pCode;
  }

  get statusCode(): number {
    return this.pStatusCode;
  }
}

export const OWNERS_MISSING_DATA = 'owners.missingData';
export const ownersMissingData = () => new CodedError(OWNERS_MISSING_DATA, "owners aren't all valid");
export const isMissingData = (err: unknown): boolean => err instanceof CodedError && err.code === OWNERS_MISSING_DATA;

/** The finalise request went out and no answer came back: the purchase may have been made. */
export class OutcomeUnknownError extends Error {
  constructor(readonly cause: unknown) {
    super(`finalise outcome unknown: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'OutcomeUnknownError';
  }
}

/** Whether a failed finalise call may still have reached the service: a time-out or a dropped connection. */
export function outcomeUnknown(err: unknown): boolean {
  return err instanceof RequestTimeoutError || (err instanceof Error && err.name === 'TypeError');
}

export interface TicketOwnerEntry {
  owner: OwnerSlot;
  ticket: OrderTicketLine | undefined;
}

/** One entry per holder slot: the slot (with the purchaser's details while it has none) and its order line. */
export function ticketOwnersOf(tickets: readonly OrderTicketLine[], owners: readonly OwnerSlot[], purchaser: AttendeeDetails | null): TicketOwnerEntry[] {
  return owners.map((slot) => ({
    owner: slot.details ? slot : { ...slot, details: purchaser ?? null },
    ticket: tickets.find((line) => line.type === slot.ticketType),
  }));
}

/** The group counter of a block, "( 2 / 3 )", or null for a line of single tickets. */
export function groupCounter(entry: TicketOwnerEntry): string | null {
  const count = Number(entry.ticket?.groupCount ?? 1);
  return count > 1 ? `( ${entry.owner.ownerIndex + 1} / ${count} )` : null;
}

export interface AttemptKeys {
  confirmation: string;
  owners: string[];
  purchaser: string;
}

/**
 * The keys of a finalise attempt. After an attempt whose outcome is unknown
 * the next one sends the very same request (same hold, same keys), so the
 * service's once-per-hold finalise cannot make a second purchase; otherwise
 * every attempt has new keys.
 */
export function attemptKeys(unknownAttempt: AttemptKeys | null, confirmation: string, ownerCount: number, newKey: () => string): AttemptKeys {
  if (unknownAttempt && unknownAttempt.owners.length === ownerCount) return unknownAttempt;
  return { confirmation, owners: Array.from({ length: ownerCount }, () => newKey()), purchaser: newKey() };
}

/** The card reader's transaction of a charged order, or null when none charged. */
export function chargedTransaction(processingInfo: Record<string, unknown> | null | undefined): string | null {
  if (!processingInfo || processingInfo.type !== 'gateway' || !CARD_READER_METHODS.has(String(processingInfo.transactionType))) return null;
  const id = (processingInfo.paymentInfo as { transactionID?: unknown } | null | undefined)?.transactionID;
  if (typeof id === 'string' && id !== '') return id;
  const suggested = processingInfo.suggestedTransactionID;
  return typeof suggested === 'string' && suggested !== '' ? suggested : null;
}

/** The failure alert: the sale's title and message, with a line for an unknown outcome and one naming a card charge. */
export function failureAlert(err: unknown, processingInfo: Record<string, unknown> | null | undefined, t: Translate): { title: string; message: string } {
  const lines = [t('finalizeTicketsHadError')];
  if (err instanceof OutcomeUnknownError) {
    lines.push(t('finalizeOutcomeUnknown'));
  }
  const transactionID = chargedTransaction(processingInfo);
  if (transactionID) lines.push(t('cardCharged', { transactionID }));
  return { title: t('finalizeTicketsFailed'), message: lines.join('\n\n') };
}
