// ISO 4217 code tables of the currencies events commonly use: alphabetic
// code → numeric code, numeric code → alphabetic code, and the names.
// Money values look currencies up in the currency-format table, not here.

export const currencies: Readonly<Record<string, { name: string; numeric: string }>> = Object.freeze({
  AUD: { name: 'Australian Dollar', numeric: '036' },
  BRL: { name: 'Brazilian Real', numeric: '986' },
  CAD: { name: 'Canadian Dollar', numeric: '124' },
  CHF: { name: 'Swiss Franc', numeric: '756' },
  CNY: { name: 'Yuan Renminbi', numeric: '156' },
  CZK: { name: 'Czech Koruna', numeric: '203' },
  DKK: { name: 'Danish Krone', numeric: '208' },
  EUR: { name: 'Euro', numeric: '978' },
  GBP: { name: 'Pound Sterling', numeric: '826' },
  HKD: { name: 'Hong Kong Dollar', numeric: '344' },
  IDR: { name: 'Rupiah', numeric: '360' },
  INR: { name: 'Indian Rupee', numeric: '356' },
  JPY: { name: 'Yen', numeric: '392' },
  KRW: { name: 'Won', numeric: '410' },
  KWD: { name: 'Kuwaiti Dinar', numeric: '414' },
  MXN: { name: 'Mexican Peso', numeric: '484' },
  NOK: { name: 'Norwegian Krone', numeric: '578' },
  NZD: { name: 'New Zealand Dollar', numeric: '554' },
  PLN: { name: 'Zloty', numeric: '985' },
  SEK: { name: 'Swedish Krona', numeric: '752' },
  SGD: { name: 'Singapore Dollar', numeric: '702' },
  THB: { name: 'Baht', numeric: '764' },
  TRY: { name: 'Turkish Lira', numeric: '949' },
  USD: { name: 'US Dollar', numeric: '840' },
  ZAR: { name: 'Rand', numeric: '710' },
});

/**
 * Derived from `currencies`, so a row added there appears here as well: the JPY row becomes the
 * pair JPY → "392". The values are strings, which keeps the leading zero of "036". A code without
 * a row reads as undefined, although the declared type says string.
 */
export const alphabeticCodes: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(currencies).map(([code, c]) => [code, c.numeric])),
);

/**
 * The same rows with key and value swapped, so "840" leads to USD. Numeric codes must stay unique
 * in `currencies`, because of two rows sharing one the later would win. Look up with the
 * three-digit string: "036" finds AUD, "36" finds nothing.
 */
export const numericCodes: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(currencies).map(([code, c]) => [c.numeric, code])),
);
