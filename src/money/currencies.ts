// The currency-format table: for each currency the app may meet, its
// upper-case alphabetic code and its decimal digits, and a formatter that
// writes a number of major units of a currency for display. The formatter
// uses the platform's number formatting, which needs no network.
import { logger } from '../logger';

const log = logger.withContext({ file: 'money/currencies' });

export interface CurrencyRecord {
  code: string;
  decimalDigits: number;
}

/** ISO 4217 codes with their minor-unit digits (the ones not listed have 2). */
const DIGITS: Record<string, number> = {
  BHD: 3, BIF: 0, CLF: 4, CLP: 0, DJF: 0, GNF: 0, IQD: 3, ISK: 0, JOD: 3, JPY: 0, KMF: 0, KRW: 0, KWD: 3,
  LYD: 3, OMR: 3, PYG: 0, RWF: 0, TND: 3, UGX: 0, UYI: 0, UYW: 4, VND: 0, VUV: 0, XAF: 0, XOF: 0, XPF: 0,
};

const TWO_DIGITS = [
  'AED', 'AFN', 'ALL', 'AMD', 'ANG', 'AOA', 'ARS', 'AUD', 'AWG', 'AZN', 'BAM', 'BBD', 'BDT', 'BGN', 'BMD', 'BND',
  'BOB', 'BRL', 'BSD', 'BTN', 'BWP', 'BYN', 'BZD', 'CAD', 'CDF', 'CHF', 'CNY', 'COP', 'CRC', 'CUP', 'CVE', 'CZK',
  'DKK', 'DOP', 'DZD', 'EGP', 'ERN', 'ETB', 'EUR', 'FJD', 'FKP', 'GBP', 'GEL', 'GHS', 'GIP', 'GMD', 'GTQ', 'GYD',
  'HKD', 'HNL', 'HTG', 'HUF', 'IDR', 'ILS', 'INR', 'IRR', 'JMD', 'KES', 'KGS', 'KHR', 'KPW', 'KYD', 'KZT', 'LAK',
  'LBP', 'LKR', 'LRD', 'LSL', 'MAD', 'MDL', 'MGA', 'MKD', 'MMK', 'MNT', 'MOP', 'MRU', 'MUR', 'MVR', 'MWK', 'MXN',
  'MYR', 'MZN', 'NAD', 'NGN', 'NIO', 'NOK', 'NPR', 'NZD', 'PAB', 'PEN', 'PGK', 'PHP', 'PKR', 'PLN', 'QAR', 'RON',
  'RSD', 'RUB', 'SAR', 'SBD', 'SCR', 'SDG', 'SEK', 'SGD', 'SHP', 'SLE', 'SOS', 'SRD', 'SSP', 'STN', 'SVC', 'SYP',
  'SZL', 'THB', 'TJS', 'TMT', 'TOP', 'TRY', 'TTD', 'TWD', 'TZS', 'UAH', 'USD', 'UYU', 'UZS', 'VES', 'WST', 'XCD',
  'YER', 'ZAR', 'ZMW', 'ZWL',
];

export const currencyRecords: readonly CurrencyRecord[] = Object.freeze(
  [...TWO_DIGITS, ...Object.keys(DIGITS)].sort().map((code) => Object.freeze({ code, decimalDigits: DIGITS[code] ?? 2 })),
);

/** The first record whose code equals `code` exactly (no case folding). */
export function findCurrency(code: string): CurrencyRecord | undefined {
  return currencyRecords.find((c) => c.code === code);
}

const formatters = new Map<string, Intl.NumberFormat>();

/** `major` units of `code` as a display text ("$12.50"). */
export function formatCurrency(major: number, code: string): string {
  let f = formatters.get(code);
  if (!f) {
    const digits = findCurrency(code)?.decimalDigits ?? 2;
    try {
      f = new Intl.NumberFormat('en-US', { style: 'currency', currency: code, minimumFractionDigits: digits, maximumFractionDigits: digits });
    } catch (err) {
      log.withContext({ func: 'formatCurrency' }).withError(err).warn({ message: 'no number format for "code"', code });
      return `${major.toFixed(digits)} ${code}`;
    }
    formatters.set(code, f);
  }
  return f.format(major);
}
