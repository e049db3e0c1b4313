// The organiser's ticketing service: holds price an order from the event
// record and reserve it until an expiry; a finalise turns a held order into
// tickets, a purchaser and owners in the cloud databases, once per hold.
//   POST /ticketing/holdManualTickets/<event>
//   POST /ticketing/finalizeTicketPurchase/<event>/<confirmation>
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Money, type MoneyJSON } from '../../src/money';
import { keyMaker } from '../seed/data';
import type { CloudAuth, CloudDb } from '../types';
import { ServiceError, accountBusinesses, isKey, readJsonBody, sendJson, signedInUid } from './http';

export const DEFAULT_HOLD_MS = 15 * 60 * 1000;
/**
 * Limits units, not tickets: 100 units of a group of four come to 400 tickets.
 */
const MAX_UNITS_PER_LINE = 100;
const TRANSACTION_TYPES = new Set(['free', 'ecommerce', 'cardpresent', 'cardnotpresent']);
/**
 * A finalise with cash or check must also state the exact amount due, and a gateway payment marked
 * as ecommerce must carry a payment token.
 */
const PAYMENT_TYPES = new Set(['free', 'cash', 'check', 'vip', 'gateway']);

/**
 * Read straight from the event record, so any field may be absent. price is in major units and
 * priceM in minor units; priceM wins when both are there. capacity counts tickets, while an order
 * counts units of groupNum tickets each. Without a numeric capacity the type has no limit.
 */
export interface TicketTypeRecord {
  name?: string;
  price?: number;
  priceM?: MoneyJSON;
  earlyBird?: { ends?: number; price?: number; priceM?: MoneyJSON };
  groupNum?: number;
  capacity?: number;
}

/**
 * Stored under the event and the confirmation code. The hold is open until expires unless
 * finalized is set. Totals and group sizes are fixed when the hold is made, so a later change to
 * the event does not alter what the finalise expects or charges.
 */
export interface HoldRecord {
  uid: string;
  businessId: string;
  /** Units held per ticket type (the database keeps no lists). */
  units: Record<string, number>;
  /** Tickets per unit of each held type (a group yields several). */
  groupNums: Record<string, number>;
  transactionType: string | null;
  totals: { type: string; lineItemType: string; money: MoneyJSON }[];
  expires: number;
  created: number;
  /**
   * Its presence marks the hold as used up. The stored list answers repeated finalises, and
   * capacity counting skips the hold from then on.
   */
  finalized?: { at: number; tickets: { id: string; type: string }[] };
}

/** The price of one unit of a ticket type now: the early-bird price before its end, else the regular one. */
export function unitPrice(type: TicketTypeRecord, currency: string, now: number): Money {
  const early = type.earlyBird;
  // A missing or zero end switches the early-bird price off. At the very moment of the end the
  // regular price already applies.
  const source = early && early.ends && now < early.ends ? early : type;
  if (source.priceM && typeof source.priceM.amount === 'number') return Money.fromJSON(source.priceM);
  // Reached only without a numeric priceM. With 12.5 and USD this gives 1250 minor units; a
  // missing price counts as 0.
  return Money.fromFloatingPoint(Number(source.price ?? 0), currency);
}

/**
 * A missing, zero, negative or non-numeric groupNum gives 1, since a comparison with NaN is false.
 */
export const groupSize = (type: TicketTypeRecord): number => (Number(type.groupNum) > 0 ? Number(type.groupNum) : 1);

/** The subtotal and the amount to pay of the requested lines. */
export function priceOrder(
  types: Record<string, TicketTypeRecord>,
  lines: { type: string; count: number }[],
  currency: string,
  now: number,
): HoldRecord['totals'] {
  let total = new Money(0, currency);
  // Every line's type must exist in types, which holdLines has checked for a hold. Two units at
  // 1250 plus one at 300 add up to 2800.
  for (const line of lines) total = total.add(unitPrice(types[line.type], currency, now).mul(line.count));
  // Nothing is added to the sum, so subtotal and total carry the same money. The finalise reads
  // the amount due from the 'cost' entry.
  const money = total.toJSON();
  return [
    { type: 'Subtotal', lineItemType: 'subtotal', money },
    { type: 'Total', lineItemType: 'cost', money },
  ];
}

function confirmationCode(): string {
  // The alphabet has 32 characters, leaving out I, O, 0 and 1. As 256 is a multiple of 32, the
  // remainder of a random byte favours none of them.
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(10), (b) => chars.charAt(b % chars.length)).join('');
}

/**
 * Checks the requested lines and merges those of the same type, keeping the order in which types
 * first appear.
 */
function holdLines(body: Record<string, unknown>, types: Record<string, TicketTypeRecord>): { type: string; count: number }[] {
  if (!Array.isArray(body.tickets) || body.tickets.length === 0) throw new ServiceError(400, 'NO_TICKETS');
  const counts = new Map<string, number>();
  for (const item of body.tickets as unknown[]) {
    const { type, count } = (item ?? {}) as { type?: unknown; count?: unknown };
    // Looks at own properties only, so an inherited name such as "constructor" does not pass as a
    // ticket type.
    if (typeof type !== 'string' || !Object.hasOwn(types, type)) throw new ServiceError(400, 'UNKNOWN_TICKET_TYPE');
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_UNITS_PER_LINE) throw new ServiceError(400, 'INVALID_COUNT');
    // Lines of 2 and 1 for the same type become one of 3. The capacity check looks at one line at
    // a time and the hold stores one number per type, so both need merged lines.
    counts.set(type, (counts.get(type) ?? 0) + (count as number));
  }
  return [...counts].map(([type, count]) => ({ type, count }));
}

export interface TicketingOptions {
  biz: CloudDb;
  user: CloudDb;
  auth: CloudAuth;
  holdMs: number;
  now: () => number;
  /** The keyed-card gateway: checks and spends the payment token of a keyed card. */
  gateway?: { check(token: unknown, merchantId: unknown, confirmation: string): string | null; spend(token: string, businessId: string, confirmation: string): void };
}

/**
 * Keeps no orders in memory: events, holds and attendees live in the business database and tickets
 * in the user database, so every request works from what is stored there.
 */
export function ticketingService(opts: TicketingOptions) {
  const { biz, user, auth, now } = opts;
  const newKey = keyMaker(Math.random);

  /** The event's business among the account's businesses; a 403 when the account has none holding it. */
  const eventOf = (uid: string, eventId: string): { businessId: string; event: Record<string, unknown> } => {
    // The id becomes part of database paths, so it has to be a valid key before any read.
    if (!isKey(eventId)) throw new ServiceError(400, 'INVALID_EVENT');
    for (const businessId of accountBusinesses(biz, uid)) {
      if (!isKey(businessId)) continue;
      const event = biz.get(`/events/${businessId}/${eventId}`);
      if (event && typeof event === 'object') return { businessId, event: event as Record<string, unknown> };
    }
    // An event that does not exist gives the same answer as one that belongs to another business.
    throw new ServiceError(403, 'EVENT_NOT_ALLOWED');
  };

  /** Tickets of a type sold or held by open holds other than `except`. */
  const taken = (eventId: string, type: string, t: number): number => {
    const sold = Object.values((user.get(`/event-tickets/${eventId}`) ?? {}) as Record<string, { ticket?: string }>).filter((x) => x?.ticket === type).length;
    const holds = (biz.get(`/ticket-holds/${eventId}`) ?? {}) as Record<string, HoldRecord>;
    let held = 0;
    for (const h of Object.values(holds)) {
      // The tickets of a finalised hold are already counted as sold, so counting the hold too
      // would take them twice. A hold whose expiry equals t is over, the same rule the finalise
      // applies.
      if (h.finalized || h.expires <= t) continue;
      // Turns units into tickets: one held unit of a group of four takes four places.
      held += (h.units?.[type] ?? 0) * (h.groupNums?.[type] ?? 1);
    }
    return sold + held;
  };

  // Both awaits come first. From the event lookup to the stored hold nothing waits, so no other
  // request can take the last tickets between the capacity check and the write.
  async function hold(req: IncomingMessage, res: ServerResponse, eventId: string): Promise<void> {
    const uid = await signedInUid(req, auth);
    const body = await readJsonBody(req);
    const { businessId, event } = eventOf(uid, eventId);
    const types = (event.tickets ?? {}) as Record<string, TicketTypeRecord>;
    const lines = holdLines(body, types);
    const transactionType = body.transactionType === undefined ? null : body.transactionType;
    if (transactionType !== null && !TRANSACTION_TYPES.has(String(transactionType))) throw new ServiceError(400, 'INVALID_TRANSACTION_TYPE');
    const t = now();
    for (const line of lines) {
      const capacity = types[line.type].capacity;
      // Compares tickets with tickets and allows an exact fit: with 18 taken and a capacity of 20,
      // two single tickets pass and three are refused.
      if (typeof capacity === 'number' && taken(eventId, line.type, t) + line.count * groupSize(types[line.type]) > capacity) {
        throw new ServiceError(409, 'SOLD_OUT');
      }
    }
    const currency = typeof event.currency === 'string' && event.currency !== '' ? event.currency.toUpperCase() : 'USD';
    let totals: HoldRecord['totals'];
    // Prices come from the event record, so a failure to compute them is answered as a problem
    // with the order and not as an internal error.
    try {
      totals = priceOrder(types, lines, currency, t);
    } catch {
      throw new ServiceError(422, 'UNPRICEABLE_ORDER');
    }
    const confirmation = confirmationCode();
    const record: HoldRecord = {
      uid,
      businessId,
      units: Object.fromEntries(lines.map((l) => [l.type, l.count])),
      transactionType: transactionType as string | null,
      totals,
      expires: t + opts.holdMs,
      created: t,
      groupNums: Object.fromEntries(lines.map((l) => [l.type, groupSize(types[l.type])])),
    };
    biz.set(`/ticket-holds/${eventId}/${confirmation}`, record);
    // Returns the merged lines, which may be fewer than those sent.
    sendJson(res, 200, { totals, expires: record.expires, confirmation, tickets: lines });
  }

  async function finalize(req: IncomingMessage, res: ServerResponse, eventId: string, confirmation: string): Promise<void> {
    const uid = await signedInUid(req, auth);
    const body = await readJsonBody(req);
    const { businessId } = eventOf(uid, eventId);
    if (!isKey(confirmation)) throw new ServiceError(400, 'INVALID_CONFIRMATION');
    // from here on nothing waits, so two finalises of one hold cannot both create tickets
    const holdPath = `/ticket-holds/${eventId}/${confirmation}`;
    const held = biz.get(holdPath) as HoldRecord | null;
    // A hold of another of the caller's businesses is answered as if it did not exist.
    if (!held || held.businessId !== businessId) throw new ServiceError(404, 'HOLD_NOT_FOUND');
    // Comes before the expiry and payment checks, so repeating a finalise returns the same tickets
    // even after the hold's time has passed. Object.values copes with a list that the database
    // gives back as a keyed object.
    if (held.finalized) return sendJson(res, 200, { confirmation, tickets: Object.values(held.finalized.tickets ?? {}) });
    const t = now();
    if (held.expires <= t) throw new ServiceError(410, 'HOLD_EXPIRED');

    const lines = Array.isArray(body.tickets) ? (body.tickets as { type?: unknown; count?: unknown; assignedUniqueIDs?: unknown }[]) : [];
    const heldUnits = Object.entries(held.units ?? {});
    for (const [type, units] of heldUnits) {
      const asked = lines.find((x) => x?.type === type);
      // The request counts tickets while the hold counts units: two ga units ask for 2, one team
      // unit of four asks for 4.
      if (!asked || asked.count !== units * (held.groupNums?.[type] ?? 1)) throw new ServiceError(400, 'TICKETS_DO_NOT_MATCH_HOLD');
    }
    // Every held type has been found by now, so equal lengths also rule out extra types and
    // repeated lines. The loop that creates tickets runs over the request's lines and relies on
    // this.
    if (lines.length !== heldUnits.length) throw new ServiceError(400, 'TICKETS_DO_NOT_MATCH_HOLD');
    const info = body.processingInfo as Record<string, unknown> | null | undefined;
    if (!info || typeof info !== 'object' || !PAYMENT_TYPES.has(String(info.type))) throw new ServiceError(400, 'INVALID_PAYMENT');
    const due = Money.fromJSON(Object.values(held.totals ?? {}).find((l) => l.lineItemType === 'cost')!.money);
    // The amount is given in major units, so a stored total of 35000 USD minor units must be
    // matched by exactly 350.
    if ((info.type === 'cash' || info.type === 'check') && info.amount !== due.toFloatingPoint()) throw new ServiceError(400, 'PAYMENT_AMOUNT_MISMATCH');
    const keyed = info.type === 'gateway' && info.transactionType === 'ecommerce';
    if (keyed) {
      const merchantId = biz.get(`/businesses/${businessId}/merchant`);
      // The token is checked before any ticket is written and spent only after all of them are. A
      // null result means it is accepted; any other result is the refusal code sent with the 402.
      const refusal = opts.gateway ? opts.gateway.check(info.paymentToken, merchantId, confirmation) : 'NO_CARD_GATEWAY';
      if (refusal) throw new ServiceError(402, refusal);
    }

    const entities = new Map<string, Record<string, unknown>>();
    // Entries without a string uniqueID are dropped, and a later entry replaces an earlier one
    // with the same id.
    for (const e of Array.isArray(body.entities) ? (body.entities as Record<string, unknown>[]) : []) {
      if (e && typeof e.uniqueID === 'string') entities.set(e.uniqueID, e);
    }
    const person = (e: Record<string, unknown> | undefined) => {
      if (!e) return null;
      // The ids serve only to link entries within the request and are not stored as details. An
      // entity left with no other field counts as nobody.
      const { entityID: _eid, uniqueID: _uid, ...details } = e;
      if (Object.keys(details).length === 0) return null;
      // Each call makes a new contact id, so someone who is both purchaser and owner gets two
      // contacts.
      const id = newKey(t);
      return { type: 'contact', id, entityID: `/contact/${id}`, details };
    };
    // Every ticket gets a purchaser; one without details stands in when the request names none.
    const purchaser = person(entities.get(String(body.purchaser))) ?? { type: 'contact', id: newKey(t), entityID: '/entity/unknown', details: {} };
    const created: { id: string; type: string }[] = [];
    for (const line of lines) {
      const type = String(line.type);
      const assigned = Array.isArray(line.assignedUniqueIDs) ? (line.assignedUniqueIDs as unknown[]).map(String) : [];
      for (let i = 0; i < Number(line.count); i++) {
        const id = newKey(t);
        const ticket: Record<string, unknown> = { confirmationCode: confirmation, ticket: type, ticketTag: '', purchaser, created: t, source: body.source ?? null };
        // Assignments fill a line's tickets from the front: with a count of 4 and one id, only the
        // first ticket can have an owner.
        const owner = i < assigned.length ? person(entities.get(assigned[i])) : null;
        if (owner) {
          ticket.owner = owner;
          const attendeeId = newKey(t);
          biz.set(`/event-ticket-attendees/${businessId}/${attendeeId}`, {
            attendeeId,
            businessId,
            eventId,
            eventID: eventId,
            ticketID: id,
            details: owner.details,
            owner: { type: owner.type, id: owner.id, entityID: owner.entityID },
          });
        }
        user.set(`/event-tickets/${eventId}/${id}`, ticket);
        created.push({ id, type });
      }
    }
    if (keyed) opts.gateway?.spend(String(info.paymentToken), businessId, confirmation);
    // Written in the same uninterrupted run as the tickets. A second finalise that comes after it
    // finds the list and creates nothing.
    biz.update(holdPath, { finalized: { at: t, tickets: created }, payment: { type: info.type, transactionType: info.transactionType ?? null } });
    sendJson(res, 200, { confirmation, tickets: created });
  }

  return { hold, finalize };
}
