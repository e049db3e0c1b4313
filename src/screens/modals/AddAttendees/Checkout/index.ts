// The checkout functions: renewing a lapsed hold, comparing totals, building
// the finalise request, naming people by e-mail, and the hold's transaction
// type for a payment method.
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import { Money } from '../../../../money';
import { Alert } from '../../../../platform/alert';
import { setHeldTickets } from '../../../../store/addAttendee/actions';
import type { AttendeeDetails, OrderTicketLine, OwnerSlot } from '../../../../store/addAttendee/actions';
import { holdTickets, type HeldTickets, type HoldTicketsRequest, type TotalLine } from '../../../AddAttendees/api/ticketing';

const log = logger.withContext({ file: 'screens/modals/AddAttendees/Checkout/index' });
const t = tFunc('screens.modals.AddAttendees.Checkout');

export const CARD_READER_METHODS: ReadonlySet<string> = new Set(['cardpresent', 'cardnotpresent']);

/** The hold's transaction type of a payment method: only the card methods have one. */
export function paymentMethodFilter(method: string | null | undefined): string | undefined {
  return method === 'ecommerce' || method === 'cardpresent' || method === 'cardnotpresent' ? method : undefined;
}

/** "/email/" and the trimmed address in lower case, or "/entity/unknown" when there is none. */
export function entityIDFromEmail(email: string | null | undefined): string {
  const trimmed = typeof email === 'string' ? email.trim() : '';
  return trimmed === '' ? '/entity/unknown' : `/email/${trimmed.toLowerCase()}`;
}

/** The hold's amount to pay: its first total line of type "total" (any case) that is a cost. */
export function costTotalLine(hold: Pick<HeldTickets, 'totals'> | null | undefined): TotalLine | undefined {
  const totals = Array.isArray(hold?.totals) ? hold.totals : [];
  return totals.find((line) => String(line?.type ?? '').toLowerCase() === 'total' && line?.lineItemType === 'cost');
}

/** The amount to pay as money; fails when the hold has no cost total line. */
export function costTotal(hold: Pick<HeldTickets, 'totals'> | null | undefined): Money {
  const line = costTotalLine(hold);
  if (!line) throw new Error('the hold has no cost total line');
  return Money.fromJSON(line.money);
}

/** The hold request of the order lines: each line's quantity (a group counts once). */
export function holdRequestFor(tickets: readonly Pick<OrderTicketLine, 'type' | 'quantity'>[], method?: string | null): HoldTicketsRequest {
  const request: HoldTicketsRequest = { tickets: tickets.map((line) => ({ type: line.type, count: line.quantity })) };
  const transactionType = paymentMethodFilter(method);
  if (transactionType !== undefined) request.transactionType = transactionType;
  return request;
}

export function verifyTotalsMatch(first: HeldTickets, second: HeldTickets): boolean {
  const a = costTotal(first);
  const b = costTotal(second);
  return !a.lessThan(b) && !a.greaterThan(b);
}

/** Whether the order's payment record says the card reader has charged. */
export function hasCardReaderCharge(processingInfo: Record<string, unknown> | null | undefined): boolean {
  return !!processingInfo && processingInfo.type === 'gateway' && CARD_READER_METHODS.has(String(processingInfo.transactionType));
}

/** What the card reader charged (the checkout result's total), or null when it charged nothing or did not say. */
export function chargedByCardReader(processingInfo: Record<string, unknown> | null | undefined): Money | null {
  if (!hasCardReaderCharge(processingInfo)) return null;
  const paymentInfo = processingInfo?.paymentInfo as { orig?: { totalMoney?: { amount?: unknown; currencyCode?: unknown } } } | undefined;
  const total = paymentInfo?.orig?.totalMoney;
  if (!total || typeof total.amount !== 'number' || typeof total.currencyCode !== 'string') return null;
  return new Money(total.amount, total.currencyCode);
}

/** Whether the hold's amount to pay is the amount the card reader charged. */
export function matchesCharge(hold: HeldTickets, charged: Money): boolean {
  const total = costTotal(hold);
  return total.currency === charged.currency && total.valueOf() === charged.valueOf();
}

export interface EnsureTicketHold {
  dispatch: (action: ReturnType<typeof setHeldTickets>) => unknown;
  eventID: string;
  paymentMethod?: string | null;
  ticketHold: HeldTickets | null | undefined | Promise<HeldTickets | null | undefined>;
  tickets: readonly Pick<OrderTicketLine, 'type' | 'quantity'>[];
  /** The order's payment record; once the card reader charged, only that amount is finalised. */
  processingInfo?: Record<string, unknown> | null;
  now?: () => number;
}

function totalsChanged(): null {
  Alert.alert(t('totalsChanged'), t('totalsChangedDesc'));
  return null;
}

/**
 * The hold to finalise with: the stored one while it holds, else a renewed
 * one when its totals are the old ones. Null (after the "Totals Have Changed"
 * alert) when the renewed totals differ, or when the hold's total is not what
 * the card reader charged.
 */
export async function ensureTicketHold({
  dispatch,
  eventID,
  paymentMethod,
  ticketHold,
  tickets,
  processingInfo,
  now = Date.now,
}: EnsureTicketHold): Promise<HeldTickets | null> {
  const hold = await ticketHold;
  if (!hold) throw new Error('no ticket hold to finalise');
  const charged = chargedByCardReader(processingInfo);
  if (Number(hold.expires) > now()) {
    if (charged && !matchesCharge(hold, charged)) {
      log.withContext({ func: 'ensureTicketHold' }).error('the held total is not the amount the card reader charged');
      return totalsChanged();
    }
    return hold;
  }
  const renewed = await holdTickets(eventID, holdRequestFor(tickets, paymentMethod));
  dispatch(setHeldTickets(renewed));
  if (!verifyTotalsMatch(hold, renewed)) return totalsChanged();
  if (charged && !matchesCharge(renewed, charged)) return totalsChanged();
  return renewed;
}

export interface UniqueOwner extends Pick<OwnerSlot, 'ticketType'> {
  details?: AttendeeDetails | null;
  unique: string;
}

export interface FinalizeTicketRequest {
  tickets: { type: string; assignedUniqueIDs: string[]; count: number; unassigned: number }[];
  entities: Record<string, unknown>[];
  purchaser: string;
  source: string;
  processingInfo: Record<string, unknown> | null;
}

const emailOf = (details: AttendeeDetails | null | undefined): string =>
  typeof details?.email === 'string' ? details.email : '';

export function createFinalizeTicketRequest(
  lines: readonly Pick<OrderTicketLine, 'type' | 'quantity' | 'groupCount'>[],
  owners: readonly UniqueOwner[],
  purchaser: AttendeeDetails | null | undefined,
  purchaserUnique: string,
  processingInfo: Record<string, unknown> | null,
): FinalizeTicketRequest {
  const tickets = lines.map((line) => {
    const assignedUniqueIDs = owners.filter((o) => o.ticketType === line.type).map((o) => o.unique);
    const count = Number(line.quantity) * Number(line.groupCount);
    return { type: line.type, assignedUniqueIDs, count, unassigned: count - assignedUniqueIDs.length };
  });
  const entities = [
    { entityID: entityIDFromEmail(emailOf(purchaser)), uniqueID: purchaserUnique, ...(purchaser ?? {}) },
    ...owners.map((o) => ({ entityID: entityIDFromEmail(emailOf(o.details)), uniqueID: o.unique, ...(o.details ?? {}) })),
  ];
  return { tickets, entities, purchaser: purchaserUnique, source: '/app/business', processingInfo };
}
