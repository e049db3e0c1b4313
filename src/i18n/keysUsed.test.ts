// Every scope and key the app's code asks for must exist in the English table,
// the last table of every fallback chain. The scan reads the sources, so it
// keeps checking new screens as they are added.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import en from './en';
import { translate } from './index';
import type { StringTable } from './types';

/**
 * The root comes from the working directory, so the suite has to run from the project root;
 * elsewhere the scan would read another tree or fail on a missing directory.
 */
const SRC = resolve(process.cwd(), 'src');

/**
 * Walks the tree depth first and returns paths that still include `dir`. Test, e2e and declaration
 * files are left out, so a key named only in a test does not count as asked for.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.(test|e2e)\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Follows the path one dot-separated step at a time, so "firebase.auth/user-disabled" is two steps
 * and the slash stays inside the second key. A path that runs on past a text, or through a null,
 * gives undefined instead of throwing.
 */
function lookup(path: string): unknown {
  let node: unknown = en;
  for (const key of path.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as StringTable)[key];
  }
  return node;
}

/**
 * A scope has to be a nested table. Null and arrays also have typeof "object", so both are ruled
 * out by hand.
 */
const isScope = (path: string) => {
  const node = lookup(path);
  return node !== null && typeof node === 'object' && !Array.isArray(node);
};
/**
 * The date lists are arrays in English and count as leaves here, so a key naming a whole list
 * passes.
 */
const isText = (path: string) => typeof lookup(path) === 'string' || Array.isArray(lookup(path));

interface Use {
  file: string;
  path: string;
  kind: 'scope' | 'key';
  /** The call passes its own `defaultValue`, so a missing key shows that text. */
  hasDefault?: boolean;
}

/** The rest of a call's argument list, from `from` up to its closing parenthesis. */
function restOfCall(src: string, from: number): string {
  // Starts at 1 because `from` lies after the call's opening parenthesis. In `, { defaultValue:
  // f(x) })` the depth goes 1, 2, 1, 0, so the slice ends at the outer parenthesis and not at the
  // one closing `f(x)`.
  let depth = 1;
  for (let i = from; i < src.length; i += 1) {
    if (src[i] === '(') depth += 1;
    else if (src[i] === ')' && --depth === 0) return src.slice(from, i);
  }
  // A call that never closes yields the remaining text.
  return src.slice(from);
}
/**
 * The search starts right after the matched text, so the word is looked for in the arguments
 * behind the key and not in the key itself.
 */
const withDefault = (src: string, m: RegExpMatchArray) => /\bdefaultValue\b/.test(restOfCall(src, (m.index ?? 0) + m[0].length));

// A string literal without interpolation; its text is in one of three groups.
const LIT = String.raw`(?:'([^'\\\n]*)'|"([^"\\\n]*)"|\x60([^\x60$\\]*)\x60)`;
/**
 * Must equal the number of capture groups in LIT; the index arithmetic in `lit` depends on it.
 */
const LIT_GROUPS = 3;
/** The text of the n-th literal (0-based) of a match whose literals follow `before` groups. */
const lit = (m: RegExpMatchArray, n: number, before = 0) => {
  // Group 0 is the whole match. `lit(m, 1)` therefore reads groups 4 to 6, and `lit(m, 0, 1)`
  // reads 2 to 4, past one leading name group.
  const base = 1 + before + n * LIT_GROUPS;
  return m[base] ?? m[base + 1] ?? m[base + 2];
};

/** Scopes and keys named with literals in one source text. */
function usesIn(file: string, src: string): Use[] {
  const uses: Use[] = [];
  const tFuncNames = ['tFunc'];
  for (const m of src.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"][^'"]*i18n(?:\/index)?['"]/g)) {
    for (const alias of m[1].matchAll(/\btFunc\s+as\s+(\w+)/g)) tFuncNames.push(alias[1]);
  }
  // Variable or field name to the scope it was bound to; the later pass over `bound` turns calls
  // of these names into full key paths.
  const bound = new Map<string, string>();
  for (const name of tFuncNames) {
    for (const m of src.matchAll(new RegExp(String.raw`\b${name}\(\s*${LIT}\s*\)`, 'g'))) {
      uses.push({ file, path: lit(m, 0), kind: 'scope' });
    }
    // Group 1 is the name on the left of "=" or ":". A leading `this.` is cut off, so a field is
    // stored under the same name whether it is set in the class body or through `this`.
    for (const m of src.matchAll(new RegExp(String.raw`([\w$.]+)\s*[:=]\s*${name}\(\s*${LIT}\s*\)`, 'g'))) {
      bound.set(m[1].replace(/^this\./, ''), lit(m, 0, 1));
    }
    // The scope of such a direct double call was already recorded by the first loop, so
    // `tFunc('firebase')('auth/user-disabled')` yields one scope and one key.
    for (const m of src.matchAll(new RegExp(String.raw`\b${name}\(\s*${LIT}\s*\)\(\s*${LIT}`, 'g'))) {
      uses.push({ file, path: `${lit(m, 0)}.${lit(m, 1)}`, kind: 'key', hasDefault: withDefault(src, m) });
    }
  }
  for (const [name, scope] of bound) {
    // The lookbehind keeps a bound `t` from matching the end of `list(` or the method in `x.t(`,
    // while `this.` stays allowed. A "$" in the name is escaped because it would otherwise mean
    // end of input.
    const callee = String.raw`(?<![\w$.])(?:this\.)?${name.replace(/\$/g, '\\$')}`;
    for (const m of src.matchAll(new RegExp(String.raw`${callee}\(\s*${LIT}`, 'g'))) {
      uses.push({ file, path: `${scope}.${lit(m, 0)}`, kind: 'key', hasDefault: withDefault(src, m) });
    }
  }
  const fullKey = String.raw`(?:\btranslate|\bi18n\.t|\bi18n\.translate|\bi18n\.l|\bi18n\.localize|\blocalize)\(\s*${LIT}`;
  for (const m of src.matchAll(new RegExp(fullKey, 'g'))) {
    uses.push({ file, path: lit(m, 0), kind: 'key', hasDefault: withDefault(src, m) });
  }
  return uses;
}

describe('keys the code asks for', () => {
  // The string set-up and its tables are left out; only the code that asks for texts is scanned.
  const files = sourceFiles(SRC).filter((f) => !relative(SRC, f).startsWith('i18n'));
  const uses = files.flatMap((f) => usesIn(relative(SRC, f), readFileSync(f, 'utf8')));

  test('every literal scope and key used in src/ exists in English', () => {
    // A scope must exist in every case; a key is let off when its call brings its own default
    // text.
    const missing = uses
      .filter((u) => (u.kind === 'scope' ? !isScope(u.path) : !u.hasDefault && !isText(u.path)))
      .map((u) => `${u.file}: ${u.kind} ${u.path}`);
    expect(missing).toEqual([]);
  });

  test('the scan finds scoped, aliased, direct and whole-key uses', () => {
    const src = [
      "import { tFunc as tf } from '../../i18n';",
      "const t = tf('screens.Scan');",
      "const u = tFunc('screens.Nope');",
      "t('invalidScan'); t(\"missingOne\"); t(code);",
      "tFunc('firebase')('auth/user-disabled');",
      "translate('brother.printJobError', { message });",
      "translate('tickets.other', { defaultValue: f(x) });",
      "i18n.l('time.formats.short', ms);",
      'class X { tl = tFunc("logout"); go() { this.tl(`areYouSure`); } }',
    ].join('\n');
    // Both sides are sorted, since `usesIn` groups its results by kind of call and not by place in
    // the source. `t(code)` adds nothing, having no literal to read.
    expect(usesIn('x.ts', src).map((u) => `${u.kind} ${u.path}${u.hasDefault ? ' (default)' : ''}`).sort()).toEqual(
      [
        'key brother.printJobError',
        'key tickets.other (default)',
        'key firebase.auth/user-disabled',
        'key logout.areYouSure',
        'key screens.Scan.invalidScan',
        'key screens.Scan.missingOne',
        'key time.formats.short',
        'scope firebase',
        'scope logout',
        'scope screens.Nope',
        'scope screens.Scan',
      ].sort(),
    );
  });

  // Keys built at run time from data: each value the data can hold must have its text.
  test.each<[string, string[]]>([
    ['components.pickers.EventPicker.Row', ['active', 'exhausted', 'completed', 'cancelled', 'draft']],
    ['screens.modals.PrintQueue.Row', ['waiting', 'printing', 'succeeded', 'failed', 'skipped']],
    [
      'screens.Search.Row',
      [
        'owner.details.displayName',
        'purchaser.details.displayName',
        'owner.details.email',
        'purchaser.details.email',
        'owner.details.phone',
        'purchaser.details.phone',
        'owner.details.company',
        'purchaser.details.company',
        'ticket.confirmationCode',
      ],
    ],
    ['screens.modals.AddAttendees.ContactSearch.Row', ['displayName', 'email', 'phone', 'company', 'unassigned']],
    ['firebase', ['auth/invalid-email', 'auth/user-disabled', 'auth/user-not-found', 'auth/wrong-password']],
    [
      'screens.modals.AddAttendees.OwnerInfo',
      ['firstName', 'lastName', 'email', 'phone', 'zip', 'company', 'specialMeals', 'occupation', 'city', 'state', 'address1', 'address2'],
    ],
    ['brother', ['EUNSPECIFIED', 'brotherSDK/000', 'brotherSDK/215', 'brotherSDK/305', 'brotherSDK/2204']],
  ])('%s', (scope, keys) => {
    // The library answers an unknown key with a text starting "[missing" instead of throwing, so
    // that prefix is what reveals a gap.
    for (const key of keys) expect(translate(`${scope}.${key}`), key).not.toMatch(/^\[missing/);
  });
});
