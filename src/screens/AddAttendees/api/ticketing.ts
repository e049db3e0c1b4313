// The calls to the organiser's ticketing service: a hold reserves the order's
// tickets and prices them; the finalise call turns a held, paid order into
// tickets.
import { analytics } from '../../../analytics';
import { logger } from '../../../logger';
import { store } from '../../../store';
import { setHeldTickets } from '../../../store/addAttendee/actions';
import type { MoneyJSON } from '../../../money';
import { getTicketingEndpoint } from './endpoints';
import { callService } from './request';

const log = logger.withContext({ file: 'screens/AddAttendees/api/ticketing' });

export interface HoldTicketsRequest {
  tickets: { type: string; count: number }[];
  transactionType?: string;
}

export interface TotalLine {
  type: string;
  lineItemType: string;
  money: MoneyJSON;
}

export interface HeldTickets {
  totals: TotalLine[];
  expires: number;
  confirmation: string;
  [key: string]: unknown;
}

export interface FinalizeAnswer {
  tickets: { id: string }[];
  [key: string]: unknown;
}

const segment = (s: string) => encodeURIComponent(String(s));

/** Holds the tickets; the answer is stored in the order before the caller sees it. */
export async function holdTickets(eventId: string, request: HoldTicketsRequest): Promise<HeldTickets> {
  const held = (await callService({
    url: `${getTicketingEndpoint()}/holdManualTickets/${segment(eventId)}`,
    body: request,
    failure: 'hold ticket failed',
    log: log.withContext({ func: 'holdTickets' }),
  })) as HeldTickets;
  store.dispatch(setHeldTickets(held));
  return held;
}

/** The request as it may be logged: no payment token, no raw card-reader result. */
export function loggableFinalizeRequest(request: Record<string, unknown>): Record<string, unknown> {
  const info = request.processingInfo as Record<string, unknown> | null | undefined;
  if (!info || typeof info !== 'object') return request;
  const { paymentToken: _token, paymentInfo, ...rest } = info;
  const safeInfo: Record<string, unknown> = { ...rest };
  if (paymentInfo && typeof paymentInfo === 'object') {
    const { orig: _orig, ...payment } = paymentInfo as Record<string, unknown>;
    safeInfo.paymentInfo = payment;
  }
  return { ...request, processingInfo: safeInfo };
}

/**
 * Finalises a held, paid order. Any 2xx answer means the purchase was made,
 * so an unreadable body or one without tickets gives an answer with no
 * ticket ids rather than a failure.
 */
export async function finalizeTransaction(eventId: string, confirmation: string, request: Record<string, unknown>): Promise<FinalizeAnswer> {
  const flog = log.withContext({ func: 'finalizeTransaction' });
  flog.info({ message: '"request"', request: loggableFinalizeRequest(request), eventId, confirmation });
  const answer = (await callService({
    url: `${getTicketingEndpoint()}/finalizeTicketPurchase/${segment(eventId)}/${segment(confirmation)}`,
    body: request,
    failure: 'finalize ticket purchase failed',
    log: flog,
    okWithoutBody: true,
  })) as Partial<FinalizeAnswer> | null;
  analytics.logEvent('addAttendees_Success');
  const tickets = Array.isArray(answer?.tickets) ? answer.tickets.filter((t) => typeof t?.id === 'string' && t.id !== '') : [];
  if (!Array.isArray(answer?.tickets)) flog.warn('the finalise answer names no tickets');
  return { ...(answer ?? {}), tickets } as FinalizeAnswer;
}
