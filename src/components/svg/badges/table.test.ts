/*
 * Holds the template table against a second, hand-written copy of its numbers, so a change to a
 * box has to be made in both places. The specs go through placedBoxes at two scales and are
 * compared row by row with EXPECTED. The remaining cases cover the content area's limits, the
 * fallback for unknown keys and the text chosen for the tag box.
 */
import { describe, expect, it } from 'vitest';
import { boxText, placedBoxes, templateSpec, TEMPLATE_KEYS, TEMPLATE_SPECS } from './table';
import { getBadgeTemplate } from './index';

// [template, [field or image, y, height, font size, weight, lines]...]
const EXPECTED: Record<string, [string, number, number, number?, string?, number?][]> = {
  corvane2: [['givenName', 46, 180, 140, '800', 1], ['familyName', 226, 140, 90, '600', 1], ['company', 366, 60, 60, '300', 1], ['image', 426, 188], ['tag', 634, 40, 40, '400', 1]],
  corvane: [['givenName', 46, 180, 140, '800', 1], ['familyName', 226, 140, 90, '600', 1], ['occupation', 366, 50, 50, '400', 1], ['company', 416, 40, 40, '400', 1], ['image', 456, 200]],
  bremla: [['givenName', 46, 180, 140, '800', 1], ['familyName', 226, 140, 90, '600', 1], ['company', 408, 90, 90, '400', 1], ['tag', 540, 90, 90, '600', 1]],
  bremla2: [['givenName', 46, 180, 140, '800', 1], ['familyName', 226, 140, 90, '600', 1], ['company', 366, 190, 70, '300', 2], ['tag', 556, 118, 80, '400', 1]],
  bremlaqr: [['givenName', 46, 180, 140, '800', 1], ['familyName', 226, 140, 90, '600', 1], ['company', 391, 70, 70, '400', 1], ['occupation', 486, 70, 70, '400', 1], ['tag', 581, 70, 70, '600', 1]],
  halvenor: [['givenName', 97, 180, 140, '800', 1], ['familyName', 277, 140, 90, '600', 1], ['image', 468, 206]],
  action: [['givenName', 167, 180, 140, '800', 1], ['image', 468, 200]],
};

describe('badge templates', () => {
  it.each(Object.keys(EXPECTED))('%s places every box as its table says, at scale 1 and 0.3', (key) => {
    for (const scale of [1, 0.3]) {
      const placed = placedBoxes(templateSpec(key), scale).map((p) =>
        p.box.kind === 'text'
          ? [p.box.field, p.x, p.y, p.width, p.height, p.fontSize, p.box.fontWeight, p.box.maxLines]
          : ['image', p.x, p.y, p.width, p.height],
      );
      // x 46 and width 908 are the same for every box, so EXPECTED leaves them out. At scale 0.3 a
      // givenName row of y 46, height 180, size 140 becomes y 13.8, height 54, size 42.
      const want = EXPECTED[key].map(([f, y, h, size, weight, lines]) =>
        f === 'image' ? ['image', 46 * scale, y * scale, 908 * scale, h * scale] : [f, 46 * scale, y * scale, 908 * scale, h * scale, (size as number) * scale, weight, lines],
      );
      // The loop below walks only the placed rows, so a box missing from the end would go
      // unnoticed without this count.
      expect(placed.length).toBe(want.length);
      placed.forEach((row, i) => row.forEach((v, j) => (typeof v === 'number' ? expect(v).toBeCloseTo(want[i][j] as number, 9) : expect(v).toBe(want[i][j]))));
    }
  });

  it('keeps every box inside the content area', () => {
    // 674 is the content area's lower edge, 46 + 628. Some boxes end exactly there, such as
    // halvenor's image at 468 + 206, so the limit is inclusive.
    for (const spec of Object.values(TEMPLATE_SPECS)) for (const b of spec.boxes) expect(b.y >= 46 && b.y + b.height <= 674).toBe(true);
  });

  it('lists the seven keys in picker order and falls back to corvane2', () => {
    expect(TEMPLATE_KEYS).toEqual(['action', 'corvane', 'corvane2', 'bremla', 'bremla2', 'bremlaqr', 'halvenor']);
    expect(getBadgeTemplate('halvenor').spec.key).toBe('halvenor');
    // The last two names exist on every plain object through its prototype; they fall back only
    // because the registry is asked for own keys.
    for (const k of ['nope', '', undefined, null, 'toString', '__proto__']) expect(getBadgeTemplate(k).spec.key).toBe('corvane2');
  });

  it.each([
    ['custom wins over the tag', { custom: 'Speaker', ticketTag: 'VIP' }, 'Speaker'],
    ['an empty custom shows the tag', { custom: '', ticketTag: 'VIP' }, 'VIP'],
    ['both empty leave the box empty', {}, ''],
  ])('tag box: %s', (_n, format, want) => {
    expect(boxText('tag', format)).toBe(want);
  });
});
