// Choosing a font size and line breaks for a text box. Pure: widths come from
// a measuring function (em widths, i.e. at font size 1), so the rules can be
// tested on made-up widths.
//
// The rules:
// - Every line is at most the box width; the text takes at most `maxLines`
//   lines and the size never grows past the size asked for.
// - Height: the line spacing (lineHeight x size) counts only between lines,
//   so n lines need size x (1 + lineHeight x (n - 1)) <= height. A short text
//   thus keeps the size asked for (a 140 text in a 180 box stays 140).
// - Each line's ink (drawn centred in its band) also fits its band: a text
//   whose glyphs reach further than one em (an accented capital and a
//   descender, in a box as high as the size) is drawn a little smaller.
// - Lines break at the line-break opportunities of UAX #14. A word is broken
//   inside (between grapheme clusters) only when breaking at the opportunities
//   would draw the text below half the size asked for and breaking inside draws
//   it larger.
// - One line never has a smallest size: it shrinks until it fits, since
//   leaving text out or letting it run off the badge is worse than small text.
// - The pieces leave out the white space at their ends (it would shift a
//   centred line) and together hold every other character of the text.
import { LineBreaker } from 'linebreak';
import type { LinePiece, TextLayoutAnswer } from './types';

/** Em width of text[start, end). */
export type Measure = (start: number, end: number) => number;

export interface FitInput {
  text: string;
  fontSize: number;
  maxLines: number;
  width: number;
  height: number;
  lineHeight: number;
  measure: Measure;
  /** Height of the ink of text[start, end) in em; left out, ink is not checked. */
  inkHeight?: Measure;
}

/** Below this share of the size asked for, a word may be broken inside. */
export const IN_WORD_BREAK_BELOW = 0.5;
/** Lines are fitted to this share of the box width, a margin for rounding in the renderers. */
export const WIDTH_SLACK = 0.99;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const SPACE = /\s/;

/** Start and end of text[start, end) without white space at either end. */
export function trimRange(text: string, start: number, end: number): [number, number] {
  let s = start;
  let e = end;
  while (s < e && SPACE.test(text[s])) s++;
  while (e > s && SPACE.test(text[e - 1])) e--;
  return [s, e];
}

/** Break opportunities (positions after the break), mandatory ones marked. */
export function breakOpportunities(text: string): { position: number; required: boolean }[] {
  const out: { position: number; required: boolean }[] = [];
  const breaker = new LineBreaker(text);
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) out.push({ position: b.position, required: b.required });
  return out;
}

/** Every grapheme cluster boundary inside text[start, end). */
function clusterBoundaries(text: string, start: number, end: number): number[] {
  const out: number[] = [];
  let pos = start;
  for (const { segment } of graphemes.segment(text.slice(start, end))) {
    pos += segment.length;
    if (pos < end) out.push(pos);
  }
  return out;
}

interface Split {
  pieces: LinePiece[];
  widest: number;
}

/**
 * The split of the text into exactly `n` lines at the candidate positions
 * whose widest line is narrowest (dynamic programming over the candidates),
 * or null when there are too few candidates.
 */
function bestSplit(text: string, cuts: number[], n: number, measure: Measure): Split | null {
  // segment boundaries: 0, the cuts, text end
  const bounds = [0, ...cuts, text.length];
  const k = bounds.length - 1; // number of segments
  if (n > k) return null;
  // each segment is measured once, with and without its trailing white space;
  // a line's width is then a sum (kerning across a break is left out)
  const full: number[] = [0];
  const content: number[] = [];
  for (let i = 0; i < k; i++) {
    const [s, e] = trimRange(text, bounds[i], bounds[i + 1]);
    const fullEnd = bounds[i + 1];
    const start = i === 0 ? s : bounds[i];
    content.push(s < e ? measure(start, e) : 0);
    full.push(full[i] + (start < fullEnd ? measure(start, fullEnd) : 0));
  }
  const lineWidth = (i: number, j: number): number => full[j - 1] - full[i] + content[j - 1];
  // best[m][j]: narrowest widest line for segments [0, j) on m lines
  const best: number[][] = [];
  const from: number[][] = [];
  for (let m = 1; m <= n; m++) {
    best[m] = new Array<number>(k + 1).fill(Infinity);
    from[m] = new Array<number>(k + 1).fill(-1);
    for (let j = m; j <= k; j++) {
      if (m === 1) {
        best[1][j] = lineWidth(0, j);
        from[1][j] = 0;
        continue;
      }
      for (let i = m - 1; i < j; i++) {
        const w = Math.max(best[m - 1][i], lineWidth(i, j));
        if (w < best[m][j]) {
          best[m][j] = w;
          from[m][j] = i;
        }
      }
    }
  }
  const pieces: LinePiece[] = [];
  let j = k;
  for (let m = n; m >= 1; m--) {
    const i = from[m][j];
    const [s, e] = trimRange(text, bounds[i], bounds[j]);
    pieces.unshift({ start: s, end: e });
    j = i;
  }
  // the widest line measured whole, as it is drawn
  const widest = Math.max(...pieces.map((p) => (p.end > p.start ? measure(p.start, p.end) : 0)));
  return { pieces, widest };
}

function sizeFor(input: FitInput, pieces: LinePiece[], widest: number): number {
  const lines = Math.max(1, pieces.length);
  const byWidth = widest > 0 ? (input.width * WIDTH_SLACK) / widest : Infinity;
  const byHeight = input.height / (1 + input.lineHeight * (lines - 1));
  let byInk = Infinity;
  if (input.inkHeight) {
    const band = input.height / lines;
    const tallest = Math.max(0, ...pieces.map((p) => (input.inkHeight as Measure)(p.start, p.end)));
    if (tallest > 0) byInk = band / tallest;
  }
  return Math.min(input.fontSize, byWidth, byHeight, byInk);
}

function bestOver(input: FitInput, cuts: number[], fewest = 1): { size: number; pieces: LinePiece[] } {
  let bestSize = -1;
  let bestPieces: LinePiece[] = [];
  const most = Math.max(1, Math.floor(input.maxLines));
  for (let n = fewest; n <= most; n++) {
    const split = bestSplit(input.text, cuts, n, input.measure);
    if (!split) break;
    // drop lines left empty by runs of white space
    const pieces = split.pieces.filter((p) => p.end > p.start);
    const size = sizeFor(input, pieces, split.widest);
    if (size > bestSize + 1e-9) {
      bestSize = size;
      bestPieces = pieces;
    }
  }
  return { size: bestSize, pieces: bestPieces };
}

/** The font size and line pieces for a text that is not blank. */
export function fitText(input: FitInput): TextLayoutAnswer {
  const { text } = input;
  const multi = input.maxLines > 1;
  const ops = breakOpportunities(text);
  // mandatory breaks (new lines) are honoured when the lines allow them, else read as spaces
  const required = ops.filter((b) => b.required && b.position < text.length).map((b) => b.position);
  const optional = ops.filter((b) => b.position < text.length).map((b) => b.position);
  let answer: { size: number; pieces: LinePiece[] };
  if (multi && required.length > 0 && required.length + 1 <= input.maxLines) {
    answer = bestOver({ ...input, maxLines: required.length + 1 }, required, required.length + 1);
  } else {
    answer = bestOver(input, multi ? optional : []);
  }
  if (multi && answer.size < input.fontSize * IN_WORD_BREAK_BELOW) {
    const inWord = new Set(optional);
    for (const c of clusterBoundaries(text, 0, text.length)) inWord.add(c);
    const cuts = [...inWord].sort((a, b) => a - b);
    const broken = bestOver(input, cuts);
    if (broken.size > answer.size) answer = broken;
  }
  return { fontSize: answer.size, linePieces: answer.pieces };
}

/** Whether a text needs no fitting: empty or only white space. */
export const isBlank = (text: string | undefined | null): boolean => !text || text.trim() === '';
