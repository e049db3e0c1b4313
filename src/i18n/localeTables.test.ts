// Pinned so that dates built from local hours format the same on every machine.
process.env.TZ = 'America/New_York';

import * as OpenCC from 'opencc-js';
import en from './en';
import { createI18n } from './index';
import { LOCALE_TAGS, TABLES, tagTables } from './tags';
import type { StringTable } from './types';
import { LOCALE_QUOTED } from './fixtures/localeQuoted';
import { SAME_AS_ENGLISH } from './fixtures/localeSameAsEnglish';
import { TH_TH_MISSING_KEYS, TH_TH_MISSING_SCOPES } from './fixtures/thTHMissing';
import { LOCALE_FIXTURES, type LocaleFixture } from './fixtures/locales';
import { CARD_ENTRY, ENGLISH_TIMES, OTHER_SENSE, SHARED_ROWS } from './fixtures/locales/shared';
import { TRANSLATED_FROM } from './fixtures/locales/translatedFrom';
import type { LocalTime } from './fixtures/locales/types';
import { writtenByUs } from './fixtures/writtenByUs';

/**
 * Null occurs in the month lists, whose slot 0 has no month.
 */
type Leaf = string | null;

/** Key path -> leaf, in table order; date lists (arrays in English) flatten to "0", "1" ... */
function flatten(table: unknown, prefix: string[] = [], out = new Map<string, Leaf>()): Map<string, Leaf> {
  // Null has typeof "object" too; without the first check it would reach `Object.entries` and
  // throw instead of being kept as a leaf.
  if (table !== null && typeof table === 'object') {
    // The same map is handed down through the recursion, so its insertion order is the table's own
    // depth-first order. The order checks below rely on that.
    for (const [k, v] of Object.entries(table as Record<string, unknown>)) flatten(v, [...prefix, k], out);
  } else {
    out.set(prefix.join('.'), table as Leaf);
  }
  return out;
}

// Keys added beside the shared tree; every full table carries them, but the
// rules below are about the tree itself.
const OUTSIDE_TREE = new Set([
  'screens.modals.AddAttendees.ContactSearch.Row.unassigned',
  'tickets.ticketNotFound',
  'tickets.checkinFailed',
  'screens.AssignOwner.saveFailed',
  'screens.Broadcast.queued',
  'screens.Broadcast.queueFailed',
  'screens.EditAttendee.saveFailed',
  'screens.modals.AddAttendees.finalizeOutcomeUnknown',
  'screens.modals.AddAttendees.cardCharged',
]);
const EN = flatten(en);
/**
 * CARRIED is every English path and TREE the same list without the added keys. Full tables are
 * compared with the first, most rules about wording with the second.
 */
const CARRIED = [...EN.keys()];
const TREE = CARRIED.filter((k) => !OUTSIDE_TREE.has(k));
const PLACEHOLDER = /%\{([^}]*)\}/g;
/**
 * Sorted because a translation may move its placeholders; repeats are kept, so a name used twice
 * in English must appear twice in the translation as well. Null counts as a text without
 * placeholders.
 */
const placeholders = (s: Leaf) => [...(s ?? '').matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

const FORMAT = 'time.formats.short';
/** Tables whose rows are recorded one file each (the date names and formats included). */
const RECORDED = new Map(LOCALE_FIXTURES.map((fx) => [fx.table, fx]));
/**
 * Throws with the tag's name, so a table lacking both a list and a record fails with a clear
 * message rather than on a property of undefined.
 */
const recorded = (tag: string): LocaleFixture => {
  const fx = RECORDED.get(tag);
  if (!fx) throw new Error(`no record of the "${tag}" table`);
  return fx;
};

/**
 * Tables that must carry every English path. The regional Thai table leaves paths out on purpose
 * and has its own tests below.
 */
const FULL_TABLES = [
  ...LOCALE_FIXTURES.map((fx) => fx.table),
  ...(['nn', 'pl', 'ro', 'ru', 'sv', 'th', 'tr', 'pt-PT', 'zh-Hans', 'zh-Hant'] as const),
];
/**
 * Tables whose help lead-in runs straight into the link without a blank.
 */
const NO_SPACES = new Set(['th', 'zh-Hans', 'zh-Hant', ...LOCALE_FIXTURES.filter((fx) => !fx.blankBeforeLink).map((fx) => fx.table)]);
/** The full stop after the help link, where it is not ".". */
const FULL_STOP: Record<string, string> = { 'zh-Hans': '。', 'zh-Hant': '。', ja: '。' };

/**
 * `recorded` is called only when LOCALE_QUOTED has no entry for the tag, so a table needs one
 * source or the other, and the first wins where both exist.
 */
const quotedRows = (tag: string): Readonly<Record<string, string>> => LOCALE_QUOTED[tag] ?? recorded(tag).quoted;
/** Paths of the tree whose text is the English one, beyond the shared and empty rows, in tree order. */
const englishRows = (tag: string): readonly string[] => {
  const listed = SAME_AS_ENGLISH[tag as keyof typeof SAME_AS_ENGLISH];
  if (listed) return listed;
  const fx = recorded(tag);
  // Filtering TREE, rather than returning the recorded list, puts the paths in tree order, which
  // the array comparison needs. The time format is added when the recorded one equals the English
  // one, because it is then an equal row too.
  return TREE.filter((k) => fx.sameAsEnglish.includes(k) || (k === FORMAT && fx.format === EN.get(FORMAT)));
};

// Rows every table shares with English.
const COMMON = new Set([
  'screens.modals.AddAttendees.Checkout.Payment.Square.square',
  'screens.modals.Help.pts.subheading5',
  ...TREE.filter((k) => k.startsWith('components.pickers.LabelPaperPicker.brotherModel.')),
]);

/**
 * Five places that report the same failure; within a full table they must all carry one identical
 * sentence.
 */
const HOLD_FAILED = [
  'screens.modals.AddAttendees.holdTicketsFailed',
  'screens.modals.AddAttendees.Checkout.holdTicketsFailed',
  'screens.modals.AddAttendees.ChooseOtherPayment.holdTicketsFailed',
  'screens.modals.AddAttendees.ChoosePayment.holdTicketsFailed',
  'screens.modals.AddAttendees.ChooseTickets.holdTicketsFailed',
];

/**
 * The blank in the first path is part of the key: paths are split at dots only.
 */
const PRODUCT_TEXTS = [
  'screens.modals.AddAttendees.Checkout.Tavro Fee',
  'screens.modals.Help.pts.body1',
  'screens.modals.SquareReaderSetup.feeWillApply',
  'screens.modals.SquareReaderSetup.invoicedLater',
  'screens.Broadcast.delivery',
  'screens.Login.tapForApp',
  'screens.Onboarding.EventSelect.createEventDesc',
  'screens.Scan.permissionsCameraReason',
];

// Which of the product texts leave the product's name out, per table.
const UNNAMED: Record<string, readonly string[]> = {
  ...Object.fromEntries(LOCALE_FIXTURES.map((fx) => [fx.table, fx.withoutProduct ?? []])),
  nn: ['screens.modals.SquareReaderSetup.feeWillApply'],
  pl: ['screens.modals.AddAttendees.Checkout.Tavro Fee'],
  ro: ['screens.modals.AddAttendees.Checkout.Tavro Fee'],
  ru: [
    'screens.modals.AddAttendees.Checkout.Tavro Fee',
    'screens.modals.SquareReaderSetup.invoicedLater',
    'screens.modals.SquareReaderSetup.feeWillApply',
  ],
  sv: ['screens.modals.SquareReaderSetup.feeWillApply'],
  th: ['screens.modals.SquareReaderSetup.feeWillApply'],
  tr: [],
  'pt-PT': [],
  'zh-Hans': [],
  'zh-Hant': [],
};

describe.each(FULL_TABLES)('the %s table', (tag) => {
  // Computed while the tests are being collected and shared by the tests of this table, which only
  // read it.
  const table = flatten(TABLES[tag]);

  test('holds the English key tree in its order, the date lists as maps, and nothing else', () => {
    // Compared as arrays, so a key that is missing, extra or merely out of order fails.
    expect([...table.keys()]).toEqual(CARRIED);
    // The paths alone cannot show this: a list and a map with keys "0", "1" flatten to the same
    // paths, so the form is checked on the unflattened table.
    const dates = TABLES[tag].date as Record<string, unknown>;
    for (const list of ['abbr_day_names', 'day_names', 'abbr_month_names', 'month_names']) {
      expect(Array.isArray(dates[list])).toBe(false);
    }
  });

  test('leaves are one-line texts without markup, empty exactly where English is, nulls only at month 0', () => {
    for (const [path, text] of table) {
      // Months are numbered from 1, which leaves slot 0 without a name. These two paths must be
      // null and are skipped afterwards, since the string check below would reject them.
      if (path === 'date.abbr_month_names.0' || path === 'date.month_names.0') {
        expect(text).toBeNull();
        continue;
      }
      expect(typeof text, path).toBe('string');
      expect(text, path).not.toMatch(/[\n\r]|<\/?[a-zA-Z]|\{\{/);
      // Works in both directions: a translation left empty fails, and so does a text filled in
      // where English has none.
      expect(text === '', path).toBe(EN.get(path) === '');
    }
  });

  test('every text carries exactly the placeholders of its English text', () => {
    for (const path of TREE) expect(placeholders(table.get(path) ?? null), path).toEqual(placeholders(EN.get(path) ?? null));
  });

  test('quoted texts stand exactly as quoted', () => {
    const quoted = Object.entries(quotedRows(tag));
    // Without this, an empty record would let the loop below pass with nothing compared.
    expect(quoted.length).toBeGreaterThan(0);
    for (const [path, text] of quoted) expect(table.get(path), path).toBe(text);
  });

  test('texts equal to English are the shared rows and the listed ones only', () => {
    // Date names, empty rows and COMMON rows are left out because they may match English without
    // being listed. What remains must equal `englishRows` in content and order, so an untranslated
    // text fails, and so does a listed path that has since been translated.
    const same = TREE.filter(
      (k) => !k.startsWith('date.') && EN.get(k) !== '' && !COMMON.has(k) && table.get(k) === EN.get(k),
    );
    expect(same).toEqual(englishRows(tag));
    // COMMON was excluded from the comparison above, so its rows are checked here to be really the
    // English ones.
    for (const k of COMMON) expect(table.get(k), k).toBe(EN.get(k));
  });

  test('the hold failure is one full sentence unlike English; card entry texts agree', () => {
    // A set of the five texts has size 1 only if they are all the same; the next check then needs
    // to look at just one of them.
    const texts = new Set(HOLD_FAILED.map((k) => table.get(k)));
    expect(texts.size).toBe(1);
    expect([...texts][0]).not.toBe(EN.get(HOLD_FAILED[0]));
    expect(table.get('screens.modals.AddAttendees.ChoosePayment.squareCardNotPresent')).toBe(
      table.get('screens.modals.AddAttendees.ChoosePayment.ecommerceCreditCard'),
    );
  });

  test('the help paragraph joins lead-in, link and full stop with the spacing of the language', () => {
    const before = table.get('screens.modals.Help.pts.videoTroubleshootingBefore') ?? '';
    const link = table.get('screens.modals.Help.pts.videoTroubleshooting') ?? '';
    const after = table.get('screens.modals.Help.pts.videoTroubleshootingAfter') ?? '';
    // The lead-in must end in exactly one blank, or in none for the tables in NO_SPACES. A missing
    // blank would glue the link to the sentence, and a doubled one fails `\S $`.
    if (NO_SPACES.has(tag)) expect(before).toMatch(/\S$/);
    else expect(before).toMatch(/\S $/);
    expect(link).toMatch(/^\S.*\S$/);
    expect(after).toBe(FULL_STOP[tag] ?? '.');
    // No other text begins or ends with a blank.
    for (const [path, text] of table) {
      // The lead-in is the one text allowed an outer blank; empty texts and nulls have nothing to
      // trim.
      if (path === 'screens.modals.Help.pts.videoTroubleshootingBefore' || !text) continue;
      expect(text, path).toBe(text.trim());
    }
  });

  test('product texts name the product in Latin letters, except where the wording leaves it out', () => {
    for (const path of PRODUCT_TEXTS) {
      const text = table.get(path) ?? '';
      // Each table in FULL_TABLES needs an entry in UNNAMED, an empty list included, or `includes`
      // throws. A path listed there must really lack the name, so the list cannot go stale.
      if (UNNAMED[tag].includes(path)) expect(text, path).not.toMatch(/tavro|タヴロ/i);
      else expect(text, path).toMatch(/tavro|タヴロ/i);
    }
    // The sign may stand before or after the number, in normal or full width, with at most one
    // blank between: "2%" matches the first half and the Turkish "% 2" the second.
    expect(table.get('screens.modals.SquareReaderSetup.feeWillApply')).toMatch(/2\s?[%％]|[%％]\s?2/);
  });

  test('dates are written with the table\'s format and names', () => {
    const i18n = createI18n(tag);
    const days = TABLES[tag].date as Record<string, Record<string, string>>;
    expect(Object.keys(days.abbr_day_names)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // Twelve months and the null in slot 0. The set of full month names below has size 13 for the
    // same reason: null counts as one distinct value.
    expect(Object.keys(days.abbr_month_names)).toHaveLength(13);
    expect(new Set(Object.values(days.abbr_day_names)).size).toBe(7);
    expect(new Set(Object.values(days.month_names)).size).toBe(13);
    // Each case holds the date, the weekday slot, the month slot and the rest of the text. Date
    // counts months from 0 but the tables from 1, so month 5 goes with slot 6: 7 June 2019, a
    // Friday, takes day name 5 and month name 6. The third case covers half past midnight, shown
    // as 12:30 AM.
    const cases: [Date, number, number, string][] = [
      [new Date(2019, 5, 7, 15, 5), 5, 6, '7 2019 3:05 PM'],
      [new Date(2020, 0, 5, 15, 4), 0, 1, '5 2020 3:04 PM'],
      [new Date(2019, 11, 1, 0, 30), 0, 12, '1 2019 12:30 AM'],
      [new Date(2019, 5, 7, 9, 9), 5, 6, '7 2019 9:09 AM'],
    ];
    // the Japanese table has a format of its own, checked with its recorded times
    if (table.get(FORMAT) !== EN.get(FORMAT)) return;
    for (const [date, day, month, rest] of cases) {
      expect(i18n.l('time.formats.short', date)).toBe(
        `${days.abbr_day_names[String(day)]} ${days.abbr_month_names[String(month)]} ${rest}`,
      );
    }
  });
});

describe('placeholders filled in the table\'s word order', () => {
  test.each([
    ['tr', 'screens.modals.PrintBatchCreate.printNumber', { count: 3 }, '3 yazdır'],
    ['tr', 'components.rows.TicketRow.purchasedBy', { purchaser: 'Ada' }, 'Ada tarafından satın alındı'],
    ['nn', 'screens.modals.AddAttendees.Complete.confirmationNumber', { confirmation: 'X9' }, 'Bekreftelsesnummer:X9'],
    ['th', 'screens.Search.Row.purchasedBy', { name: 'Ada' }, 'ซื้อโดยAda'],
    ['th', 'brother.printJobError', { message: 'เครื่องพิมพ์หมดกระดาษแล้ว' }, 'พิมพ์ล้มเหลว:เครื่องพิมพ์หมดกระดาษแล้ว'],
    ['zh-Hans', 'screens.Broadcast.smsOption', { count: 12 }, 'SMS（12）'],
    ['zh-Hant', 'screens.modals.AddAttendees.ChooseTickets.groupOf', { count: 4 }, '一組4門票'],
    ['ru', 'screens.modals.AddAttendees.ChoosePayment.subtotal', { totalAmount: '$5.00' }, 'Итог: $5.00'],
    ['pt-PT', 'screens.modals.AddAttendees.ChooseTickets.groupOf', { count: 4 }, 'Grupo de ingressos 4'],
    ['tr', 'screens.modals.SquareReaderSetup.feeWillApply', {}, '% 2 Tavro ücreti uygulanır'],
  ])('%s %s', (tag, path, params, text) => {
    // A new instance per case keeps the result independent of the device's locale. The Turkish fee
    // row passes no values and shows that a bare "%" in a text is left alone.
    expect(createI18n(tag).t(path, params)).toBe(text);
  });
});

describe('the regional Thai table', () => {
  const thTH = flatten(TABLES['th-TH']);
  const th = flatten(TABLES.th);
  // The dot after the scope matters: a listed scope "a.b" covers "a.b.c" but not its neighbour
  // "a.bc". Single keys are compared by their full path.
  const missing = (path: string) =>
    TH_TH_MISSING_SCOPES.some((s) => path.startsWith(`${s}.`)) ||
    Object.entries(TH_TH_MISSING_KEYS).some(([scope, keys]) => keys.some((k) => path === `${scope}.${k}`));

  test('holds the tree but for its listed paths, in the tree\'s order', () => {
    // Compared with TREE and not CARRIED, so the keys added beside the tree must be absent here.
    expect([...thTH.keys()]).toEqual(TREE.filter((k) => !missing(k)));
    // A fixed count beside the computed one: if the table and the lists of missing paths changed
    // together, the comparison above would still pass, but this would not.
    expect(thTH.size).toBe(510);
  });

  test('has the Thai texts but at two paths no screen reads', () => {
    // Walks only the paths this table holds, in its own order, so a path left to the fallback is
    // not reported as a difference.
    const differ = [...thTH.keys()].filter((k) => thTH.get(k) !== th.get(k));
    expect(differ).toEqual([
      'screens.modals.AddAttendees.Checkout.holdTicketsFailed',
      'screens.modals.PickerPrinter.noBluetoothPrintersFound',
    ]);
    // Pins the difference itself: the Thai text with one phrase shortened and nothing else
    // changed.
    expect(thTH.get('screens.modals.PickerPrinter.noBluetoothPrintersFound')).toBe(
      th.get('screens.modals.PickerPrinter.noBluetoothPrintersFound')?.replace('โปรดตรวจสอบให้แน่ใจว่า', 'โปรดตรวจสอบว่า'),
    );
    for (const [path, text] of Object.entries(LOCALE_QUOTED['th-TH'])) expect(thTH.get(path)).toBe(text);
  });

  test.each([
    ['screens.modals.AddAttendees.ChooseOtherPayment.subtotal', 'ยอดรวม: 100'],
    ['screens.modals.AddAttendees.ChooseTickets.selectTickets', 'เลือกตั๋ว'],
    ['screens.modals.AddAttendees.ChooseTickets.checkout', 'ชำระเงิน'],
    ['components.pickers.EventPicker.Row.exhausted', 'ขายหมดแล้ว'],
    ['screens.modals.Help.pts.videoTroubleshootingBefore', 'สำหรับการแก้ปัญหาวิดีโอ'],
  ])('under th-TH, %s reads as under th', (path, text) => {
    const i18n = createI18n('th-TH');
    expect(i18n.t(path, { totalAmount: 100 })).toBe(text);
    // The fixed text shows the reading is the expected one, the comparison that both tags agree.
    // Whether a path is in the regional table or reached through the language table makes no
    // difference to the caller. The amount is passed in each case and ignored by texts without
    // that placeholder.
    expect(i18n.t(path, { totalAmount: 100 })).toBe(createI18n('th').t(path, { totalAmount: 100 }));
  });
});

describe('the Traditional Chinese table', () => {
  const hans = flatten(TABLES['zh-Hans']);
  const hant = flatten(TABLES['zh-Hant']);
  const convert = OpenCC.Converter({ from: 'cn', to: 'tw' });
  // Covers ideographs only. Full-width punctuation lies outside these ranges and so has to be
  // identical in both tables.
  const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

  test('is the Simplified table written in Traditional characters, character for character', () => {
    for (const path of TREE) {
      const s = hans.get(path);
      const t = hant.get(path);
      // The null month slots are part of the tree and are compared directly, because the converter
      // is given texts only.
      if (s === null || s === undefined) {
        expect(t, path).toBe(s);
        continue;
      }
      expect(t, path).toBe(convert(s));
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane counts as one.
      expect([...(t ?? '')].length, path).toBe([...s].length);
      // Masks each ideograph with "*", so "一組4門票" becomes "**4**". Equal masks mean that digits,
      // Latin letters, placeholders and punctuation stand at the same positions in both texts.
      const keep = (x: string) => [...x].map((c) => (CJK.test(c) ? '*' : c)).join('');
      expect(keep(t ?? ''), path).toBe(keep(s));
    }
  });
});

describe('tags of these tables', () => {
  test.each([
    ['zh-CN', 'screens.Menu.search', '搜索'],
    ['zh-Hans-CN', 'screens.Menu.search', '搜索'],
    ['zh-TW', 'screens.modals.PrintQueue.printQueue', '打印隊列'],
    ['zh-Hant-TW', 'screens.Onboarding.Welcome.welcome', '歡迎'],
    ['pt-PT', 'screens.Login.register', 'registo'],
    ['ru', 'screens.Menu.broadcast', 'Broadcast'],
  ])('%s answers %s from its table', (tag, path, text) => {
    expect(createI18n(tag).t(path)).toBe(text);
  });

  // Tables for pt-PT, nn and zh-Hant are installed, yet these neighbouring tags must not borrow
  // from them: fallback goes from a tag to its shorter forms and then to English, never sideways.
  test.each(['pt', 'pt-BR', 'nb', 'zh-HK'])('%s reaches English', (tag) => {
    expect(createI18n(tag).t('screens.Login.register')).toBe('Register');
  });

});

/**
 * A recorded time is year, month, day, hour, minute with months from 1, while Date counts them
 * from 0. The result is in local time, which is why the time zone is pinned at the top.
 */
const at = (time: LocalTime) => new Date(time[0], time[1] - 1, time[2], time[3], time[4]);
/**
 * Gives an object, so comparisons through it ignore the order of the paths. A path not in the map
 * comes out as undefined and does not match a recorded text.
 */
const pick = (texts: Map<string, Leaf>, paths: readonly string[]) => Object.fromEntries(paths.map((p) => [p, texts.get(p)]));

describe.each(LOCALE_FIXTURES.map((fx) => [fx.table, fx] as const))('the %s table as recorded', (tag, fx) => {
  const table = flatten(TABLES[tag]);

  test('is installed under its tags, and answers every key itself', () => {
    for (const name of fx.tags) {
      expect(LOCALE_TAGS[name]).toBe(tag);
      // Compared by identity: each tag must lead to the very same table object, not to a copy that
      // could drift.
      expect(tagTables()[name]).toBe(TABLES[tag]);
      const i18n = createI18n(name);
      // No values are passed, and the text still equals the raw row because `createI18n` leaves
      // unfilled placeholders as written. Date names are skipped, as they are read through the
      // time format and include nulls.
      for (const [path, text] of table) if (!path.startsWith('date.')) expect(i18n.t(path), `${name} ${path}`).toBe(text);
    }
  });

  test('shares the common rows, keeps its English rows, and holds the words it must', () => {
    expect(pick(table, Object.keys(SHARED_ROWS))).toEqual(SHARED_ROWS);
    expect(pick(table, fx.sameAsEnglish)).toEqual(pick(EN, fx.sameAsEnglish));
    expect(table.get(FORMAT)).toBe(fx.format);
    for (const [path, words] of Object.entries(fx.includes ?? {})) for (const w of words) expect(table.get(path), path).toContain(w);
  });

  test('says the entries of a sense of their own in that sense', () => {
    for (const path of [CARD_ENTRY[0], ...OTHER_SENSE]) expect(table.get(path), path).not.toBe(EN.get(path));
    // Two actions that are easily given the same translation; they must stay distinguishable.
    expect(table.get('screens.ViewTicket.CurrentTicket.editOwner')).not.toBe(table.get('screens.EditAttendee.editAttendee'));
  });

  test('fills every placeholder the caller passes', () => {
    const i18n = createI18n(tag);
    for (const [path, text] of table) {
      const names = placeholders(text);
      // The time format is filled by `i18n.l` from a date, not by named values.
      if (names.length === 0 || path === FORMAT) continue;
      // Every name gets the same marker, one that cannot be mistaken for table text. The marker
      // must then appear and no "%{" may remain, so a text with two placeholders fails if only one
      // is filled.
      const filled = i18n.t(path, Object.fromEntries(names.map((n) => [n, '«1»'])));
      expect(filled, path).toContain('«1»');
      expect(filled, path).not.toContain('%{');
    }
  });

  test('shows its times with its date names', () => {
    const i18n = createI18n(tag);
    for (const [time, shown] of fx.times ?? []) expect(i18n.l(FORMAT, at(time)), shown).toBe(shown);
    for (const [list, names] of Object.entries(fx.dates ?? {})) {
      // Recorded name lists have no null at the front. The first month name is therefore compared
      // with slot 1, while the first day name is compared with slot 0.
      const offset = list.includes('month') ? 1 : 0;
      expect(names.map((_, i) => table.get(`date.${list}.${i + offset}`)), list).toEqual(names);
    }
  });
});

describe('fallbacks and the English base', () => {
  test('English shows the short format as given', () => {
    const i18n = createI18n('en');
    for (const [time, shown] of ENGLISH_TIMES) expect(i18n.l(FORMAT, at(time))).toBe(shown);
  });

  test.each([
    ['de-AT', 'de'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['es-ES', 'es'],
    ['hu', 'en'],
  ])('%s shows the %s texts', (tag, name) => {
    const i18n = createI18n(tag);
    const want = flatten(TABLES[name]);
    // The paths include a key with a blank and one with a slash, so the lookup of such keys is
    // covered along with the fallback.
    for (const path of ['screens.Login.login', 'screens.modals.AddAttendees.Checkout.Tavro Fee', 'brother.brotherSDK/2204']) {
      expect(i18n.t(path), `${tag} ${path}`).toBe(want.get(path));
    }
    const groupOf = 'screens.modals.AddAttendees.ChooseTickets.groupOf';
    // The expected text is built from the table's own row, so the case holds for each language
    // without a written-out translation.
    expect(i18n.t(groupOf, { count: 1 })).toBe((want.get(groupOf) as string).replace('%{count}', '1'));
  });

  test('a key missing from a locale table shows the English text', () => {
    const de = TABLES.de as StringTable;
    // Takes the tables apart into new objects and leaves out one key. The shared TABLES stay
    // unchanged, which matters because the other tests read them too.
    const { Login, ...screens } = de.screens as StringTable;
    const { login: _dropped, ...rest } = Login as StringTable;
    const i18n = createI18n('de', { ...TABLES, de: { ...de, screens: { ...screens, Login: rest } } });
    expect(i18n.t('screens.Login.login')).toBe('Login');
    // The neighbouring key still answers in German, which shows that fallback works key by key and
    // does not give up the whole table.
    expect(i18n.t('screens.Login.password')).toBe((Login as StringTable).password);
  });

  test('the English texts the translations were made from are still the English ones', () => {
    // Limits the comparison to the paths this function lists; a change to another English text is
    // not reported here.
    const ours = writtenByUs();
    // a reworded English text needs its translation redone in every table, then recorded here
    expect(pick(EN, ours)).toEqual(pick(new Map(Object.entries(TRANSLATED_FROM)), ours));
  });
});
