/*
 * Checks the pure rules behind the ticket list: which price applies at a given moment, how rows
 * are ordered, what the order lines and total contain, and where the stepper stops. The clock is
 * passed in as an argument, so the early-bird cases need no fake timers. Amounts are compared in
 * minor units, so 1999 stands for 19.99 USD.
 */
import { describe, expect, it } from 'vitest';
import { buildTicketChoices, orderLines, orderTotal, ticketTypePrice } from './tickets';
import { stepCount } from './QuantityStepper';

const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

describe('ticketTypePrice', () => {
  // `price` and `priceM` differ on purpose: a result of 1999 proves `priceM` was used, where
  // `price` would have given 2000.
  const regular = { price: 20, priceM: { amount: 1999, currency: 'USD' } };
  it.each([
    ['early bird one minute ahead', { earlyBird: { ends: NOW + MINUTE, price: 15, priceM: { amount: 1499, currency: 'USD' } } }, 1499],
    ['early bird one minute ahead without priceM', { earlyBird: { ends: NOW + MINUTE, price: 15 } }, 1500],
    ['early bird ending now', { earlyBird: { ends: NOW, price: 15 } }, 1999],
    ['early bird passed', { earlyBird: { ends: NOW - MINUTE, price: 15 } }, 1999],
    ['early bird without an end', { earlyBird: { ends: 0, price: 15 } }, 1999],
    ['no early bird', {}, 1999],
  ])('%s', (_n, extra, amount) => {
    expect(ticketTypePrice({ ...regular, ...extra }, 'USD', NOW).amount).toBe(amount);
  });

  it('prices a type with only a price in the event currency', () => {
    expect(ticketTypePrice({ price: 12.5 }, 'USD', NOW).toString()).toBe('$12.50');
    // The yen has no minor unit, so 1000 stays 1000 instead of becoming 100000.
    expect(ticketTypePrice({ price: 1000 }, 'JPY', NOW).valueOf()).toBe(1000);
  });
});

describe('the list and the order lines', () => {
  it('sorts by display order, a missing one counting as 0, ties in record order; no types gives no rows', () => {
    // `none` precedes `zero` because both count as 0 and `none` comes first in the record.
    const { choices } = buildTicketChoices({ tickets: { two: { displayOrder: 2, price: 1 }, none: { price: 1 }, one: { displayOrder: 1, price: 1 }, zero: { displayOrder: 0, price: 1 } } }, NOW);
    expect(choices.map((c) => c.ticketType)).toEqual(['none', 'zero', 'one', 'two']);
    expect(choices[0]).toMatchObject({ qty: 0, price: { amount: 100, currency: 'USD' } });
    expect(buildTicketChoices(null).choices).toEqual([]);
    expect(buildTicketChoices({ tickets: undefined }).choices).toEqual([]);
  });

  it('makes lines of the chosen rows only, a group counting its members and no group size counting 1', () => {
    const { choices } = buildTicketChoices({ tickets: { a: { name: 'A', price: 10, groupNum: 0 }, b: { name: 'B', price: 5, group: true, groupNum: 4 }, c: { name: 'C', price: 1 } } }, NOW);
    const chosen = choices.map((c) => ({ ...c, qty: c.ticketType === 'c' ? 0 : 2 }));
    expect(orderLines(chosen)).toEqual([
      { type: 'a', name: 'A', quantity: 2, groupCount: 1, price: { amount: 1000, currency: 'USD' }, total: { amount: 2000, currency: 'USD' } },
      { type: 'b', name: 'B', quantity: 2, groupCount: 4, price: { amount: 500, currency: 'USD' }, total: { amount: 1000, currency: 'USD' } },
    ]);
    // 2 x 1000 + 2 x 500 = 3000: the group size of 4 is reported on the line but does not multiply
    // the price.
    expect(orderTotal(chosen).valueOf()).toBe(3000);
  });
});

describe('stepCount', () => {
  // A step that would leave the range 0 to 10 gives null instead of a clamped number.
  it.each([
    [0, -1, null],
    [1, -1, 0],
    [9, 1, 10],
    [10, 1, null],
  ])('from %s by %s gives %s', (count, dir, next) => {
    expect(stepCount(count, dir as -1 | 1, 0, 10)).toBe(next);
  });
});
