/*
 * Checks the fitting in two ways: end to end, with real font files read from disk and measured,
 * and once on `fitText` alone with invented widths. The table cases share one set of assertions on
 * the size, the line count and the pieces, so a new text only needs a row. Exact sizes are
 * expected where the text should keep the size asked for; the others only have to come out
 * smaller, which leaves them independent of exact glyph widths.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FontTextLayout } from './solver';
import { nodeFontBytes } from './nodeFontBytes';
import { fitText, WIDTH_SLACK } from './fit';
import type { TextLayoutRequest } from './types';

/**
 * Shared by the font-backed tests, so they parse the fonts once. The repeat check at the end of
 * each table case builds its own instance, because this one would just return its cached answer.
 */
const layout = new FontTextLayout(nodeFontBytes);
beforeAll(() => layout.load());

/**
 * Width 908 and line height 1.4 are fixed for the table. Two lines in a 190 high box allow 190 /
 * (1 + 1.4) = 79.2 by spacing, so a 70 text can keep its size there.
 */
const req = (text: string, fontSize: number, height: number, fontWeight = '400', maxLines = 1): TextLayoutRequest => ({
  text, fontSize, height, fontWeight, maxLines, width: 908, fontFamily: 'sans-serif', lineHeight: 1.4,
});

/**
 * True when `pos` falls between a high and a low surrogate. The two ends of the text never count
 * as a split, and the bounds keep both lookups inside the string.
 */
const isSurrogateSplit = (text: string, pos: number) =>
  pos > 0 && pos < text.length && /[\ud800-\udbff]/.test(text[pos - 1]) && /[\udc00-\udfff]/.test(text[pos]);

describe('fitting text into a badge box', () => {
  // [name, request, expected size (or 'smaller'), expected line count]
  const cases: [string, TextLayoutRequest, number | 'smaller', number][] = [
    ['short given name keeps its size', req('Dalen', 140, 180, '800'), 140, 1],
    ['short family name keeps its size', req('Fernwick', 90, 140, '600'), 90, 1],
    ['company keeps its size', req('Company', 60, 60, '300'), 60, 1],
    ['tag keeps its size', req('Ticket Tag', 40, 40), 40, 1],
    ['long given name shrinks on one line', req('Maximiliana-Alexandrina Wolfeschlegelsteinhausen', 140, 180, '800'), 'smaller', 1],
    ['long family name shrinks', req('Papadopoulou-Vandersteenhoven', 90, 140, '600'), 'smaller', 1],
    ['two-line company', req('International Business Machines Corporation of Amsterdam', 70, 190, '300', 2), 'smaller', 2],
    ['short company on two lines stays on one', req('Acme', 70, 190, '300', 2), 70, 1],
    ['CJK name', req('王小明', 140, 180, '800'), 140, 1],
    ['long CJK company on two lines', req('北京国际科技发展有限公司上海分公司研究中心', 70, 190, '300', 2), 70, 2],
    ['Arabic name', req('محمد عبد الله', 140, 180, '800'), 140, 1],
    ['emoji in a tag (taller than an em, so a little smaller)', req('VIP 🎉👍🏽 👨‍👩‍👧', 40, 40), 'smaller', 1],
    ['single long word is broken inside on two lines', req('Donaudampfschifffahrtselektrizitaetenhauptbetriebswerkbauunterbeamtengesellschaft', 70, 190, '300', 2), 'smaller', 2],
    ['a new line on one line reads as a space', req('Anna\nMaria', 140, 180, '800'), 140, 1],
    ['a new line on two lines breaks there', req('Acme\nLabs', 70, 190, '300', 2), 70, 2],
    ['combining marks and surrogates at the edge', req('e\u0301e\u0301e\u0301 😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', 70, 190, '300', 2), 'smaller', 2],
  ];

  it.each(cases)('%s', async (_name, request, size, lines) => {
    const answer = await layout.fitTextInRegion(request);
    const { text } = request;
    if (size === 'smaller') expect(answer.fontSize).toBeLessThan(request.fontSize);
    else expect(answer.fontSize).toBeCloseTo(size, 6);
    expect(answer.linePieces).toHaveLength(lines);
    // Available here because fitting a text that is not blank has already waited for the fonts.
    const chain = layout.fontChain();
    const weight = Number(request.fontWeight);
    let covered = '';
    let prevEnd = 0;
    for (const { start, end } of answer.linePieces) {
      // in order, never splitting a surrogate pair, each line inside the box width
      expect(start).toBeGreaterThanOrEqual(prevEnd);
      expect(end).toBeGreaterThan(start);
      expect(isSurrogateSplit(text, start) || isSurrogateSplit(text, end)).toBe(false);
      // A line starting with a combining mark would mean that a cut separated it from its base
      // letter.
      expect(/^\p{M}/u.test(text.slice(start))).toBe(false);
      // `width` is in em, so multiplying by the size gives box units; the limit is 908 x 0.99 =
      // 898.92. The tiny allowance absorbs floating-point error when the width is what sets the
      // size.
      expect(chain.width(text.slice(start, end), weight) * answer.fontSize).toBeLessThanOrEqual(request.width * WIDTH_SLACK + 1e-6);
      covered += text.slice(prevEnd, start).trim() + text.slice(start, end);
      prevEnd = end;
    }
    // the pieces hold every character that is not white space
    expect((covered + text.slice(prevEnd)).replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    expect(text.slice(prevEnd).trim()).toBe('');
    // spacing only between lines
    expect(answer.fontSize * (1 + 1.4 * (answer.linePieces.length - 1))).toBeLessThanOrEqual(request.height + 1e-6);
    // the same request gives the same answer
    expect(await new FontTextLayout(nodeFontBytes).fitTextInRegion(request)).toEqual(answer);
  });

  it('breaks a word inside only when word breaks would draw it below half size', async () => {
    const word = await layout.fitTextInRegion(req('Donaudampfschifffahrtselektrizitaetenhauptbetriebswerkbauunterbeamtengesellschaft', 70, 190, '300', 2));
    // 35 is half of the 70 asked for. Kept whole, the word would have to be under 898.92 / 35 =
    // 25.7 em wide to get there.
    expect(word.fontSize).toBeGreaterThan(35);
    const words = await layout.fitTextInRegion(req('Supercalifragilistic Corporation', 70, 190, '300', 2));
    // two words: broken between them, never inside
    expect(words.linePieces).toEqual([{ start: 0, end: 20 }, { start: 21, end: 32 }]);
  });

  it('answers a blank text without lines and refuses a box without size', async () => {
    // The size asked for comes back unchanged, since a blank text is answered before any fitting.
    expect(await layout.fitTextInRegion(req('   ', 40, 40))).toEqual({ fontSize: 40, linePieces: [] });
    await expect(layout.fitTextInRegion({ ...req('x', 40, 40), width: 0 })).rejects.toThrow('bad text layout request');
  });

  it('spreads lines by the measured widths (made-up widths)', () => {
    // every character 0.1 em: 20 characters are 2 em, 454 units each line at size 227 -> capped
    const text = 'aaaaaaaaa bbbbbbbbbb';
    // On two lines the words measure 0.9 and 1.0 em, so the size is 99 / 1.0 = 99; one line of 2.0
    // em would give 49.5. As 99 is below half of 200, cuts inside words are tried too, but none
    // beats 99 and the break at the space stays.
    const answer = fitText({ text, fontSize: 200, maxLines: 2, width: 100, height: 1000, lineHeight: 1.4, measure: (s, e) => (e - s) * 0.1 });
    expect(answer.linePieces).toEqual([{ start: 0, end: 9 }, { start: 10, end: 20 }]);
    expect(answer.fontSize).toBeCloseTo((100 * WIDTH_SLACK) / 1.0, 6);
  });
});
