// What ticket selection decides: the price of a ticket type now, the list of
// rows of the event's ticket types, the order lines of the chosen quantities
// and their total.
import { Money, type MoneyJSON } from '../../../../money';
import type { OrderTicketLine } from '../../../../store/addAttendee/actions';

export interface EventTicketType {
  name?: string;
  price?: number;
  priceM?: MoneyJSON;
  earlyBird?: { ends?: number; price?: number; priceM?: MoneyJSON } | null;
  displayOrder?: number;
  group?: boolean;
  groupNum?: number;
  [key: string]: unknown;
}

/** A row of the list: the ticket type's fields with the price that applies now. */
export interface TicketChoice {
  name?: string;
  priceM?: MoneyJSON;
  earlyBird?: EventTicketType['earlyBird'];
  displayOrder?: number;
  group?: boolean;
  groupNum?: number;
  price: MoneyJSON;
  qty: number;
  ticketType: string;
}

/** The event's currency code for money values ("USD" when absent; upper-cased, as codes are looked up exactly). */
export function eventCurrency(currency: unknown): string {
  return typeof currency === 'string' && currency.trim() !== '' ? currency.trim().toUpperCase() : 'USD';
}

/** The early-bird price before its end (`ends` set and now before it), else the regular one; `priceM` wins over `price`. */
export function ticketTypePrice(type: EventTicketType, currency = 'USD', now: number = Date.now()): Money {
  const early = type.earlyBird;
  const source = early && early.ends && now < early.ends ? early : type;
  return source.priceM ? Money.fromJSON(source.priceM) : Money.fromFloatingPoint(Number(source.price), currency);
}

export interface BuiltChoices {
  choices: TicketChoice[];
  /** Ticket types that could not be priced (left out of the list). */
  failures: { ticketType: string; error: unknown }[];
}

/** One row per ticket type, by `displayOrder` (missing counts as 0; ties keep the record's order). */
export function buildTicketChoices(eventInfo: { currency?: unknown; tickets?: Record<string, EventTicketType> | null } | null | undefined, now: number = Date.now()): BuiltChoices {
  const types = eventInfo?.tickets ?? {};
  const currency = eventCurrency(eventInfo?.currency);
  const keys = Object.keys(types).sort((a, b) => (Number(types[a]?.displayOrder) || 0) - (Number(types[b]?.displayOrder) || 0));
  const choices: TicketChoice[] = [];
  const failures: BuiltChoices['failures'] = [];
  for (const key of keys) {
    try {
      choices.push({ ...(types[key] as Omit<TicketChoice, 'price' | 'qty' | 'ticketType'>), price: ticketTypePrice(types[key], currency, now).toJSON(), qty: 0, ticketType: key });
    } catch (error) {
      failures.push({ ticketType: key, error });
    }
  }
  return { choices, failures };
}

export const totalQuantity = (choices: readonly TicketChoice[]): number => choices.reduce((n, c) => n + c.qty, 0);

/** The order lines of the rows with a quantity above 0, in list order. */
export function orderLines(choices: readonly TicketChoice[]): OrderTicketLine[] {
  return choices
    .filter((c) => c.qty > 0)
    .map((c) => ({
      type: c.ticketType,
      name: c.name ?? '',
      quantity: c.qty,
      groupCount: Number(c.groupNum) > 0 ? Number(c.groupNum) : 1,
      price: c.price,
      total: Money.fromJSON(c.price).mul(c.qty).toJSON(),
    }));
}

/** The sum of every row's price times its quantity; fails on mixed currencies. */
export function orderTotal(choices: readonly TicketChoice[], currency = 'USD'): Money {
  return choices.reduce((sum, c) => sum.add(Money.fromJSON(c.price).mul(c.qty)), new Money(0, choices[0]?.price.currency ?? currency));
}

/** The row's quantity replaced, matched by ticket type. */
export function withQuantity(choices: readonly TicketChoice[], ticketType: string, qty: number): TicketChoice[] {
  return choices.map((c) => (c.ticketType === ticketType ? { ...c, qty } : c));
}
