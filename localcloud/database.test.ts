// @vitest-environment node
// Checks on a client's update before it touches the tree.
import { describe, expect, it } from 'vitest';
import { NamespaceDb, prepareWrite } from './database';
import { CloudStore } from './store';
import { InvalidDataError } from './tree';

describe('update paths', () => {
  const db = new NamespaceDb('ns', new CloudStore(':memory:', false));

  it.each([
    ['the same path twice, once with a trailing slash', { a: 1, 'a/': 2 }],
    ['a path below another', { 'a/b': 1, 'a/b/c': 2 }],
    ['a path below another, given first', { 'x/y/z': 1, q: 0, x: 2 }],
  ])('refuses %s', (_name, values) => {
    expect(() => prepareWrite(db, 'm', '/n', values)).toThrow(InvalidDataError);
    expect(db.root).toBeNull();
  });

  it('accepts siblings that only share a prefix of their names', () => {
    const w = prepareWrite(db, 'm', '/n', { 'a/b': 1, 'a/bc': 2, ab: 3 });
    db.apply(w);
    expect(db.root).toEqual({ n: { a: { b: 1, bc: 2 }, ab: 3 } });
  });
});
