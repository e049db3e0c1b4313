// Pinned so that times given in milliseconds fall on known local hours.
process.env.TZ = 'America/New_York';

import { chooseLocale, createI18n, formatShortTime, i18n, tFunc, translate } from './index';
import { LOCALE_TAGS, TABLES } from './tags';
import type { StringTable } from './types';

/** Small tables: each answers `screens.Search.search` with its own name. */
function marked(name: string, extra: StringTable = {}): StringTable {
  // The spread is shallow and comes last, so an `extra` with its own `screens` would replace the
  // marker rather than merge with it.
  return { screens: { Search: { search: name } }, ...extra };
}

/**
 * Order matters: every table name first gets a marker, then the later entries override it. English
 * stays the real table, so 'Search' in a result shows that the lookup ended in English, while any
 * other text names the table that answered.
 */
const FIXTURE: Record<string, StringTable> = {
  ...Object.fromEntries(Object.keys(TABLES).map((name) => [name, marked(name)])),
  en: TABLES.en,
  // th answers a key th-TH lacks; th-TH holds part of a scope.
  th: {
    screens: {
      Search: { search: 'th' },
      modals: { AddAttendees: { ChooseOtherPayment: { subtotal: 'ยอดรวม: %{totalAmount}', cash: 'เงินสด-th' } } },
    },
  },
  'th-TH': {
    screens: { Search: { search: 'th-TH' }, modals: { AddAttendees: { ChooseOtherPayment: { cash: 'เงินสด' } } } },
  },
};

describe('locale tags and fallback chains', () => {
  test('31 tags are installed on 24 tables', () => {
    expect(Object.keys(LOCALE_TAGS)).toHaveLength(31);
    // The set drops repeated table names. The 7 surplus tags are the extra spellings of English
    // (1), Spanish (2), zh-Hans (2) and zh-Hant (2), so adding an alias changes the first count
    // but not this one.
    expect(new Set(Object.values(LOCALE_TAGS)).size).toBe(24);
    for (const name of Object.values(LOCALE_TAGS)) expect(TABLES[name]).toBeDefined();
  });

  // Fallback only shortens a tag and never moves sideways to a sibling: `zh-Hant-HK` shortens to
  // `zh-Hant`, but `zh-HK` shortens to `zh`, which is not installed, and ends in English. In the
  // same way `pt-BR` does not reach `pt-PT`.
  test.each([
    ['en', 'Search'],
    ['en-US', 'Search'],
    ['cs', 'cs'],
    ['da', 'da'],
    ['de', 'de'],
    ['el', 'el'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['es-ES', 'es'],
    ['fi', 'fi'],
    ['fr', 'fr'],
    ['id', 'id'],
    ['it', 'it'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['nl', 'nl'],
    ['nn', 'nn'],
    ['pl', 'pl'],
    ['pt-PT', 'pt-PT'],
    ['ro', 'ro'],
    ['ru', 'ru'],
    ['sv', 'sv'],
    ['th', 'th'],
    ['th-TH', 'th-TH'],
    ['tr', 'tr'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    // not installed: the library walks to the language tag, then English
    ['de-AT', 'de'],
    ['es-MX', 'es'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['pt', 'Search'],
    ['pt-BR', 'Search'],
    ['nb', 'Search'],
    ['zh-HK', 'Search'],
  ])('%s is answered by %s', (tag, text) => {
    expect(createI18n(tag, FIXTURE).t('screens.Search.search')).toBe(text);
  });

  test('th-TH falls back key by key: own text, then th, then English', () => {
    const local = createI18n('th-TH', FIXTURE);
    const t = (key: string, params?: Record<string, unknown>) => local.t(key, params);
    const sale = 'screens.modals.AddAttendees.ChooseOtherPayment';
    // Both Thai tables hold `cash`, with different texts, so this result shows that the more
    // specific table wins.
    expect(t(`${sale}.cash`)).toBe('เงินสด');
    // th-TH has this scope but not this key, so fallback must work on the full key; stopping at
    // the first table that holds the scope would miss the text in th.
    expect(t(`${sale}.subtotal`, { totalAmount: '฿10' })).toBe('ยอดรวม: ฿10');
    expect(t(`${sale}.otherPayment`)).toBe('Other Payment');
  });

  test('with the installed tables every tag answers English for a key only English holds', () => {
    // The extra key goes into a copy, because `TABLES` is shared with the other tests and must
    // stay unchanged.
    const tables = { ...TABLES, en: { ...TABLES.en, onlyEnglish: { text: 'English only' } } };
    for (const tag of Object.keys(LOCALE_TAGS)) {
      expect(createI18n(tag, tables).t('onlyEnglish.text')).toBe('English only');
    }
  });
});

describe('choosing the current locale from the device', () => {
  // Preferences are tried in order, and each one is shortened before the next is considered:
  // `de-AT` gives 'de' although 'fr' follows. One with no installed form is skipped, so `pt-BR`
  // yields to 'fr', and 'en' is the result only when nothing in the list matches. Letter case and
  // underscores are normalised to the installed spelling.
  test.each<[string[], string]>([
    [[], 'en'],
    [['en-GB'], 'en'],
    [['th-TH', 'en'], 'th-TH'],
    [['de-AT', 'fr'], 'de'],
    [['pt-BR', 'fr'], 'fr'],
    [['pt-PT'], 'pt-PT'],
    [['zh-Hant-HK'], 'zh-Hant'],
    [['zh-hant-tw'], 'zh-Hant-TW'],
    [['zh_TW'], 'zh-TW'],
    [['es-419'], 'es-419'],
    [['nb-NO', 'hu'], 'en'],
    [['', 'sv-SE'], 'sv'],
  ])('%j -> %s', (preferred, expected) => {
    expect(chooseLocale(preferred)).toBe(expected);
  });

  test('the app instance uses a locale it installed', () => {
    // The value depends on the machine running the tests, so only membership is checked, not a
    // particular tag.
    expect(Object.keys(LOCALE_TAGS)).toContain(i18n.locale);
  });
});

describe('tFunc and placeholders', () => {
  // Only a dot separates levels. Slashes and spaces belong to the key, so 'auth/user-disabled' is
  // a single entry under `firebase`, while 'owner.details.email' goes down three levels.
  test('keys are looked up whole under the scope, dots inside the key walk into the scope', () => {
    expect(tFunc('firebase')('auth/user-disabled')).toBe('Your account has been disabled.');
    expect(tFunc('screens.modals.AddAttendees.Checkout')('Tavro Fee')).toBe('Tavro Fee');
    expect(tFunc('brother')('brotherSDK/215')).toBe('Wrong printer label paper');
    expect(tFunc('screens.Search.Row')('owner.details.email')).toBe("Matched from Ticket Owner's Email");
  });

  test('keys differing only in case find their own scope', () => {
    expect(translate('screens.modals.PickerPrinter.NoNetworkPrintersFound')).not.toMatch(/^\[missing/);
    expect(translate('components.pickers.PrinterPicker.noNetworkPrintersFound')).not.toMatch(/^\[missing/);
    // The leaf here starts with a lower-case n, which exists under `PrinterPicker` but not under
    // `PickerPrinter`. Matching without regard to case would hide a mix-up of the two scopes.
    expect(translate('screens.modals.PickerPrinter.noNetworkPrintersFound')).toMatch(/^\[missing/);
  });

  // An empty string counts as a value and is inserted; only null or missing ones keep the
  // placeholder. In a replacement string for `String.replace`, `$&` would expand to the matched
  // placeholder, and a second pass would expand the `%{name}` inside the value.
  test.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['brother', 'printJobError', { message: 'Printer is out of paper' }, 'Print failed: Printer is out of paper'],
    ['screens.Broadcast', 'smsOption', { count: 12 }, 'SMS (12)'],
    ['screens.modals.AddAttendees.ChooseTickets', 'groupOf', { count: 1 }, 'Group of 1 Tickets'],
    ['components.rows.TicketRow', 'purchasedBy', { purchaser: '' }, 'Purchased by '],
    // values are inserted as they are, never read as patterns or placeholders
    ['screens.Search.Row', 'purchasedBy', { name: 'A $& %{name} $1' }, 'Purchased by A $& %{name} $1'],
    ['screens.modals.AddAttendees.PurchaserDetails', 'total', { price: '$25.00' }, 'Total Due: $25.00'],
    // a value that is missing or null leaves the placeholder as written
    ['screens.modals.PrintBatchCreate', 'printNumber', undefined, 'Print %{count}'],
    ['screens.modals.PrintBatchCreate', 'printNumber', { count: null }, 'Print %{count}'],
    ['screens.modals.PrintBatchCreate', 'printNumber', { other: 3 }, 'Print %{count}'],
    // a percent sign without a brace is plain text
    ['screens.modals.SquareReaderSetup', 'feeWillApply', { count: 2 }, '2% Tavro fee will apply'],
  ])('%s %s %j', (scope, key, params, expected) => {
    expect(tFunc(scope)(key, params)).toBe(expected);
  });

  test('whole-key lookups of the ticket and printer texts', () => {
    expect(translate('tickets.eventCompleted')).toBe('Cannot check-in, the event is over.');
    expect(translate('brother.EUNSPECIFIED')).toBe('Unknown error');
  });
});

// `Date.UTC` counts months from 0, so 5 is June. 04:05 UTC is 00:05 in New York, and hour 0 must
// print as 12 AM; 13:09 UTC gives 9:09, with the hour unpadded but the minutes kept at two digits.
describe('dates with time.formats.short', () => {
  // 2019-06-07 is a Friday; New York is UTC-4 in June and UTC-5 in January.
  test.each<[string, number, string]>([
    ['afternoon', Date.UTC(2019, 5, 7, 19, 5), 'Fri Jun 7 2019 3:05 PM'],
    ['midnight', Date.UTC(2019, 5, 7, 4, 5), 'Fri Jun 7 2019 12:05 AM'],
    ['noon', Date.UTC(2019, 5, 7, 16, 0), 'Fri Jun 7 2019 12:00 PM'],
    ['morning, no leading zeros', Date.UTC(2019, 5, 7, 13, 9), 'Fri Jun 7 2019 9:09 AM'],
    ['Sunday in January', Date.UTC(2020, 0, 5, 20, 4), 'Sun Jan 5 2020 3:04 PM'],
    ['Saturday in December', Date.UTC(2019, 11, 28, 23, 59), 'Sat Dec 28 2019 6:59 PM'],
  ])('%s', (_name, ms, expected) => {
    expect(formatShortTime(ms)).toBe(expected);
  });

  // Null needs its own check, since `new Date(null)` is a valid date, the start of 1970, and would
  // print as a real time.
  test.each([null, undefined, Number.NaN, new Date('not a date')])('no time (%s) gives an empty text', (value) => {
    expect(formatShortTime(value)).toBe('');
  });

  test('a table with maps keyed "0".. gives its own names by day 0-6 and month 1-12', () => {
    const days = ['อา.', 'จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.'];
    // The null fills index 0 so that January sits at 1, whereas `getMonth()` starts at 0; a lookup
    // has to add one.
    const months = [null, 'ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];
    // The result is a plain object such as { '0': 'อา.', '1': 'จ.' }, with no length or array
    // methods, so names can be reached only by key.
    const asMap = (list: (string | null)[]) => Object.fromEntries(list.map((v, i) => [String(i), v]));
    const th: StringTable = {
      date: { abbr_day_names: asMap(days), day_names: asMap(days), abbr_month_names: asMap(months), month_names: asMap(months) },
      time: { formats: { short: '%a %b %-d %Y %-I:%M %p' } },
    };
    // The th-TH table in the fixture has no `date` or `time`, so the names and the format are
    // reached through the fallback to th.
    const local = createI18n('th-TH', { ...FIXTURE, th });
    expect(local.l('time.formats.short', Date.UTC(2020, 0, 5, 20, 4))).toBe('อา. ม.ค. 5 2020 3:04 PM');
    // December uses the last key, 12. Together with January at key 1 above, this catches a month
    // index that is off by one at either end.
    expect(local.l('time.formats.short', Date.UTC(2019, 11, 1, 14, 9))).toBe('อา. ธ.ค. 1 2019 9:09 AM');
  });
});
