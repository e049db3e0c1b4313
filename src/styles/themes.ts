// The six themes: a primary colour set for bars, backgrounds and main texts,
// a secondary one for accents.
import {
  Blue,
  BlueInverse,
  BlueOnClear,
  BlueOnWhite,
  Orange,
  OrangeInverse,
  OrangeOnClear,
  OrangeOnWhite,
  Red,
  type ColorSet,
} from './colors';

export interface Theme {
  primary: ColorSet;
  secondary: ColorSet;
}

const theme = (primary: ColorSet, secondary: ColorSet): Theme => Object.freeze({ primary, secondary });

export const ThemeMain = theme(Blue, Orange);
export const ThemeSecondary = theme(Orange, Blue);
export const ThemeInverted = theme(BlueInverse, OrangeInverse);
export const ThemeWhite = theme(BlueOnWhite, OrangeOnWhite);
export const ThemeClear = theme(BlueOnClear, OrangeOnClear);
export const ThemeError = theme(Red, Orange);
