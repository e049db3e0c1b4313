/*
 * Runs the page's card-check script text in Node and tests its functions on single numbers,
 * expiries and whole cards. The tests share one evaluated copy of the functions and one fixed
 * time, so the expiry results do not depend on the day.
 */
import { describe, expect, it } from 'vitest';
import { CARD_CHECKS, TEST_CARDS } from './cardChecks';

interface Checks {
  luhnValid(t: string): boolean;
  cardBrand(t: string): string;
  parseExpiry(t: string, now: number): { month: number; year: number } | null;
  checkCard(c: { number: string; expiry: string; cvc: string }, now: number): { errors: string[]; brand?: string; last4?: string };
}
const checks = new Function(`${CARD_CHECKS}; return { luhnValid, cardBrand, parseExpiry, checkCard };`)() as Checks;
/**
 * Months count from 0, so 11 is December. Noon on the 30th falls in December 2026 in every time
 * zone, which matters because parseExpiry reads the local month and year.
 */
const NOW = Date.UTC(2026, 11, 30, 12);

describe('tokenising page card checks', () => {
  it.each([
    ['4242 4242 4242 4242', true],
    ['4242-4242-4242-4241', false],
    ['378282246310005', true],
    ['1234', false],
    ['4242 4242 4242 424x', false],
  ])('Luhn of %s is %s', (n, ok) => expect(checks.luhnValid(n)).toBe(ok));

  it('passes the Luhn check on every test card', () => {
    for (const card of TEST_CARDS) expect(checks.luhnValid(card.number)).toBe(true);
  });

  it.each([
    ['12/26', { month: 12, year: 2026 }],
    ['1/2030', { month: 1, year: 2030 }],
    ['11/26', null],
    ['13/27', null],
    ['00/27', null],
    ['12/2060', null],
    ['1226', null],
  ])('expiry %s gives %j', (text, expected) => expect(checks.parseExpiry(text, NOW)).toEqual(expected));

  // The prefix 37 means amex, so the second card fails with three CVC digits and the third passes
  // with four.
  it.each([
    [{ number: '4242424242424242', expiry: '12/27', cvc: '123' }, []],
    [{ number: '378282246310005', expiry: '12/27', cvc: '123' }, ['cvc']],
    [{ number: '378282246310005', expiry: '12/27', cvc: '1234' }, []],
    [{ number: '4242424242424241', expiry: '1/20', cvc: '12' }, ['number', 'expiry', 'cvc']],
  ])('checks %j: errors %j', (card, errors) => {
    const result = checks.checkCard(card, NOW);
    expect(result.errors).toEqual(errors);
    if (errors.length === 0) expect(result.last4).toBe(card.number.slice(-4));
  });
});
