// Pinned so that the dates below fall on known local days whatever the machine.
process.env.TZ = 'America/New_York';

import en from './en';
import { createI18n } from './index';
import { LOCALE_TAGS, TABLES, tagTables } from './tags';
import type { StringTable } from './types';
import { LOCALE_FIXTURES, type LocaleFixture } from './fixtures/locales';
import { CARD_ENTRY, ENGLISH_TIMES, HELP_LINK, HOLD_FAILED, OTHER_SENSE, PRODUCT_ENTRIES, SHARED_ROWS } from './fixtures/locales/shared';
import { TRANSLATED_FROM } from './fixtures/locales/translatedFrom';
import type { LocalTime } from './fixtures/locales/types';
import { writtenByUs } from './fixtures/writtenByUs';

/**
 * A month map holds null in slot 0, so a leaf is a text or null.
 */
type Leaf = string | null;

/** Leaf paths in table order; date lists and maps both become index paths ("date.day_names.0"). */
function flatten(node: unknown, prefix = ''): [string, Leaf][] {
  // Object.entries gives an array's indexes as string keys, so the English date arrays and the
  // "0"-keyed maps of other tables yield the same paths. Null has to be ruled out before the
  // object test, since typeof null is 'object'.
  return Object.entries(node as Record<string, unknown>).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return value !== null && typeof value === 'object' ? flatten(value, path) : [[path, value as Leaf] as [string, Leaf]];
  });
}

/**
 * A Map keeps insertion order, so englishPaths below still shows the order in which the English
 * table is written.
 */
const english = new Map(flatten(en));
const englishPaths = [...english.keys()];
const isDate = (path: string) => path.startsWith('date.');
const FORMAT = 'time.formats.short';
/**
 * Sorted because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in English has to appear twice in the translation too. Null counts as a text
 * without placeholders.
 */
const placeholders = (text: Leaf) => [...(text ?? '').matchAll(/%\{([^}]*)\}/g)].map((m) => m[1]).sort();
/**
 * LocalTime counts months from 1 and Date from 0: [2019, 12, 1, 12, 0] becomes month 11, December.
 * The fields are read in the local zone, which is why TZ is pinned above.
 */
const at = (date: LocalTime) => new Date(date[0], date[1] - 1, date[2], date[3], date[4]);
/** The given paths with the table's texts, for whole-object comparison. */
const pick = (texts: Map<string, Leaf>, paths: readonly string[]) => Object.fromEntries(paths.map((p) => [p, texts.get(p)]));

describe.each(LOCALE_FIXTURES.map((fx) => [fx.table, fx] as [string, LocaleFixture]))('%s table', (name, fx) => {
  const table = TABLES[name];
  const leaves = flatten(table);
  const texts = new Map(leaves);

  test('holds every English key path in the English order, and no other', () => {
    // Array equality includes order, so a key that is merely moved fails here as well as a missing
    // or extra one.
    expect(leaves.map(([p]) => p)).toEqual(englishPaths);
    expect(Object.keys(table)).toEqual(['screens', 'components', 'logout', 'tickets', 'brother', 'firebase', 'date', 'time']);
    expect(leaves).toHaveLength(englishPaths.length);
  });

  test('is installed under its tags, each lookup answered by the table itself', () => {
    for (const tag of fx.tags) {
      expect(LOCALE_TAGS[tag]).toBe(name);
      expect(tagTables()[tag]).toBe(table);
      const i18n = createI18n(tag);
      // No values are passed, so a text with placeholders must come back with its %{...} parts
      // untouched. Date paths are left to the date test below.
      for (const [path, text] of leaves) if (!isDate(path)) expect(i18n.t(path), `${tag} ${path}`).toBe(text);
    }
  });

  test('leaves are plain one-line texts; date maps hold names, with null only at month 0', () => {
    for (const [path, text] of leaves) {
      // Months are numbered from 1, so slot 0 of both month lists is a filler and December sits at
      // 12. Day lists have no filler: their slot 0 is Sunday.
      if (/^date\.(abbr_)?month_names\.0$/.test(path)) {
        expect(text, path).toBeNull();
        continue;
      }
      expect(typeof text, path).toBe('string');
      const s = text as string;
      // A "<" counts as markup only before a letter or a slash, so one followed by a blank or a
      // digit may stay.
      expect(s, path).not.toMatch(/[\r\n]|<[A-Za-z/]/);
      // Works in both directions: a text is empty exactly when SHARED_ROWS pins it as empty. A
      // path absent there gives undefined, which is not '', so its text must have content.
      expect(s === '', `${path} is empty`).toBe(SHARED_ROWS[path] === '');
      // The text before the help link may end in a blank that parts it from the link; its own test
      // below checks that.
      if (path !== HELP_LINK.before) expect(s, `${path} has outer blanks`).toBe(s.trim());
      if (isDate(path)) expect(s, path).not.toMatch(/[$%]/);
    }
  });

  test('every text carries the placeholders of its English entry, under the same names', () => {
    for (const [path, text] of leaves) {
      if (path === FORMAT || isDate(path)) continue;
      expect(placeholders(text), path).toEqual(placeholders(english.get(path) ?? null));
      // placeholders() sees only the %{name} form, so a double-brace marker would slip through the
      // comparison above.
      expect(text, path).not.toContain('{{');
    }
    const i18n = createI18n(fx.tags[0]);
    for (const [path, text] of leaves) {
      const names = placeholders(text);
      if (names.length === 0 || path === FORMAT) continue;
      // The marker stands in for real values: finding it in the result proves that a value was put
      // in, and the absence of "%{" proves that no placeholder was left over. A repeated name
      // collapses to one key in the values object.
      const filled = i18n.t(path, Object.fromEntries(names.map((n) => [n, '«1»'])));
      expect(filled, path).toContain('«1»');
      expect(filled, path).not.toContain('%{');
    }
  });

  test('shared rows, rows kept in English and quoted rows read exactly as given', () => {
    expect(pick(texts, Object.keys(SHARED_ROWS))).toEqual(SHARED_ROWS);
    // Compared with the live English table rather than a copied text, so these rows have to follow
    // when the English changes.
    expect(pick(texts, fx.sameAsEnglish)).toEqual(pick(english, fx.sameAsEnglish));
    expect(pick(texts, Object.keys(fx.quoted))).toEqual(fx.quoted);
    expect(texts.get(FORMAT)).toBe(fx.format);
    for (const [path, words] of Object.entries(fx.includes ?? {})) for (const w of words) expect(texts.get(path), path).toContain(w);
  });

  test('every other text is translated: the texts equal to English are exactly the shared and listed rows', () => {
    // Date names and the short format are left out because they may match English by coincidence;
    // other tests cover them.
    const same = leaves.filter(([p, t]) => !isDate(p) && p !== FORMAT && t === english.get(p)).map(([p]) => p);
    // Fails both ways: when an unlisted text equals English, and when a listed row no longer does.
    // A path listed in both sources would count twice and fail too.
    expect(same.sort()).toEqual([...Object.keys(SHARED_ROWS), ...fx.sameAsEnglish].sort());
  });

  test('entries with a sense of their own say it, alike where they share it', () => {
    const holds = HOLD_FAILED.map((p) => texts.get(p));
    // The set shrinks to one member only if all these entries read alike, so checking the first
    // against English covers the rest.
    expect(new Set(holds).size).toBe(1);
    expect(holds[0]).not.toBe(english.get(HOLD_FAILED[0]));
    expect(texts.get(CARD_ENTRY[0])).toBe(texts.get(CARD_ENTRY[1]));
    for (const p of [CARD_ENTRY[0], ...OTHER_SENSE]) expect(texts.get(p), p).not.toBe(english.get(p));
    expect(texts.get('screens.ViewTicket.CurrentTicket.editOwner')).not.toBe(texts.get('screens.EditAttendee.editAttendee'));
  });

  test('the help line keeps the link apart where words are separated by blanks', () => {
    const before = texts.get(HELP_LINK.before) as string;
    // Exactly one blank after a visible character. Languages written without blanks between words
    // must have none at either end.
    if (fx.blankBeforeLink) expect(before).toMatch(/\S $/);
    else expect(before).toBe(before.trim());
    const line = `${before}${texts.get(HELP_LINK.link)}${texts.get(HELP_LINK.after)}`;
    // The length check fails if the link and the text after it are both empty.
    expect(line.startsWith(before) && line.length > before.length).toBe(true);
  });

  test('the fee states 2%; the product is named only where the table names it', () => {
    // Allows one blank before the sign and the full-width sign, so "2%", "2 %" and "2％" all pass.
    expect(texts.get('screens.modals.SquareReaderSetup.feeWillApply')).toMatch(/2\s?[%％]/);
    const without = fx.withoutProduct ?? [];
    for (const p of PRODUCT_ENTRIES) {
      // The name may be written in Latin letters or in katakana, and an entry listed in
      // withoutProduct may contain neither.
      if (without.includes(p)) expect(texts.get(p), p).not.toMatch(/Tavro|タヴロ/);
      else expect(texts.get(p), p).toMatch(/Tavro|タヴロ/);
    }
  });

  test('dates read with the table names and format', () => {
    const i18n = createI18n(fx.tags[0]);
    // Times are optional in a fixture; the expected text doubles as the failure message.
    for (const [time, shown] of fx.times ?? []) expect(i18n.l(FORMAT, at(time)), shown).toBe(shown);
    if (fx.dates) {
      // a Sunday takes day 0, a December date month 12
      expect(i18n.l(FORMAT, at([2019, 12, 1, 12, 0]))).toContain(fx.dates.abbr_day_names[0]);
      expect(i18n.l(FORMAT, at([2019, 12, 1, 12, 0]))).toContain(fx.dates.abbr_month_names[11]);
      for (const [list, names] of Object.entries(fx.dates)) {
        // Fixture lists start at the first real name, while month maps start with the null filler.
        // January, names[0], is therefore looked up at index 1 and December, names[11], at 12; day
        // names need no shift.
        const offset = list.includes('month') ? 1 : 0;
        expect(names.map((_, i) => texts.get(`date.${list}.${i + offset}`)), list).toEqual(names);
      }
    }
  });
});

describe('all locale tables', () => {
  test('English shows the short format as given', () => {
    const i18n = createI18n('en');
    for (const [time, shown] of ENGLISH_TIMES) expect(i18n.l(FORMAT, at(time))).toBe(shown);
  });

  // de-AT and es-MX are not installed and fall back to their language tag, es-419 and es-ES are
  // installed on the Spanish table, and hu has no table at all, so it ends at English.
  test.each([
    ['de-AT', 'de'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['es-ES', 'es'],
    ['hu', 'en'],
  ])('%s shows the %s texts', (tag, name) => {
    const i18n = createI18n(tag);
    const want = new Map(flatten(TABLES[name]));
    // The last two keys contain a blank and a slash, which must not break the lookup; only dots
    // separate scopes.
    for (const path of ['screens.Login.login', 'screens.modals.AddAttendees.Checkout.Tavro Fee', 'brother.brotherSDK/2204']) {
      expect(i18n.t(path), `${tag} ${path}`).toBe(want.get(path));
    }
    // The expected text is made by hand from the raw row, so the result must be that row with just
    // the number put in.
    expect(i18n.t('screens.modals.AddAttendees.ChooseTickets.groupOf', { count: 1 })).toBe(
      (want.get('screens.modals.AddAttendees.ChooseTickets.groupOf') as string).replace('%{count}', '1'),
    );
  });

  test('a key missing from a locale table shows the English text', () => {
    const de = TABLES.de as StringTable;
    // Rest destructuring builds copies without the one key, so the shared TABLES object stays
    // intact for other tests.
    const { Login, ...screens } = de.screens as StringTable;
    const { login: _dropped, ...rest } = Login as StringTable;
    const i18n = createI18n('de', { ...TABLES, de: { ...de, screens: { ...screens, Login: rest } } });
    expect(i18n.t('screens.Login.login')).toBe('Login');
    // The sibling key still answers in German: the fallback works per key, not for the whole
    // scope.
    expect(i18n.t('screens.Login.password')).toBe((Login as StringTable).password);
  });

  test('the English texts the translations were made from are still the English ones', () => {
    // Only the paths in this list are compared, so recorded rows outside it cannot fail the test.
    const ours = writtenByUs();
    // a reworded English text needs its translation redone in every table, then recorded here
    expect(pick(english, ours)).toEqual(pick(new Map(Object.entries(TRANSLATED_FROM)), ours));
  });
});
