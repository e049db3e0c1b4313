/*
 * Checks which entries each save mode lets through, that applying a change reproduces the target,
 * and that the short and long forms of a change convert into each other. The first group compares
 * results with literal values or with the states themselves. The second group takes getDiff as the
 * reference and runs hasChange and getDiffToSorted against it over one shared list of states, so a
 * change to getDiff's rules has to be carried into both of those functions.
 */
import { describe, expect, it } from 'vitest';
import {
  ALLOW_UPDATES,
  MODE_ADDITIVE,
  MODE_DESTRUCTIVE,
  applyMinifiedDiff,
  getDiff,
  getDiffToSorted,
  hasChange,
  minifyDiff,
  recursiveCopy,
  unminifyDiff,
  type Diff,
} from './diff';

describe('diffs and save modes', () => {
  // Each row holds a label, the two states, the mode and the expected entries, where code 0 is an
  // add, 1 an update and 2 a delete. Entry order counts, because toEqual compares lists by
  // position.
  it.each([
    ['equal states in any key order', { a: 1, b: { x: 1, y: [1, { p: 1, q: 2 }] } }, { b: { y: [1, { q: 2, p: 1 }], x: 1 }, a: 1 }, MODE_DESTRUCTIVE, []],
    ['equal states, additive', { a: 1 }, { a: 1 }, MODE_ADDITIVE, []],
    ['a dropped field, additive', { a: 1, b: 2 }, { a: 1 }, MODE_ADDITIVE, []],
    ['a dropped field, destructive', { a: 1, b: 2 }, { a: 1 }, MODE_DESTRUCTIVE, [['/b', 2]]],
    ['updates only', { a: 1 }, { a: 2, c: 3 }, ALLOW_UPDATES, [['/a', 1, 2]]],
    ['a nested change is one update of the whole field', { o: { d: { f: 'a', l: 'b' } } }, { o: { d: { f: 'a' } } }, MODE_ADDITIVE, [['/o', 1, { d: { f: 'a' } }]]],
    ['no state to a record', null, { b: 1, a: [2] }, MODE_ADDITIVE, [['/a', 0, [2]], ['/b', 0, 1]]],
    ['no state to an empty record is a change', null, {}, MODE_DESTRUCTIVE, [['', 0, {}]]],
    ['a record to no state, destructive', { a: 1 }, null, MODE_DESTRUCTIVE, [['', 2]]],
    ['a record to no state, additive', { a: 1 }, null, MODE_ADDITIVE, []],
    ['a list to a record', [1], { a: 1 }, MODE_DESTRUCTIVE, [['', 1, { a: 1 }]]],
    ['absent states', undefined, undefined, MODE_DESTRUCTIVE, []],
  ])('%s', (_label, from, to, mode, expected) => {
    expect(getDiff(from, to, mode)).toEqual(expected);
  });

  it('applying the change from A to B onto A gives B and leaves A alone', () => {
    const pairs: Array<[unknown, unknown]> = [
      [null, { a: 1, n: { x: [1, 2] } }],
      [{ a: 1, n: { x: [1, 2] }, gone: true }, { a: 2, n: { x: [2] }, added: 'y' }],
      [{ a: 1 }, null],
      [null, {}],
      [{ a: 1 }, {}],
      [[1, 2], { k: 'v' }],
    ];
    for (const [a, b] of pairs) {
      const before = JSON.stringify(a);
      // getDiff's default mode allows deletes, which this needs: without them "gone" in the second
      // pair would survive.
      expect(applyMinifiedDiff(a, getDiff(a, b))).toEqual(b);
      expect(JSON.stringify(a)).toBe(before);
    }
  });

  it('round-trips minify and unminify, and rejects unknown operations and codes', () => {
    const diff: Diff = { '/a': { operation: 'add', value: 1 }, '/b': { operation: 'update', value: { c: 2 } }, '/d': { operation: 'delete' } };
    expect(minifyDiff(diff)).toEqual([['/a', 0, 1], ['/b', 1, { c: 2 }], ['/d', 2]]);
    expect(unminifyDiff(minifyDiff(diff))).toEqual(diff);
    // A path named twice keeps its last entry, since the long form is a record keyed by path: the
    // delete replaces the add of 1.
    expect(unminifyDiff([['/a', 0, 1], ['/a', 2]])).toEqual({ '/a': { operation: 'delete' } });
    expect(() => minifyDiff({ '/a': { operation: 'move' as never } })).toThrow('Unexpected Diff Operation: "move"');
    expect(() => unminifyDiff([['/p', 5 as never]])).toThrow('Unexpected Minified Diff Operation: "5"');
  });

  it('recursiveCopy sorts keys at every level and keeps list order', () => {
    const copy = recursiveCopy({ b: [{ z: 1, a: 2 }, 3], a: null });
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(copy)).toBe('{"a":null,"b":[{"a":2,"z":1},3]}');
    expect(recursiveCopy(null)).toBeNull();
    expect(recursiveCopy('x')).toBe('x');
  });
});

describe('hasChange and getDiffToSorted', () => {
  const states = [null, undefined, {}, { a: 1 }, { a: 2 }, { a: 1, b: [1] }, { b: [1] }, [1], 'x', { a: { n: 1 } }, { a: { n: 2 } }, { z: 1, a: { y: 1, b: 2 } }];

  it('hasChange agrees with getDiff on every pair and mode', () => {
    // Modes 1 to 7 are the non-empty combinations of the three flags; 5, for example, allows adds
    // and deletes but no updates.
    for (const mode of [1, 2, 3, 4, 5, 6, 7]) {
      for (const from of states) {
        // The mode and both states are part of the compared lists so that a failure shows which
        // case broke.
        for (const to of states) expect([mode, from, to, hasChange(from, to, mode)]).toEqual([mode, from, to, getDiff(from, to, mode).length > 0]);
      }
    }
  });

  it('getDiffToSorted gives what getDiff gives for a target in key order', () => {
    for (const mode of [1, 2, 3, 4, 5, 6, 7]) {
      for (const from of states) {
        for (const to of states) {
          const sorted = recursiveCopy(to);
          expect([mode, from, to, getDiffToSorted(from, sorted, mode)]).toEqual([mode, from, to, getDiff(from, to, mode)]);
        }
      }
    }
  });
});
