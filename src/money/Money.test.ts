/*
 * Pins down how money values are built, rounded, compared, calculated with and split. Amounts are
 * kept unrounded in minor units such as cents; rounding comes in when a value is read through
 * valueOf, tested, compared or allocated. Most groups are tables whose rows give an input and its
 * exact result, so a change to the rounding rule or to the order of a calculation shows up as a
 * changed number. Failures are fixed by error class and, for most, by the full message.
 */
import { describe, expect, it } from 'vitest';
import { Float, Money, Percentage, Rational } from './index';

/**
 * Takes cents, not dollars: usd(100) is one dollar.
 */
const usd = (n: number) => new Money(n, 'USD');
const up = (n: number) => Math.ceil(n);

describe('Money construction and reading', () => {
  it('upper-cases the code, defaults to USD and keeps the amount unrounded', () => {
    expect(new Money(5, 'usd').currency).toBe('USD');
    expect(new Money(5).currency).toBe('USD');
    // A record without a currency is read as USD.
    expect(Money.fromJSON({ amount: 500 }).toJSON()).toEqual({ amount: 500, currency: 'USD' });
    expect(Money.fromJSON({ amount: 1, currency: 'eur' }).currency).toBe('EUR');
  });

  it('keeps 0.29 dollars just below 29 cents but rounds it wherever it is compared or converted', () => {
    const m = Money.fromFloatingPoint(0.29, 'USD');
    // In floating point 0.29 * 100 gives 28.999999999999996. The amount and the JSON keep that
    // value, while valueOf and toFloatingPoint round it to 29 cents first.
    expect(m.amount).toBeLessThan(29);
    expect(m.valueOf()).toBe(29);
    expect(m.toFloatingPoint()).toBe(0.29);
    expect(m.toJSON().amount).toBe(0.29 * 100);
    expect(JSON.parse(JSON.stringify({ price: m }))).toEqual({ price: { amount: 0.29 * 100, currency: 'USD' } });
    expect(m.toJSON(true)).toEqual({ amount: 0.29 * 100, currency: 'USD', display: '$0.29' });
  });

  it('looks the code up exactly as given in fromFloatingPoint', () => {
    // The constructor upper-cases a code, but this factory needs the currency's number of decimals
    // and looks it up with the code unchanged, so lower case is refused.
    expect(() => Money.fromFloatingPoint(10, 'usd')).toThrow(new TypeError('unable to locate information about currency: "usd"'));
    expect(Money.fromFloatingPoint(12.5, 'USD').toString()).toBe('$12.50');
    // Yen have no minor unit, so 1000 stays 1000; Kuwaiti dinars have three decimals, so 1.5
    // becomes 1500.
    expect(Money.fromFloatingPoint(1000, 'JPY').valueOf()).toBe(1000);
    expect(Money.fromFloatingPoint(1.5, 'KWD').valueOf()).toBe(1500);
  });

  it('copies a money value passed to fromJSON without its rounding', () => {
    const m = new Money(10.2, 'USD', up);
    expect(m.valueOf()).toBe(11);
    const copy = Money.fromJSON(m);
    // Rounding up made 11 of 10.2; the copy is back on the default rounding and gives 10.
    expect(copy.valueOf()).toBe(10);
    expect(copy.currency).toBe('USD');
  });
});

describe('Money rounding and tests', () => {
  // Halves go towards positive infinity, as with Math.round: 2.5 becomes 3, but -2.5 becomes -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-2.6, -3],
    [0.4, 0],
  ])('rounds %s to %s by default', (amount, rounded) => {
    expect(usd(amount).valueOf()).toBe(rounded);
  });

  // The sign is taken from the rounded value: -0.5 rounds to zero and so is not negative, while
  // 0.5 rounds to 1 and is positive.
  it.each([
    [0.4, true, false, false],
    [-0.5, true, false, false],
    [-0.6, false, false, true],
    [0.5, false, true, false],
  ])('%s minor units: zero %s, positive %s, negative %s', (amount, zero, pos, neg) => {
    const m = usd(amount);
    expect([m.isZero(), m.isPositive(), m.isNegative()]).toEqual([zero, pos, neg]);
  });

  it('keeps its own rounding for its tests, but arithmetic results use the default', () => {
    const m = usd(0.2).withRounding(up);
    // Rounded up, 0.2 becomes 1 and is not zero. The sum is still 0.2 but has lost that rounding,
    // so it counts as zero. A rounding passed to valueOf takes precedence over the value's own.
    expect(m.isZero()).toBe(false);
    expect(m.add(usd(0)).isZero()).toBe(true);
    expect(m.valueOf(Math.floor)).toBe(0);
  });

  it('compares rounded values: 100.2 and 100.4 are neither less nor greater', () => {
    for (const [a, b] of [
      [100, 100],
      [100.2, 100.4],
    ]) {
      expect(usd(a).lessThan(usd(b))).toBe(false);
      expect(usd(a).greaterThan(usd(b))).toBe(false);
      expect(usd(a).compare(usd(b))).toBe(0);
      expect(usd(a).lessThanOrEqual(usd(b)) && usd(a).greaterThanOrEqual(usd(b))).toBe(true);
    }
    expect(usd(1).compare(usd(2))).toBe(-1);
    expect(usd(3).compare(usd(2))).toBe(1);
    // Rounding up turns both into 101, so neither is less. Rounding down in the next line gives 99
    // and 100, which differ, although the default would make both 100.
    expect(usd(100.2).lessThan(usd(100.4), up)).toBe(false);
    expect(usd(99.6).lessThan(usd(100.4), Math.floor)).toBe(true);
  });
});

describe('Money arithmetic', () => {
  it('adds and subtracts unrounded amounts', () => {
    // The sum 0.8 rounds to 1; rounding each part first would have given 0.
    expect(usd(0.4).add(usd(0.4)).valueOf()).toBe(1);
    expect(usd(10).sub(usd(2.5)).amount).toBe(7.5);
  });

  // A Percentage may hold its factor in several forms. A bps of 0 counts as not given, so the
  // float 2 applies and 100 becomes 200.
  it.each([
    ['a number', 3, 300],
    ['zero', 0, 0],
    ['a Float', new Float(0.5), 50],
    ['a Rational', new Rational(3, 4), 75],
    ['a Percentage of a Rational', new Percentage({ rational: new Rational(1, 4) }), 25],
    ['a Percentage skipping a zero bps', new Percentage({ bps: 0, float: new Float(2) }), 200],
  ])('multiplies by %s', (_n, factor, amount) => {
    expect(usd(100).mul(factor).amount).toBe(amount);
  });

  // toBe compares exact floating-point numbers, so the Rational row spells out its order of
  // operations: divide by the numerator 3, then multiply by the denominator 4.
  it.each([
    ['a number', 4, 25],
    ['a Float', new Float(0.5), 200],
    ['a Rational', new Rational(3, 4), (100 / 3) * 4],
    ['a Percentage', new Percentage({ float: 2 }), 50],
  ])('divides by %s', (_n, divisor, amount) => {
    expect(usd(100).div(divisor).amount).toBe(amount);
  });

  it('tests only a plain number divisor for zero', () => {
    expect(usd(100).div(new Float(0)).amount).toBe(Infinity);
  });

  // In the currency messages, "have" is the currency of the value the method is called on and
  // "want" that of its argument.
  it.each([
    ['div by 0', () => usd(1).div(0), TypeError, 'argument must not be zero'],
    ['mul by a text', () => usd(1).mul('2' as never), TypeError, 'argument expected to be a number, PartialRational, or Percentage'],
    ['div by an empty Percentage', () => usd(1).div(new Percentage()), TypeError, 'argument expected to be a number, PartialRational, or Percentage'],
    ['add of a record', () => usd(1).add({ amount: 1 } as never), TypeError, 'require an instanceof Money'],
    ['equals of a number', () => usd(1).equals(1 as never), TypeError, 'require an instanceof Money'],
    ['lessThan of nothing', () => usd(1).lessThan(undefined as never), TypeError, 'require an instanceof Money'],
    ['add across currencies', () => usd(100).add(new Money(100, 'EUR')), Error, "currencies don't match.\n\thave: (USD)\n\twant: (EUR)"],
    ['compare across currencies', () => new Money(1, 'EUR').compare(usd(1)), Error, "currencies don't match.\n\thave: (EUR)\n\twant: (USD)"],
    ['toString of an unknown currency', () => new Money(1, 'XYZ').toString(), TypeError, 'unable to locate information about currency: "XYZ"'],
    ['toFloatingPoint of an unknown currency', () => new Money(1, 'XYZ').toFloatingPoint(), TypeError, 'unable to locate information about currency: "XYZ"'],
    ['allocate with a text ratio', () => usd(1).allocate([1, 'x' as never]), TypeError, 'argument must be a number'],
    ['allocate with NaN', () => usd(1).allocate([Number.NaN]), TypeError, 'argument must be a number'],
  ])('%s fails with its message', (_n, run, kind, message) => {
    // Caught by hand so that class and message can both be checked; if nothing is thrown, it stays
    // undefined and the first check fails.
    let caught: unknown;
    try {
      run();
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(kind);
    expect((caught as Error).message).toBe(message);
    // TypeError is a subclass of Error, so the instance check alone would accept one where a plain
    // Error is expected.
    if (kind === Error) expect(caught).not.toBeInstanceOf(TypeError);
  });

  it('says different currencies are not equal instead of failing', () => {
    expect(usd(100).equals(new Money(100, 'EUR'))).toBe(false);
    // Both round to 100 and are therefore equal.
    expect(usd(100.2).equals(usd(99.8))).toBe(true);
  });
});

describe('Money.allocate', () => {
  // Shares are whole units that add up to the rounded amount: 10.6 counts as 11 and splits into 6
  // and 5. The rows fit rounding each share down and handing out the rest one by one from the
  // front. For 100 that is 33 each with 1 left over, giving 34, 33, 33; for -100 it is -34 each
  // with 2 left over, giving -33, -33, -34.
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [-100, [1, 1, 1], [-33, -33, -34]],
    [10.6, [1, 1], [6, 5]],
    [10.4, [1, 1], [5, 5]],
    [5, [1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 0, 0]],
    [-5, [1, 1, 1, 1, 1, 1, 1], [0, 0, -1, -1, -1, -1, -1]],
    [100, [3, 1], [75, 25]],
  ])('splits %s by %j into %j', (amount, ratios, shares) => {
    const parts = usd(amount).allocate(ratios);
    expect(parts.map((p) => p.amount)).toEqual(shares);
    expect(parts.every((p) => p.currency === 'USD')).toBe(true);
  });

  // With a ratio total of zero there is nothing to divide the amount by. Only the error class is
  // fixed here, not the message.
  it.each([
    ['no ratios', []],
    ['ratios adding up to zero', [1, -1]],
  ])('refuses %s instead of looping for ever', (_n, ratios) => {
    expect(() => usd(100).allocate(ratios)).toThrow(TypeError);
  });
});
