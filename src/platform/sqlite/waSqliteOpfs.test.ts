/*
 * Checks chooseStorage against six combinations of its three flags: a database already in
 * IndexedDB stays there, otherwise OPFS wins, and with neither storage the answer is null.
 */
import { describe, expect, it } from 'vitest';
import { chooseStorage } from './waSqliteOpfs';

describe('the storage the SQLite worker keeps the database in', () => {
  it.each([
    // [IndexedDB, OPFS, a database already in IndexedDB] -> storage
    [true, true, false, 'opfs'],
    [true, true, true, 'indexeddb'],
    [false, true, false, 'opfs'],
    [true, false, false, 'indexeddb'],
    [true, false, true, 'indexeddb'],
    [false, false, false, null],
  ] as const)('IndexedDB %s, OPFS %s, database in IndexedDB %s: %s', (idb, opfs, inUse, expected) => {
    expect(chooseStorage(idb, opfs, inUse)).toBe(expected);
  });
});
