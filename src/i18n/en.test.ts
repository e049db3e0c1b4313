/*
 * Checks the English string table against fixtures: its key set and order, its printer codes,
 * label sizes and date lists, and the wording itself. The nested table is flattened once, at load,
 * into dotted paths and values, and most tests then compare those lists with the fixtures. Keys
 * outside the shared tree are listed here by hand, so adding a text to the table means updating a
 * key list and also one of the two wording lists, or these tests fail.
 */
import en from './en';
import { BROTHER_CODE_RANGES, KEY_TREE, LABEL_KEYS } from './fixtures/keyTree';
import { QUOTED } from './fixtures/quoted';
import { PAPER_MODELS } from './fixtures/locales/shared';
import { writtenByUs } from './fixtures/writtenByUs';
import type { StringTable } from './types';

const CONTACT_ROW_UNASSIGNED = 'screens.modals.AddAttendees.ContactSearch.Row.unassigned';
/** English keys beside the shared tree: the contact row's and the check-in messages. */
const BEYOND_TREE = [
  CONTACT_ROW_UNASSIGNED,
  'tickets.ticketNotFound',
  'tickets.checkinFailed',
  // owner saves, broadcasts and the sale's failure alert
  'screens.AssignOwner.saveFailed',
  'screens.Broadcast.queued',
  'screens.Broadcast.queueFailed',
  'screens.EditAttendee.saveFailed',
  'screens.modals.AddAttendees.finalizeOutcomeUnknown',
  'screens.modals.AddAttendees.cardCharged',
];
/**
 * Kept apart from `KEY_TREE`, whose paths are all single texts. The flattening below yields each
 * of these arrays as one leaf, so they add four to the leaf count.
 */
const DATE_LISTS = ['date.abbr_day_names', 'date.day_names', 'date.abbr_month_names', 'date.month_names'];

/** Leaf paths in table order; a date list counts as one leaf. */
function leaves(node: StringTable, prefix = ''): [string, unknown][] {
  // Nested objects recurse with their path as the prefix, while strings, nulls and arrays end the
  // walk. For example `{ date: { day_names: [...] } }` gives one pair whose path is
  // `date.day_names`. The null test is needed because `typeof null` is also 'object'.
  // `Object.entries` keeps insertion order for these non-numeric keys, which the order test
  // depends on.
  return Object.entries(node).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as StringTable, path)
      : [[path, value] as [string, unknown]];
  });
}

/**
 * The cast drops the literal types of the `as const` table so that the generic walk accepts it.
 */
const table = en as unknown as StringTable;
const enLeaves = leaves(table);
const enPaths = enLeaves.map(([p]) => p);
/**
 * Looks up a value by its dotted path. For a date list the value is the whole array, not a string.
 */
const text = new Map(enLeaves);
/**
 * Each fixture entry pairs a scope with its keys, and joining them with a dot gives the same path
 * form that `leaves` produces.
 */
const treePaths = KEY_TREE.flatMap(([scope, keys]) => keys.map((k) => `${scope}.${k}`));

describe('English key tree', () => {
  test('holds the shared tree (615 leaves: 611 texts and four date lists) plus the keys beyond it', () => {
    expect(new Set(treePaths).size).toBe(611);
    // 611 texts, 4 date lists and 9 extra keys make 624 leaves. The length is checked as well as
    // the set below, because a set alone would hide a path that occurs twice.
    expect(enPaths).toHaveLength(611 + DATE_LISTS.length + BEYOND_TREE.length);
    expect(new Set(enPaths)).toEqual(new Set([...treePaths, ...DATE_LISTS, ...BEYOND_TREE]));
  });

  test('lists its keys in the shared tree order', () => {
    // Only the relative order of the shared keys is compared. The extra keys and date lists are
    // filtered out first, so they may sit anywhere within their scopes.
    const ordered = enPaths.filter((p) => !BEYOND_TREE.includes(p) && !DATE_LISTS.includes(p));
    expect(ordered).toEqual(treePaths);
    expect(Object.keys(table)).toEqual(['screens', 'components', 'logout', 'tickets', 'brother', 'firebase', 'date', 'time']);
  });

  test('brother holds printJobError, every printer code of the ranges and EUNSPECIFIED', () => {
    const codes = Object.keys(en.brother).filter((k) => k.startsWith('brotherSDK/'));
    expect(codes).toHaveLength(70);
    // Both ends of a range count as inside it.
    const inRange = (n: number) => BROTHER_CODE_RANGES.some(([from, to]) => n >= from && n <= to);
    // Cutting off the prefix leaves the digits, so 'brotherSDK/2204' is tested as 2204 and
    // 'brotherSDK/000' as 0.
    for (const code of codes) expect(inRange(Number(code.slice('brotherSDK/'.length)))).toBe(true);
    expect(codes).toContain('brotherSDK/000');
    expect(codes).toContain('brotherSDK/2204');
    // The codes step from 503 to 505, and this keeps the gap from being filled in by mistake.
    expect(codes).not.toContain('brotherSDK/504');
    // The 70 codes plus `printJobError` and `EUNSPECIFIED`.
    expect(Object.keys(en.brother)).toHaveLength(72);
  });

  test('label sizes: ten empty names, and paper models only for the seven rolls', () => {
    const { labels, brotherModel } = en.components.pickers.LabelPaperPicker;
    // Comparing key arrays also fixes their order, so the size names and the paper models must
    // list the same labels in the same sequence.
    expect(Object.keys(labels)).toEqual(LABEL_KEYS);
    expect(Object.keys(brotherModel)).toEqual(LABEL_KEYS);
    // An empty string marks a label without a name. The key must still be present, so a blank
    // entry can't simply be deleted from the table.
    const empty = Object.entries(labels).filter(([, v]) => v === '').map(([k]) => k);
    expect(empty.sort()).toEqual(['DT_W102', 'DT_W102H152', 'DT_W102H51', 'FLE_W21H45', 'R3_0', 'R3_5', 'R4_0', 'R5_0', 'R6_0', 'R6_5']);
    // Blank models are dropped before the comparison, so giving a model to any other label fails
    // here just as losing one of the seven does.
    expect(Object.fromEntries(Object.entries(brotherModel).filter(([, v]) => v !== ''))).toEqual(PAPER_MODELS);
  });

  test('date lists index days from Sunday 0 and months from 1 to 12', () => {
    expect(en.date.abbr_day_names).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(en.date.day_names[0]).toBe('Sunday');
    expect(en.date.day_names[6]).toBe('Saturday');
    for (const list of [en.date.abbr_month_names, en.date.month_names]) {
      // Twelve months plus a null at index 0, so that a month number is its own index: 1 is 'Jan'
      // and 12 is 'December'. Day lists have no such filler, because Sunday is 0.
      expect(list).toHaveLength(13);
      expect(list[0]).toBeNull();
    }
    expect(en.date.abbr_month_names[1]).toBe('Jan');
    expect(en.date.abbr_month_names[12]).toBe('Dec');
    expect(en.date.month_names[12]).toBe('December');
    expect(en.time.formats.short).toBe('%a %b %-d %Y %-I:%M %p');
  });

  test('only the thirteen placeholder texts hold a placeholder, one each; no date name holds "$" or "%"', () => {
    const withPlaceholder = enLeaves.filter(([, v]) => typeof v === 'string' && v.includes('%{')).map(([p]) => p);
    // Two of the extra keys, `queueFailed` and `cardCharged`, hold placeholders too and are left
    // out of the thirteen. The next check still covers them.
    expect(withPlaceholder.filter((p) => !p.startsWith('time.') && !BEYOND_TREE.includes(p))).toHaveLength(13);
    // The global flag makes `match` return each occurrence, so a text with two placeholders gives
    // a length of 2 and fails.
    for (const p of withPlaceholder) expect((text.get(p) as string).match(/%\{/g)).toHaveLength(1);
    expect(enLeaves.some(([, v]) => typeof v === 'string' && v.includes('{{'))).toBe(false);
    // The null at month index 0 is read as an empty string, which passes the pattern.
    for (const list of DATE_LISTS) for (const name of text.get(list) as (string | null)[]) expect(name ?? '').not.toMatch(/[$%]/);
  });
});

describe('English texts', () => {
  // One test per quoted text, named by its path. The comparison is exact, so a doubled or trailing
  // blank counts.
  test.each(Object.entries(QUOTED))('%s', (path, expected) => {
    expect(text.get(path)).toBe(expected);
  });

  test('every text is either a screen text above or listed as written by us', () => {
    const ours = writtenByUs();
    // Guards against an empty list, which would let the loop below pass without checking anything.
    expect(ours.length).toBeGreaterThan(0);
    for (const p of ours) {
      expect(text.has(p)).toBe(true);
      // The two wording lists may not overlap: a path is either quoted from a screen or written by
      // us.
      expect(QUOTED[p]).toBeUndefined();
    }
    const covered = new Set([...Object.keys(QUOTED), ...ours, ...DATE_LISTS]);
    // Collects the paths that neither list covers, so a failure names the forgotten keys instead
    // of giving only a count.
    expect(enPaths.filter((p) => !covered.has(p))).toEqual([]);
  });

  test('texts carry no line breaks or markup, and only the help lead-in and the e-mail label end in a blank', () => {
    // Catches any trailing whitespace, which is easy to add or strip unseen. The two allowed texts
    // are "Email " and "For video troubleshooting, ".
    const trailing = enLeaves.filter(([, v]) => typeof v === 'string' && /\s$/.test(v)).map(([p]) => p);
    expect(trailing.sort()).toEqual(['screens.modals.AddAttendees.OwnerInfo.email', 'screens.modals.Help.pts.videoTroubleshootingBefore']);
    // Menu paths such as "MENU > PRINTER SETTINGS > PRINT QUEUE" use a spaced ">" legitimately, so
    // that form is removed before looking for angle brackets.
    expect(enLeaves.some(([, v]) => typeof v === 'string' && /[\n<>]/.test(v.replaceAll(' > ', '')))).toBe(false);
  });
});
