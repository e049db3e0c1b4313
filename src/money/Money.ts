// An immutable amount of minor units of one currency. The amount is kept as
// given (it may carry a fraction); comparisons, tests, conversions to major
// units and display texts use the rounded value, arithmetic the unrounded one.
import { findCurrency, formatCurrency, type CurrencyRecord } from './currencies';
import { Float, Percentage, Rational, type Factor } from './types';

export type Rounding = (amount: number) => number;

/**
 * The shape `toJSON` writes and `fromJSON` reads. A missing `currency` is read as USD, and
 * `display` is ignored on the way back in.
 */
export interface MoneyJSON {
  amount: number;
  currency?: string;
  display?: string;
}

/** Nearest whole number, halves toward positive infinity (2.5 → 3, -2.5 → -2). */
export const defaultRounding: Rounding = (amount) => Math.round(amount);

const MONEY_REQUIRED = 'require an instanceof Money';
const FACTOR_EXPECTED = 'argument expected to be a number, PartialRational, or Percentage';

/** A member counts when it is set and, being a number, not 0. */
const present = (v: unknown): boolean => v !== undefined && v !== null && !(typeof v === 'number' && v === 0);

/**
 * A plain 0 is passed over, so `bps: 0` with `float: 0.2` yields 0.2. The result may itself be a
 * `Float`, `Rational` or `Percentage`, which is why `mul` and `div` call themselves with it.
 */
function firstMember(p: Percentage): Factor | undefined {
  if (present(p.bps)) return p.bps;
  if (present(p.rational)) return p.rational;
  if (present(p.float)) return p.float;
  return undefined;
}

function currencyMissing(code: string): TypeError {
  return new TypeError(`unable to locate information about currency: "${code}"`);
}

/**
 * Operations return new instances and leave their operands untouched. A rounding set through the
 * constructor or `withRounding` belongs to that one instance: results of arithmetic and `allocate`
 * fall back to `defaultRounding`.
 */
export class Money {
  private readonly pAmount: number;
  private readonly pCurrency: string;
  private readonly pRound: Rounding | undefined;

  constructor(amount: number, currency = 'USD', round?: Rounding) {
    this.pAmount = amount;
    // The parameter default covers only undefined, so `??` is what turns a null currency into USD.
    // Upper-casing lets "usd" and "USD" match in comparisons and table lookups.
    this.pCurrency = String(currency ?? 'USD').toUpperCase();
    this.pRound = round;
  }

  static fromJSON(record: MoneyJSON | Money): Money {
    return new Money(record.amount, record.currency ?? 'USD');
  }

  /** `value` major units of `code`; the code is looked up exactly as given. */
  static fromFloatingPoint(value: number, code: string): Money {
    const info = findCurrency(code);
    if (!info) throw currencyMissing(code);
    // 12.5 USD becomes 12.5 * 10 ** 2 = 1250, while 500 JPY stays 500. Floating-point residue is
    // kept: 19.99 USD gives 1998.9999999999998, which rounds to 1999 when read.
    return new Money(value * 10 ** info.decimalDigits, code);
  }

  get amount(): number {
    return this.pAmount;
  }

  get currency(): string {
    return this.pCurrency;
  }

  /**
   * The argument wins over the instance's own rounding, and that over the default. JavaScript also
   * calls this for `<` and `>` between two instances, which then compares rounded amounts without
   * any currency check.
   */
  valueOf(round?: Rounding): number {
    return (round ?? this.pRound ?? defaultRounding)(this.pAmount);
  }

  withRounding(round: Rounding): Money {
    return new Money(this.pAmount, this.pCurrency, round);
  }

  /**
   * Returns the checked operand, so callers can read its amount in the same expression and no
   * arithmetic happens before both checks pass.
   */
  private sameCurrency(other: unknown): Money {
    if (!(other instanceof Money)) throw new TypeError(MONEY_REQUIRED);
    if (other.pCurrency !== this.pCurrency) {
      throw new Error(`currencies don't match.\n\thave: (${this.pCurrency})\n\twant: (${other.pCurrency})`);
    }
    return other;
  }

  /**
   * Fractions survive the sum: 0.4 + 0.4 is kept as 0.8 and reads as 1, whereas rounding each
   * operand first would give 0.
   */
  add(other: Money): Money {
    return new Money(this.pAmount + this.sameCurrency(other).pAmount, this.pCurrency);
  }

  sub(other: Money): Money {
    return new Money(this.pAmount - this.sameCurrency(other).pAmount, this.pCurrency);
  }

  mul(factor: Factor): Money {
    if (typeof factor === 'number') return new Money(this.pAmount * factor, this.pCurrency);
    if (factor instanceof Float) return new Money(this.pAmount * factor.float, this.pCurrency);
    if (factor instanceof Rational) return new Money((this.pAmount / factor.denom) * factor.num, this.pCurrency);
    if (factor instanceof Percentage) {
      const member = firstMember(factor);
      if (member !== undefined) return this.mul(member);
    }
    throw new TypeError(FACTOR_EXPECTED);
  }

  /**
   * Mirrors `mul` with the fraction turned over: 1000 divided by `Rational(1, 4)` is 1000 / 1 * 4
   * = 4000.
   */
  div(divisor: Factor): Money {
    if (typeof divisor === 'number') {
      if (divisor === 0) throw new TypeError('argument must not be zero');
      return new Money(this.pAmount / divisor, this.pCurrency);
    }
    if (divisor instanceof Float) return new Money(this.pAmount / divisor.float, this.pCurrency);
    if (divisor instanceof Rational) return new Money((this.pAmount / divisor.num) * divisor.denom, this.pCurrency);
    if (divisor instanceof Percentage) {
      const member = firstMember(divisor);
      if (member !== undefined) return this.div(member);
    }
    throw new TypeError(FACTOR_EXPECTED);
  }

  /**
   * Whole minor units in proportion to `ratios`, adding up to the rounded
   * total; the units left by flooring go one at a time to the first shares.
   */
  allocate(ratios: number[], round?: Rounding): Money[] {
    if (!Array.isArray(ratios) || ratios.length === 0) throw new TypeError('argument must be a non-empty list of ratios');
    for (const r of ratios) {
      if (typeof r !== 'number' || !Number.isFinite(r)) throw new TypeError('argument must be a number');
    }
    const sum = ratios.reduce((a, b) => a + b, 0);
    if (sum === 0) throw new TypeError('argument ratios must not add up to zero');
    // Starts from the rounded total and loses each floored share, so it ends as the units still to
    // hand out. 100 over [1, 1, 1] floors to 33 each and leaves 1, giving 34, 33, 33. For -100 the
    // floors are -34 each, leaving 2, giving -33, -33, -34.
    let remainder = this.valueOf(round);
    const shares = ratios.map((r) => {
      const share = Math.floor((this.pAmount * r) / sum);
      remainder -= share;
      return share;
    });
    // The remainder is negative when a custom rounding lands below the floored shares: 14 over [1,
    // 1] rounded to tens starts at 10, the shares 7 and 7 leave -4, and steps of -1 end at 5 and
    // 5.
    const step = remainder < 0 ? -1 : 1;
    // Needs a rounding that returns whole numbers, since the remainder moves by 1 per pass and
    // must reach zero. The tolerance absorbs floating-point noise, and the modulo starts over at
    // the first share if units are still left.
    for (let i = 0; Math.abs(remainder) > 1e-8; i = (i + 1) % shares.length) {
      shares[i] += step;
      remainder -= step;
    }
    return shares.map((s) => new Money(s, this.pCurrency));
  }

  /**
   * A given `round` applies to both sides; without it each side uses its own rounding. 100.4 and
   * 100 therefore compare as 0 by default.
   */
  compare(other: Money, round?: Rounding): number {
    const o = this.sameCurrency(other);
    const a = this.valueOf(round);
    const b = o.valueOf(round);
    return a === b ? 0 : a > b ? 1 : -1;
  }

  /**
   * Differing currencies make the values unequal here, whereas `compare` and the ordering tests
   * built on it throw.
   */
  equals(other: Money, round?: Rounding): boolean {
    if (!(other instanceof Money)) throw new TypeError(MONEY_REQUIRED);
    return this.pCurrency === other.pCurrency && this.valueOf(round) === other.valueOf(round);
  }

  greaterThan(other: Money, round?: Rounding): boolean {
    return this.compare(other, round) === 1;
  }

  greaterThanOrEqual(other: Money, round?: Rounding): boolean {
    return this.compare(other, round) >= 0;
  }

  lessThan(other: Money, round?: Rounding): boolean {
    return this.compare(other, round) === -1;
  }

  lessThanOrEqual(other: Money, round?: Rounding): boolean {
    return this.compare(other, round) <= 0;
  }

  /**
   * Judges the rounded value, so 0.4 counts as zero and is not positive. -0.5 rounds to -0, which
   * also equals 0 and is not negative.
   */
  isZero(): boolean {
    return this.valueOf() === 0;
  }

  isPositive(): boolean {
    return this.valueOf() > 0;
  }

  isNegative(): boolean {
    return this.valueOf() < 0;
  }

  getCurrencyInfo(): CurrencyRecord | undefined {
    return findCurrency(this.pCurrency);
  }

  toFloatingPoint(round?: Rounding): number {
    const info = this.getCurrencyInfo();
    if (!info) throw currencyMissing(this.pCurrency);
    // Rounding comes before scaling: 1250.4 USD becomes 1250, then 12.5.
    return this.valueOf(round) / 10 ** info.decimalDigits;
  }

  /**
   * Throws for a currency the format table lacks. A template literal calls this method, while
   * joining with `+` goes through `valueOf` and yields minor units.
   */
  toString(round?: Rounding): string {
    return formatCurrency(this.toFloatingPoint(round), this.pCurrency);
  }

  /** `JSON.stringify` passes a key here; only `true` asks for the display text. */
  toJSON(withDisplay: unknown = false): MoneyJSON {
    // The amount goes out unrounded, so a fraction survives the trip through `fromJSON`; the
    // rounding function does not.
    const json: MoneyJSON = { amount: this.pAmount, currency: this.pCurrency };
    if (withDisplay === true) json.display = this.toString();
    return json;
  }
}

export default Money;
