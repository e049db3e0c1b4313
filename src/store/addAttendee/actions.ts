/*
 * Makes the actions that build up one order: its ticket lines, the people named on them, the
 * purchaser, held tickets, payment and processing details, and the cancel or complete that ends
 * it. Setting the tickets also derives the owner slots, so both travel in one action and are
 * replaced together. Details for one person are then sent with the slot's ticket type and two
 * indexes, which the reducer matches against those slots.
 */
import { stamp } from '../common';

export const ActionOrderCancel = ':addAttendee:ORDER_CANCEL';
export const ActionOrderComplete = ':addAttendee:ORDER_COMPLETE';
export const ActionOrderSetTickets = ':addAttendee:ORDER_SET_TICKETS';
export const ActionOrderSetOwnerInformation = ':addAttendee:ORDER_SET_OWNER_INFORMATION';
export const ActionOrderSetPurchaserInformation = ':addAttendee:ORDER_SET_PURCHASER_INFORMATION';
export const ActionOrderHoldTickets = ':addAttendee:ORDER_HOLD_TICKETS';
export const ActionOrderSetProcessingInformation = ':addAttendee:ORDER_SET_PROCESSING_INFORMATION';
/**
 * This value and the next lack the `ORDER_` part the others carry; reducers compare the whole
 * string, so import the constant instead of typing it.
 */
export const ActionOrderSetPaymentMethod = ':addAttendee:SET_PAYMENT_METHOD';
export const ActionOrderPathStackChange = ':addAttendee:PATH_STACK_CHANGE';

/** One line of the order: a ticket type and how many of it. */
export interface OrderTicketLine {
  type: string;
  name?: string;
  quantity: number;
  groupCount: number;
  price?: unknown;
  total?: unknown;
  [key: string]: unknown;
}

export type AttendeeDetails = Record<string, unknown>;

/** One person to be named on the order. */
export interface OwnerSlot {
  ticketType: string;
  /**
   * Counts from 0 within its ticket line, not across the whole order.
   */
  ticketIndex: number;
  /**
   * Counts from 0 within one ticket, up to the line's `groupCount` minus 1.
   */
  ownerIndex: number;
  details: AttendeeDetails | null;
}

export type PaymentMethod = 'free' | 'ecommerce' | 'cardpresent' | 'cardnotpresent' | 'cash' | 'check' | 'vip';

/** One slot per ticket and group member, line by line, ticket by ticket. */
export function ownerSlotsFor(tickets: OrderTicketLine[]): OwnerSlot[] {
  const owners: OwnerSlot[] = [];
  for (const line of tickets) {
    // A missing or non-numeric count becomes 0, so such a line adds no slots. A quantity of 2 with
    // a `groupCount` of 3 adds 6, from ticket 0, owner 0 to ticket 1, owner 2.
    const quantity = Number(line.quantity) || 0;
    const groupCount = Number(line.groupCount) || 0;
    for (let ticketIndex = 0; ticketIndex < quantity; ticketIndex++) {
      for (let ownerIndex = 0; ownerIndex < groupCount; ownerIndex++) {
        owners.push({ ticketType: line.type, ticketIndex, ownerIndex, details: null });
      }
    }
  }
  return owners;
}

export const cancelOrder = () => ({ type: ActionOrderCancel, ts: stamp() });
export const completeOrder = () => ({ type: ActionOrderComplete, ts: stamp() });
export const setTickets = (tickets: OrderTicketLine[]) => ({
  type: ActionOrderSetTickets,
  ts: stamp(),
  tickets,
  owners: ownerSlotsFor(tickets),
});
/** Note the order: the owner index comes before the ticket index. */
export const setOwnerInformation = (
  ticketType: string,
  ownerIndex: number,
  ticketIndex: number,
  details: AttendeeDetails | null,
) => ({ type: ActionOrderSetOwnerInformation, ts: stamp(), details, ticketType, ownerIndex, ticketIndex });
export const setPurchaserInformation = (details: AttendeeDetails | null) => ({
  type: ActionOrderSetPurchaserInformation,
  ts: stamp(),
  details,
});
export const setHeldTickets = (heldTickets: unknown) => ({ type: ActionOrderHoldTickets, ts: stamp(), heldTickets });
export const setProcessingInformation = (processingInfo: Record<string, unknown> | null) => ({
  type: ActionOrderSetProcessingInformation,
  ts: stamp(),
  processingInfo,
});
export const setPaymentMethod = (paymentMethod: PaymentMethod | string | null) => ({
  type: ActionOrderSetPaymentMethod,
  ts: stamp(),
  paymentMethod,
});
/**
 * Carries a step to add, not a new total; called without an argument it adds 1.
 */
export const pathStackChanged = (count = 1) => ({ type: ActionOrderPathStackChange, ts: stamp(), count });
