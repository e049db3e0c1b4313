// The card checks of the tokenising page, as the script text the page runs
// (tests run the same text): the number's Luhn sum, the brand by its
// prefix, the expiry (month and two- or four-digit year, not past) and the
// CVC (four digits for the one brand that prints four, else three).
export const CARD_CHECKS = String.raw`
function digitsOf(text) { return String(text || '').replace(/[\s-]/g, ''); }
function luhnValid(text) {
  var d = digitsOf(text);
  if (!/^[0-9]{12,19}$/.test(d)) return false;
  var sum = 0;
  for (var i = 0; i < d.length; i++) {
    var n = d.charCodeAt(d.length - 1 - i) - 48;
    if (i % 2 === 1) { n *= 2; if (n > 9) n -= 9; }
    sum += n;
  }
  return sum % 10 === 0;
}
function cardBrand(text) {
  var d = digitsOf(text);
  if (/^3[47]/.test(d)) return 'amex';
  if (/^4/.test(d)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(d)) return 'mastercard';
  if (/^6(011|5)/.test(d)) return 'discover';
  return 'card';
}
function parseExpiry(text, now) {
  var m = /^\s*([0-9]{1,2})\s*\/\s*([0-9]{2}|[0-9]{4})\s*$/.exec(String(text || ''));
  if (!m) return null;
  var month = Number(m[1]);
  var year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return null;
  var today = new Date(now);
  if (year < today.getFullYear() || (year === today.getFullYear() && month < today.getMonth() + 1)) return null;
  if (year > today.getFullYear() + 20) return null;
  return { month: month, year: year };
}
function cvcValid(text, brand) {
  return (brand === 'amex' ? /^[0-9]{4}$/ : /^[0-9]{3}$/).test(String(text || '').trim());
}
function checkCard(card, now) {
  var errors = [];
  var brand = cardBrand(card.number);
  if (!luhnValid(card.number)) errors.push('number');
  var expiry = parseExpiry(card.expiry, now);
  if (!expiry) errors.push('expiry');
  if (!cvcValid(card.cvc, brand)) errors.push('cvc');
  if (errors.length > 0) return { errors: errors };
  var d = digitsOf(card.number);
  return { errors: [], brand: brand, last4: d.slice(-4), expMonth: expiry.month, expYear: expiry.year, number: d };
}
`;

/** The demo's test cards: typed into the page, each gives the outcome named. */
export const TEST_CARDS: readonly { number: string; brand: string; outcome: 'approved' | 'declined'; cvc: string }[] = [
  { number: '4242 4242 4242 4242', brand: 'Visa', outcome: 'approved', cvc: 'any 3 digits' },
  { number: '5555 5555 5555 4444', brand: 'Mastercard', outcome: 'approved', cvc: 'any 3 digits' },
  { number: '3782 822463 10005', brand: 'American Express', outcome: 'approved', cvc: 'any 4 digits' },
  { number: '4000 0000 0000 0002', brand: 'Visa', outcome: 'declined', cvc: 'any 3 digits' },
];

/** The numbers (digits only) the page declines. */
export const DECLINED_NUMBERS: readonly string[] = TEST_CARDS.filter((c) => c.outcome === 'declined').map((c) => c.number.replace(/\s/g, ''));
