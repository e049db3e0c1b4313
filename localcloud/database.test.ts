// @vitest-environment node
// Checks on a client's update before it touches the tree.
import { describe, expect, it } from 'vitest';
import { NamespaceDb, prepareWrite } from './database';
import { CloudStore } from './store';
import { InvalidDataError, type Node } from './tree';

describe('update paths', () => {
  // Shared by all tests of this block: refused updates must leave the root null, and the accepted
  // one comes last.
  const db = new NamespaceDb('ns', new CloudStore(':memory:', false));

  // In the last row `x/y/z` comes before `x`. All paths are collected before any ancestor is
  // looked up, so the order does not matter.
  it.each([
    ['the same path twice, once with a trailing slash', { a: 1, 'a/': 2 }],
    ['a path below another', { 'a/b': 1, 'a/b/c': 2 }],
    ['a path below another, given first', { 'x/y/z': 1, q: 0, x: 2 }],
  ])('refuses %s', (_name, values) => {
    expect(() => prepareWrite(db, 'm', '/n', values)).toThrow(InvalidDataError);
    expect(db.root).toBeNull();
  });

  it('accepts siblings that only share a prefix of their names', () => {
    // Overlap is checked by whole segments: the only ancestor of `a/bc` is `a`, which is not among
    // the keys.
    const w = prepareWrite(db, 'm', '/n', { 'a/b': 1, 'a/bc': 2, ab: 3 });
    db.apply(w);
    expect(db.root).toEqual({ n: { a: { b: 1, bc: 2 }, ab: 3 } });
  });
});

describe('a write that cannot be stored', () => {
  /** A store that keeps nothing and fails on demand. */
  const failing = () => {
    // `loadTree` and `persist` are the only store methods `NamespaceDb` calls, so this object can
    // stand in for a `CloudStore`.
    const store = { failing: false, loadTree: (): Node | null => null, persist() {
      if (store.failing) throw new Error('disk full');
    } };
    return store;
  };

  // The rows need different undo points: for `/leaf/x/y` it is `/leaf` with its old text, since
  // the write replaces that leaf with an object.
  it.each([
    ['a set', 'p', '/a/b', { c: 2 }],
    ['a set below a leaf', 'p', '/leaf/x/y', 1],
    ['a merge with a delete', 'm', '/a', { b: null, n: 5, 'deep/er': 1 }],
    ['a priority', 'p', '/a/.priority', 7],
    ['a delete that prunes', 'p', '/a/b/c', null],
  ] as const)('%s leaves memory as it was', (_name, action, path, data) => {
    const store = failing();
    const db = new NamespaceDb('ns', store as unknown as CloudStore);
    db.apply(prepareWrite(db, 'p', '/a', { b: { c: 1 }, keep: true }));
    db.apply(prepareWrite(db, 'p', '/leaf', 'text'));
    // A deep copy, so that a change made in place to the live tree would show in the comparison.
    const before: unknown = JSON.parse(JSON.stringify(db.root));
    store.failing = true;
    expect(() => db.apply(prepareWrite(db, action, path, data))).toThrow('disk full');
    expect(db.root).toEqual(before);
  });
});
