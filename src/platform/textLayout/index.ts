// The text-layout service badges use: `RNTextLayoutSolver.fitTextInRegion`
// chooses a font size and line breaks, `textOutliner` turns a line into glyph
// outlines in the same fonts. In the browser the fonts come from the app's
// own files; tests and Node tools switch the font source or the whole
// service with the setters below.
import { FontTextLayout } from './solver';
import { webFontBytes } from './webFontBytes';
import type { FontBytes } from './fonts';
import type { TextLayoutSolver, TextOutliner } from './types';

export * from './types';
export { FontTextLayout } from './solver';
export { isBlank } from './fit';

let fonts = new FontTextLayout(webFontBytes);
let solver: TextLayoutSolver = fonts;

/** The font-backed service in use (also the outliner). */
export function getFontTextLayout(): FontTextLayout {
  return fonts;
}

/** Uses another font source (Node reads the same files from disk). */
export function setFontBytes(bytes: FontBytes): FontTextLayout {
  fonts = new FontTextLayout(bytes);
  solver = fonts;
  return fonts;
}

/** Replaces the fitting service (tests); returns the previous one. */
export function setTextLayoutSolver(next: TextLayoutSolver): TextLayoutSolver {
  const prev = solver;
  solver = next;
  return prev;
}

/** Calls go to whichever service is current at the time of the call. */
export const RNTextLayoutSolver: TextLayoutSolver = {
  fitTextInRegion: (request) => solver.fitTextInRegion(request),
};

export const textOutliner: TextOutliner = {
  isReady: () => fonts.isReady(),
  load: () => fonts.load(),
  outline: (text, weight, size, anchor) => fonts.outline(text, weight, size, anchor),
};
