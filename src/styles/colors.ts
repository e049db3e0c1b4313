// Colour pairs, colour sets and the variants derived from them. Values are
// shared by reference and never changed; the derivations build new objects.

export interface ColorPair {
  /**
   * Hex text with three, four, six or eight digits in this palette; the four- and eight-digit
   * forms end in alpha.
   */
  color: string;
  text: string;
}

export type BarStyle = 'light-content' | 'dark-content';

export interface ColorSet {
  default: ColorPair;
  light: ColorPair;
  dark: ColorPair;
  barColor: string;
  barStyle: BarStyle;
}

/**
 * Black with alpha 33 hex, 51 of 255, so about 20% opaque. Sets made here share it, and inversion
 * carries it over.
 */
const BAR = '#00000033';

/**
 * Each tuple is [color, text], in the order default, light, dark.
 */
function set(
  d: [string, string],
  l: [string, string],
  k: [string, string],
  barStyle: BarStyle,
): ColorSet {
  // Object.freeze is shallow, so the three pairs are frozen one by one as well as the set. These
  // objects are shared by reference, and a write to one would otherwise show wherever it is used.
  return Object.freeze({
    default: Object.freeze({ color: d[0], text: d[1] }),
    light: Object.freeze({ color: l[0], text: l[1] }),
    dark: Object.freeze({ color: k[0], text: k[1] }),
    barColor: BAR,
    barStyle,
  }) as ColorSet;
}

export const Blue = set(['#0277bd', '#fff'], ['#58a5f0', '#000'], ['#004c8c', '#fff'], 'light-content');
export const Orange = set(['#f57c00', '#fff'], ['#ffad42', '#000'], ['#bb4d00', '#fff'], 'light-content');
export const Red = set(['#e53935', '#fff'], ['#ff6b5d', '#000'], ['#b3000a', '#fff'], 'light-content');
export const Green = set(['#66bb6a', '#fff'], ['#98ee99', '#000'], ['#338a3e', '#fff'], 'light-content');
/**
 * The base sets whose default text is black take dark-content; those with white default text take
 * light-content, apart from DarkGray.
 */
export const Yellow = set(['#fff176', '#000'], ['#ffffa8', '#000'], ['#cabf45', '#000'], 'dark-content');
export const LightGray = set(['#bdbdbd', '#000'], ['#efefef', '#000'], ['#8d8d8d', '#000'], 'dark-content');
export const DarkGray = set(['#757575', '#fff'], ['#a4a4a4', '#000'], ['#494949', '#fff'], 'dark-content');
export const White = set(['#fafafa', '#000'], ['#ffffff', '#000'], ['#c7c7c7', '#000'], 'dark-content');

/** The warning colours are the red set itself. */
export const Warning = Red;

/**
 * Alpha 60 hex is 96 of 255, about 38% opaque.
 */
export const BlackDimColor = '#00000060';
/**
 * The fourth digit is alpha, so #fff0 is fully transparent white and only the text is visible.
 */
export const WhiteTextColor: ColorPair = Object.freeze({ color: '#fff0', text: '#fff' });
export const BlackTextColor: ColorPair = Object.freeze({ color: '#fff0', text: '#000' });
export const DefaultTextColor: ColorPair = Object.freeze({ color: '#fff', text: '#757575' });
export const DisabledColor: ColorPair = Object.freeze({ color: '#c0c0c0', text: '#fff' });
export const DisabledOnClear: ColorPair = Object.freeze({ color: '#fff0', text: '#aaa' });

/**
 * Swaps the two colours into a new pair, so inverting twice gives the starting values back. Blue's
 * default becomes white with #0277bd text.
 */
export function invertColorPair(pair: ColorPair): ColorPair {
  return { color: pair.text, text: pair.color };
}

/**
 * The spread comes first so that the three inverted pairs override the copied ones. Bar colour,
 * bar style and any extra fields of S pass through unchanged. The result is a new object that is
 * not frozen.
 */
export function invertColorSet<S extends ColorSet>(s: S): S {
  return {
    ...s,
    default: invertColorPair(s.default),
    light: invertColorPair(s.light),
    dark: invertColorPair(s.dark),
  };
}

/**
 * The pair's background becomes the text on white, and its own text colour is dropped: #0277bd
 * with #fff turns into #fff with #0277bd.
 */
export function colorPairOnWhite(pair: ColorPair): ColorPair {
  return { color: '#fff', text: pair.color };
}

/**
 * Built field by field without a spread, so extra fields of the argument are not carried over. The
 * bar style is fixed and does not follow the source: Yellow is dark-content, YellowOnWhite
 * light-content.
 */
export function colorSetOnWhite(s: ColorSet): ColorSet {
  return {
    default: colorPairOnWhite(s.default),
    light: colorPairOnWhite(s.light),
    dark: colorPairOnWhite(s.dark),
    barColor: BAR,
    barStyle: 'light-content',
  };
}

/**
 * Like the white variant, but on transparent white, so whatever lies behind shows through.
 */
export function colorPairOnClear(pair: ColorPair): ColorPair {
  return { color: '#fff0', text: pair.color };
}

export function colorSetOnClear(s: ColorSet): ColorSet {
  return {
    default: colorPairOnClear(s.default),
    light: colorPairOnClear(s.light),
    dark: colorPairOnClear(s.dark),
    barColor: BAR,
    barStyle: 'light-content',
  };
}

/**
 * The variants are computed once, when the module loads, so the base sets must be declared above
 * them. White gets no variant in these three groups, and the colour tests check that.
 */
export const BlueInverse = invertColorSet(Blue);
export const OrangeInverse = invertColorSet(Orange);
export const RedInverse = invertColorSet(Red);
export const GreenInverse = invertColorSet(Green);
export const YellowInverse = invertColorSet(Yellow);
export const LightGrayInverse = invertColorSet(LightGray);
export const DarkGrayInverse = invertColorSet(DarkGray);

export const BlueOnWhite = colorSetOnWhite(Blue);
export const OrangeOnWhite = colorSetOnWhite(Orange);
export const RedOnWhite = colorSetOnWhite(Red);
export const GreenOnWhite = colorSetOnWhite(Green);
export const YellowOnWhite = colorSetOnWhite(Yellow);
export const LightGrayOnWhite = colorSetOnWhite(LightGray);
export const DarkGrayOnWhite = colorSetOnWhite(DarkGray);

export const BlueOnClear = colorSetOnClear(Blue);
export const OrangeOnClear = colorSetOnClear(Orange);
export const RedOnClear = colorSetOnClear(Red);
export const GreenOnClear = colorSetOnClear(Green);
export const YellowOnClear = colorSetOnClear(Yellow);
export const LightGrayOnClear = colorSetOnClear(LightGray);
export const DarkGrayOnClear = colorSetOnClear(DarkGray);
