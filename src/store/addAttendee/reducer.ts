/*
 * Holds the order being put together, from its ticket lines to its payment method. Fields that
 * simply take a payload are made by `payloadField`; the owners and the path count build on their
 * previous value and have reducers of their own. One action fills both `tickets` and `owners`, so
 * owner details must come after it: a new ticket list brings new slots and drops the details
 * entered before. Completing and cancelling have the same effect here, returning each field to its
 * starting value.
 */
import { combineFields, type FieldReducer, type StoreAction } from '../common';
import {
  ActionOrderCancel,
  ActionOrderComplete,
  ActionOrderHoldTickets,
  ActionOrderPathStackChange,
  ActionOrderSetOwnerInformation,
  ActionOrderSetPaymentMethod,
  ActionOrderSetProcessingInformation,
  ActionOrderSetPurchaserInformation,
  ActionOrderSetTickets,
  type AttendeeDetails,
  type OrderTicketLine,
  type OwnerSlot,
} from './actions';

export interface AddAttendeeState {
  heldTickets: unknown;
  owners: OwnerSlot[];
  purchaser: AttendeeDetails | null;
  tickets: OrderTicketLine[];
  pathStackCount: number | null;
  paymentMethod: string | null;
  processingInfo: Record<string, unknown> | null;
}

/**
 * Shared constants, so resetting an already empty list gives the same reference, not a new array
 * that would look like a change.
 */
const EMPTY_OWNERS: OwnerSlot[] = [];
const EMPTY_TICKETS: OrderTicketLine[] = [];

const endsOrder = (type: string) => type === ActionOrderComplete || type === ActionOrderCancel;

/** A field that takes one action's payload and returns to `initial` when the order ends. */
function payloadField<T>(type: string, key: string, initial: T): FieldReducer<T> {
  return (prev = initial, action: StoreAction) => {
    // A null or missing payload gives `initial`, so `setPaymentMethod(null)` clears the field; 0,
    // false and an empty string are kept.
    if (action.type === type) return (action[key] as T) ?? initial;
    return endsOrder(action.type) ? initial : prev;
  };
}

function owners(prev: OwnerSlot[] = EMPTY_OWNERS, action: StoreAction): OwnerSlot[] {
  switch (action.type) {
    case ActionOrderSetTickets:
      return (action.owners as OwnerSlot[] | undefined) ?? EMPTY_OWNERS;
    case ActionOrderSetOwnerInformation: {
      const index = prev.findIndex(
        (slot) =>
          slot.ticketType === action.ticketType &&
          slot.ticketIndex === action.ticketIndex &&
          slot.ownerIndex === action.ownerIndex,
      );
      // Details for a slot that is not in the list are dropped, and the unchanged array is
      // returned.
      if (index < 0) return prev;
      // Copied before the write, so the previous state keeps its own array and slot.
      const next = prev.slice();
      next[index] = { ...prev[index], details: (action.details as AttendeeDetails | null) ?? null };
      return next;
    }
    default:
      return endsOrder(action.type) ? EMPTY_OWNERS : prev;
  }
}

function pathStackCount(prev: number | null = null, action: StoreAction): number | null {
  if (action.type === ActionOrderPathStackChange) {
    const count = Number(action.count ?? 1);
    // Null counts as 0: starting from null, a count of 1 gives 1 and a further 2 gives 3. A count
    // that is not a finite number adds 0, which still turns null into 0.
    return Number(prev ?? 0) + (Number.isFinite(count) ? count : 0);
  }
  return endsOrder(action.type) ? null : prev;
}

export default combineFields<AddAttendeeState>({
  heldTickets: payloadField<unknown>(ActionOrderHoldTickets, 'heldTickets', null),
  owners,
  purchaser: payloadField<AttendeeDetails | null>(ActionOrderSetPurchaserInformation, 'details', null),
  tickets: payloadField<OrderTicketLine[]>(ActionOrderSetTickets, 'tickets', EMPTY_TICKETS),
  pathStackCount,
  paymentMethod: payloadField<string | null>(ActionOrderSetPaymentMethod, 'paymentMethod', null),
  processingInfo: payloadField<Record<string, unknown> | null>(ActionOrderSetProcessingInformation, 'processingInfo', null),
});
