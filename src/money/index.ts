// Money values of the ticket sale, their factor types and the currency code tables.
export { Money, defaultRounding, type MoneyJSON, type Rounding } from './Money';
export { Float, Percentage, Rational, type Factor } from './types';
export { alphabeticCodes, numericCodes, currencies } from './codes';
export { currencyRecords, findCurrency, formatCurrency, type CurrencyRecord } from './currencies';
