// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseQuery, windowKeys } from './query';
import { InvalidDataError, compareKeys, getAt, nodeHash, normalize, parsePath, setAt, type Node } from './tree';

/**
 * A fixed clock makes the timestamp case predictable, and a current() that finds nothing makes an
 * increment start from its own amount.
 */
const ctx = { now: 1234, current: () => null };

describe('normalize', () => {
  it.each([
    ['array to index keys, nulls and {} dropped', [1, 2, {}], { 0: 1, 1: 2 }],
    ['nested empties vanish', { a: { b: {} }, c: null, d: 1 }, { d: 1 }],
    ['all empty is null', { a: { b: null } }, null],
    ['leaf with priority', { '.value': 5, '.priority': 2 }, { '.value': 5, '.priority': 2 }],
    ['object priority kept', { a: 1, '.priority': 'p' }, { a: 1, '.priority': 'p' }],
    ['timestamp resolved', { t: { '.sv': 'timestamp' } }, { t: 1234 }],
    ['increment over nothing', { '.sv': { increment: 3 } }, 3],
  ])('%s', (_name, input, want) => {
    // normalize returns objects without a prototype; toEqual ignores that difference from the
    // literals in the table, where toStrictEqual would not.
    expect(normalize(input, [], ctx)).toEqual(want);
  });

  it('adds an increment to the number stored at its path', () => {
    const root = { n: { c: 5 } } as Node;
    // The input is placed at n, so its key c resolves against the path n/c. getAt finds 5 there
    // and the result is 5 + 2 = 7; normalize only computes the value and leaves root as it was.
    expect(normalize({ c: { '.sv': { increment: 2 } } }, ['n'], { now: 0, current: (s) => getAt(root, s) })).toEqual({ c: 7 });
  });

  it.each([
    ['dot in key', { 'a.b': 1 }],
    ['slash in key', { 'a/b': 1 }],
    ['dollar in key', { $a: 1 }],
    ['bracket in key', { 'a[': 1 }],
    ['empty key', { '': 1 }],
    ['control character', { 'a\u0001': 1 }],
    ['NaN', { a: Number.NaN }],
    ['unknown server value', { a: { '.sv': 'nonsense' } }],
    ['server value beside data', { a: { '.sv': 'timestamp', b: 1 } }],
  ])('refuses %s', (_name, input) => {
    expect(() => normalize(input, [], ctx)).toThrow(InvalidDataError);
  });

  // The last path has 40 keys in 81 bytes, so it passes the 768-byte limit and is refused for
  // exceeding the depth of 32.
  it.each([['/a/.b'], ['/a/$x'], ['/a/b#'], [42], ['/' + 'x/'.repeat(40)]])('refuses the path %s', (p) => {
    expect(() => parsePath(p)).toThrow(InvalidDataError);
  });
});

describe('setAt', () => {
  it('prunes parents a delete empties and replaces a leaf on the way', () => {
    let root: Node | null = { a: { b: { c: 1 } }, x: 'leaf' };
    // setAt may edit in place or return a different root, even null, so the result must be
    // assigned back. Deleting c empties b, which empties a, and each is removed in turn until x
    // stops the pruning.
    root = setAt(root, ['a', 'b', 'c'], null);
    expect(root).toEqual({ x: 'leaf' });
    root = setAt(root, ['x', 'y'], 2);
    expect(root).toEqual({ x: { y: 2 } });
    root = setAt(root, ['x', 'y'], null);
    expect(root).toBeNull();
  });

  it('changes nothing when deleting, or clearing a priority, below a leaf', () => {
    let root: Node | null = { a: 'leaf' };
    root = setAt(root, ['a', 'b'], null);
    // The recursion below the leaf ends with a null priority on a null node, which gives null, so
    // the leaf is returned untouched.
    root = setAt(root, ['a', 'b', '.priority'], null);
    expect(root).toEqual({ a: 'leaf' });
  });

  it('sets and clears a priority', () => {
    let root: Node | null = { a: 1 };
    root = setAt(root, ['a', '.priority'], 3);
    // A primitive cannot carry a priority, so the leaf is wrapped in an object; clearing the
    // priority unwraps it to the bare 1 again.
    expect(root).toEqual({ a: { '.value': 1, '.priority': 3 } });
    root = setAt(root, ['a', '.priority'], null);
    expect(root).toEqual({ a: 1 });
  });
});

describe('ordering', () => {
  it('puts int-like keys first, numerically, then strings', () => {
    // 2 and 002 are equal as numbers, so the shorter key goes first. 2147483648 is one above the
    // 32-bit maximum, so it sorts as a string, ahead of the letters.
    const keys = ['b', '10', 'a', '-1', '2', '002', '2147483648', 'A'];
    expect([...keys].sort(compareKeys)).toEqual(['-1', '2', '002', '10', '2147483648', 'A', 'a', 'b']);
  });

  it('hashes data the way the client does', () => {
    // A pinned digest catches any change to the hashed text, such as the type prefixes, the child
    // order or the hex form of numbers as 8-byte big-endian doubles.
    expect(nodeHash({ a: 'gone', t: 1798607292157 })).toBe('SS9ejQtH1m4xIq2kj/w8V/pNnNI=');
    expect(nodeHash(null)).toBe('');
  });
});

describe('query windows', () => {
  // Children of every value type, and keys that sort as numbers.
  const fixture: Node = {
    '-1': { x: 'str' },
    '2': { x: 5 },
    '10': { x: false },
    a: { x: { deep: 1 } },
    b: { y: 1 },
    c: { x: 5 },
    d: { x: true },
    e: 7,
  };
  // Children b and e have no x, so they count as null and sort first. 2 and c tie at 5 and fall
  // back to key order. By value, the objects tie and rank above e, which holds the number 7, so
  // the last two are c and d although e is the last key.
  it.each([
    ['orderByChild equalTo(null) matches a missing child', { i: 'x', sp: null, sin: true, ep: null, ein: true }, ['b', 'e']],
    ['orderByChild equalTo(5)', { i: 'x', sp: 5, sin: true, ep: 5, ein: true }, ['2', 'c']],
    ['equalTo(5, "c")', { i: 'x', sp: 5, sn: 'c', sin: true, ep: 5, en: 'c', ein: true }, ['c']],
    ['startAt(true): true, numbers, strings, objects', { i: 'x', sp: true, sin: true }, ['d', '2', 'c', '-1', 'a']],
    ['startAfter(5)', { i: 'x', sp: 5, sn: '[MAX_NAME]', sin: false }, ['-1', 'a']],
    ['endBefore(5)', { i: 'x', ep: 5, en: '[MIN_NAME]', ein: false }, ['b', 'e', '10', 'd']],
    ['limitToFirst(2) in child order', { i: 'x', l: 2, vf: 'l' }, ['b', 'e']],
    ['orderByKey equalTo', { i: '.key', sp: 'c', sin: true, ep: 'c', ein: true }, ['c']],
    ['orderByKey range from a number key', { i: '.key', sp: '10', sin: true, ep: 'b', ein: true }, ['10', 'a', 'b']],
    ['orderByValue limitToLast(2): objects tie, by key', { i: '.value', l: 2, vf: 'r' }, ['c', 'd']],
  ])('%s', (_name, q, want) => {
    expect(windowKeys(parseQuery(q), fixture)).toEqual(want);
  });

  it('selects nothing from a leaf or an empty node', () => {
    expect(windowKeys(parseQuery({ l: 1, vf: 'l' }), 'leaf')).toEqual([]);
    expect(windowKeys(parseQuery({ l: 1, vf: 'l' }), null)).toEqual([]);
  });
});
