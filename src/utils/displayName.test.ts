/*
 * Checks that a name is built from whichever parts exist, without stray spaces, and that
 * capitalising leaves later letters alone.
 */
import { describe, expect, it } from 'vitest';
import { displayNameFromDetails } from './displayName';
import { format, proper } from './proper';

describe('display names', () => {
  it.each([
    [{ firstName: 'anna', lastName: '' }, 'Anna'],
    [{ firstName: 'anna', lastName: 'van Dijk' }, 'Anna Van Dijk'],
    [{ lastName: 'ödegaard' }, 'Ödegaard'],
    [{ firstName: 'JOHN', lastName: 'mcDonald' }, 'JOHN McDonald'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (details, name) => {
    expect(displayNameFromDetails(details)).toBe(name);
  });

  // The rest is not lower-cased, so 'bC' becomes 'BC'; `format` treats each part this way and
  // joins them with a space.
  it('proper changes only the first character', () => {
    expect(proper('van Dijk')).toBe('Van Dijk');
    expect(proper('')).toBe('');
    expect(format(['a', 'bC'])).toBe('A BC');
  });
});
