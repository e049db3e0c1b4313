/*
 * Checks the colour sets with their derived variants, the themes built from them, and the helpers
 * that parse and print colours. Exact hex texts are compared for derived values, while toBe is
 * used where a constant must be the shared object itself.
 */
import * as colors from './colors';
import * as themes from './themes';
import { colorToHex, parseColor, rippleColor, withAlpha } from '../utils/colorToHex';

describe('colour sets and variants', () => {
  it('derives variants with the bar style rules of each kind', () => {
    expect(colors.YellowOnWhite.barStyle).toBe('light-content');
    expect(colors.YellowOnClear.barStyle).toBe('light-content');
    // Inversion keeps the bar style of its source, dark-content for Yellow, whereas the OnWhite
    // and OnClear variants above fix it to light-content.
    expect(colors.YellowInverse.barStyle).toBe('dark-content');
    expect(colors.YellowInverse.default).toEqual({ color: '#000', text: '#fff176' });
    expect(colors.BlueOnClear.default).toEqual({ color: '#fff0', text: '#0277bd' });
    expect(colors.BlueOnWhite.dark).toEqual({ color: '#fff', text: '#004c8c' });
    expect(Object.keys(colors.BlueOnWhite).sort()).toEqual(['barColor', 'barStyle', 'dark', 'default', 'light']);
  });

  it('keeps Warning as the red set itself and offers no White variants', () => {
    expect(colors.Warning).toBe(colors.Red);
    expect(colors.Warning.default).toEqual({ color: '#e53935', text: '#fff' });
    const names = Object.keys(colors);
    // Only the set and the text colour may have names starting with White.
    expect(names.filter((n) => n.startsWith('White') && n !== 'White' && n !== 'WhiteTextColor')).toEqual([]);
  });

  it('derivations leave their arguments unchanged and keep extra fields on inversion', () => {
    // A spread gives a new object with an extra field, while its pairs are still those shared with
    // Green.
    const src = { ...colors.Green, extra: 1 };
    const before = JSON.stringify(src);
    const inv = colors.invertColorSet(src);
    expect(JSON.stringify(src)).toBe(before);
    expect(inv.extra).toBe(1);
    expect(colors.invertColorPair(colors.WhiteTextColor)).toEqual({ color: '#fff', text: '#fff0' });
  });

  it('pairs the themes as named', () => {
    expect(themes.ThemeMain.primary).toBe(colors.Blue);
    expect(themes.ThemeClear.secondary).toBe(colors.OrangeOnClear);
    expect(themes.ThemeError.primary).toBe(colors.Red);
    expect(themes.ThemeInverted.primary).toBe(colors.BlueInverse);
  });
});

describe('colorToHex', () => {
  // Alpha is scaled to a byte and rounded: 0.33 × 255 = 84.15 gives 84, or 54 in hex, and 0.5 ×
  // 255 = 127.5 gives 128, or 80. Short texts are widened by doubling each digit.
  it.each([
    ['#fff', 0.33, '#ffffff54'],
    ['#fff', 1, '#ffffffff'],
    ['#fff', 0, '#ffffff00'],
    ['#757575', 0.33, '#75757554'],
    ['#0277bd', 0.5, '#0277bd80'],
  ])('%s at alpha %s gives %s', (text, alpha, hex) => {
    expect(colorToHex(withAlpha(parseColor(text), alpha))).toBe(hex);
  });

  it('reads the alpha digits of four- and eight-digit texts', () => {
    expect(colorToHex(parseColor('#fff0'))).toBe('#ffffff00');
    expect(colorToHex(parseColor('#00000033'))).toBe('#00000033');
  });

  // The alpha of the text is replaced, not multiplied: 33 becomes 54, the same digits an opaque
  // text gets.
  it('makes ripple colours from a pair text', () => {
    expect(rippleColor(colors.DefaultTextColor)).toBe('#75757554');
    expect(rippleColor({ text: '#00000033' })).toBe('#00000054');
  });
});
