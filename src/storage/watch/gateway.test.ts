/*
 * Checks that the active gateway id is found by following the active key to its own list entry and
 * that entry's id, with null when a link is missing.
 */
import { activeGatewayID } from './gateway';

/**
 * JSON.parse creates "__proto__" as an ordinary own key; an object literal would set the prototype
 * instead, and the last case would have no own entry to find.
 */
const list = (json: string) => JSON.parse(json) as Record<string, { id?: unknown }>;

describe('the active gateway of a merchant', () => {
  it.each([
    ['its entry’s id', '/business/b1', { active: 'sq', list: list('{"sq":{"id":"G1"}}') }, 'G1'],
    ['no business', null, { active: 'sq', list: list('{"sq":{"id":"G1"}}') }, null],
    ['no active entry', '/business/b1', { active: null, list: list('{"sq":{"id":"G1"}}') }, null],
    ['an entry without an id', '/business/b1', { active: 'sq', list: list('{"sq":{}}') }, null],
    ['an active key that is a built-in member name, without its entry', '/business/b1', { active: 'constructor', list: list('{"sq":{"id":"G1"}}') }, null],
    ['an active "toString" with its own entry', '/business/b1', { active: 'toString', list: list('{"toString":{"id":"G7"}}') }, 'G7'],
    ['an active "__proto__" with its own entry', '/business/b1', { active: '__proto__', list: list('{"__proto__":{"id":"G8"}}') }, 'G8'],
  ])('is %s', (_label, business, merchant, expected) => {
    expect(activeGatewayID(business, merchant)).toBe(expected);
  });
});
