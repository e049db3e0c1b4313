import { describe, expect, it } from 'vitest';
import { glyphName, hasIcon } from './index';

describe('icon names', () => {
  it.each([
    ['a name the font has', 'printer', 'printer'],
    ['a brand mark the font dropped, drawn by its stand-in', 'square-inc', 'square-rounded'],
    ['an unknown name, left as it is', 'no-such-icon', 'no-such-icon'],
  ])('%s', (_n, name, glyph) => {
    expect(glyphName(name)).toBe(glyph);
  });

  it('every stand-in is in the font', () => {
    expect(hasIcon(glyphName('square-inc'))).toBe(true);
  });
});
