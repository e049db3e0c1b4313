// Every template drawn for every fixture attendee, compared with the committed
// images (UPDATE_GOLDEN=1 writes them anew), and each text checked to lie
// inside its box. The images are drawn by resvg from the same markup the app
// exports; text is glyph outlines of the app's fonts, so nothing depends on
// the fonts of the machine.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';
import { beforeAll, describe, expect, it } from 'vitest';
import { textOutliner } from '../../../platform/textLayout';
import { renderSvgToPng } from '../../../platform/svgExport/resvgExporter';
import { badgeMarkup } from '../badgeTestUtils';
import { BADGE_FIXTURES } from './fixtures';
import { BADGE_HEIGHT, BADGE_WIDTH, CONTENT, TEMPLATE_KEYS, templateSpec } from './index';
import type { BadgeProps } from '../../../store/printer/actions';

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '__golden__');
const UPDATE = process.env.UPDATE_GOLDEN === '1';
const SIZE = { width: BADGE_WIDTH, height: BADGE_HEIGHT };

/** A 600 x 200 grey-and-black PNG standing in for a business's badge image. */
function fixtureImage(): string {
  const png = new PNG({ width: 600, height: 200 });
  for (let y = 0; y < 200; y++)
    for (let x = 0; x < 600; x++) {
      const i = (y * 600 + x) * 4;
      const v = (Math.floor(x / 50) + Math.floor(y / 50)) % 2 ? 0 : 160;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

const decode = (buf: Buffer) => PNG.sync.read(buf);

/** The bounding box of every pixel that is not (nearly) white, or null. */
function inkBounds(png: PNG): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] < 240 || png.data[i + 1] < 240 || png.data[i + 2] < 240) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

let image: string;
beforeAll(async () => {
  await textOutliner.load();
  image = fixtureImage();
  if (UPDATE) mkdirSync(DIR, { recursive: true });
});

const cases = TEMPLATE_KEYS.flatMap((key) => Object.keys(BADGE_FIXTURES).map((fixture) => [key, fixture] as const));

describe('badge images', () => {
  it.each(cases)('%s for the %s attendee matches its golden image', async (key, fixture) => {
    const png = renderSvgToPng(await badgeMarkup(key, BADGE_FIXTURES[fixture], image), SIZE);
    const file = path.join(DIR, `${key}-${fixture}.png`);
    if (UPDATE) writeFileSync(file, png);
    expect(existsSync(file), `golden image ${file} (UPDATE_GOLDEN=1 writes it)`).toBe(true);
    const want = decode(readFileSync(file));
    const got = decode(png);
    expect([got.width, got.height]).toEqual([BADGE_WIDTH, BADGE_HEIGHT]);
    const diff = pixelmatch(want.data, got.data, undefined, BADGE_WIDTH, BADGE_HEIGHT, { threshold: 0.1 });
    // a few anti-aliasing pixels at most
    expect(diff).toBeLessThanOrEqual(50);
  });

  it.each(cases)('%s for the %s attendee draws each text inside its box', async (key, fixture) => {
    const full = BADGE_FIXTURES[fixture];
    for (const box of templateSpec(key).boxes) {
      if (box.kind !== 'text') continue;
      // only this box's text drawn, no image
      const only: BadgeProps = box.field === 'tag' ? { custom: full.custom, ticketTag: full.ticketTag } : { [box.field]: full[box.field] };
      const ink = inkBounds(decode(renderSvgToPng(await badgeMarkup(key, only), SIZE)));
      expect(ink, `${box.field} draws something`).not.toBeNull();
      const { x0, y0, x1, y1 } = ink as NonNullable<typeof ink>;
      const where = `${box.field} ink ${JSON.stringify(ink)} in box y ${box.y}..${box.y + box.height}`;
      expect(x0 >= CONTENT.x && x1 <= CONTENT.x + CONTENT.width, where).toBe(true);
      expect(y0 >= box.y && y1 <= box.y + box.height, where).toBe(true);
    }
  });
});
