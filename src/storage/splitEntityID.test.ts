/*
 * Pins the accepted and refused spellings of entity ids in tables of cases, then the strings
 * `buildEntityID` makes and the millisecond values of the time units.
 */
import { describe, expect, it } from 'vitest';
import splitEntityID, { buildEntityID } from './splitEntityID';
import { Day, Hour, Minute, Month, Second } from '../utils/time';

describe('entity ids', () => {
  it.each([
    ['/ticket/42', ['ticket', '42']],
    ['/ticket/42@7', ['ticket', '42', '7']],
    ['/ticket/42@', ['ticket', '42']],
    ['/a/b/c', ['a', 'b/c']],
    ['/email/x@y.z', ['email', 'x@y.z']],
    ['/email', ['email', '']],
    ['/settings/local', ['settings', 'local']],
    ['/event:prefrence/e1', ['event:prefrence', 'e1']],
    ['/event-ticket-attendee/-Nabc', ['event-ticket-attendee', '-Nabc']],
  ])('splits %s', (id, parts) => {
    expect(splitEntityID(id)).toEqual(parts);
  });

  // The empty string passes the leading slash check, since splitting it gives one empty piece, and
  // fails on the second slash. In `/a@b/c` the cut at `@` comes first, leaving `/a`, so the later
  // slash does not count.
  it.each([
    ['ticket/42', 'should begin with a "/"'],
    ['/ticket', 'should have another "/"'],
    ['', 'should have another "/"'],
    ['/a@b/c', 'should have another "/"'],
  ])('rejects %j', (id, problem) => {
    expect(() => splitEntityID(id)).toThrow(TypeError);
    expect(() => splitEntityID(id)).toThrow(`expected entityID, received something else instead.\n\t"${id}" ${problem}`);
  });

  it('builds ids with and without a version, and the time units hold', () => {
    expect(buildEntityID('ticket', '42')).toBe('/ticket/42');
    expect(buildEntityID('ticket', '42', '7')).toBe('/ticket/42@7');
    expect([Second, Minute, Hour, Day, Month]).toEqual([1000, 60000, 3600000, 86400000, 2592000000]);
    expect(Month).toBe(30 * Day);
  });
});
