// Badges in Chromium: the template picker's seven previews, a choice that
// changes a ticket's preview at once, and the badge a print exports through
// the browser's own canvas, fitted inside its boxes.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { ARTIFACTS, launch, screenshot } from './browser';
import { buildBadgeHarness, openBadgeHarness } from './badgeHarnessPage';

/**
 * Shape of the object the harness page's script puts on `window.badges`. The callbacks given to
 * `page.evaluate` run in the browser, so they reach it through `window` and cast to this type.
 */
type Harness = { printTicket(t: unknown, key: string): Promise<{ image: string; ms: number }>; path(): string; template(): string };

/**
 * Each key completes a `badge-row-<key>` test id. A new template needs its key here and a higher
 * count in the picker test.
 */
const KEYS = ['action', 'corvane', 'corvane2', 'bremla', 'bremla2', 'bremlaqr', 'halvenor'];

/** Lines drawn (as glyph outlines) inside an element. */
const drawn = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((el) => [...el.querySelectorAll('path[aria-label]')].map((p) => p.getAttribute('aria-label')));

describe('badges in the browser', () => {
  let browser: Browser;
  let page: Page;
  // Does nothing until the build has returned its folder, so `afterAll` can call it even when the
  // build threw.
  let remove = () => undefined as void;
  const errors: string[] = [];

  beforeAll(async () => {
    const built = await buildBadgeHarness();
    remove = built.remove;
    browser = await launch();
    const context = await browser.newContext({ viewport: { width: 700, height: 760 } });
    // The harness is answered by a route under the app's origin, so just the origin of `appUrl` is
    // needed, without its path.
    page = await openBadgeHarness(context, built.dir, new URL(inject('appUrl')).origin);
    // Errors while loading already make `openBadgeHarness` throw; this listener gathers the later
    // ones, which the last test checks for the whole suite.
    page.on('pageerror', (e) => errors.push(String(e)));
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    remove();
  });

  it('the picker shows the seven templates, each drawn with the sample attendee', async () => {
    const picker = page.getByTestId('badge-template-picker');
    await picker.waitFor();
    for (const key of KEYS) {
      // `drawn` waits for the row but not for its outlines, hence the poll.
      await expect.poll(() => drawn(page, `badge-row-${key}`)).toContain('Dalen');
    }
    expect(await drawn(page, 'badge-row-bremlaqr')).toEqual(['Dalen', 'Fernwick', 'Company', 'Occupation', 'Ticket Tag']);
    // Matches previews by prefix, so a template absent from `KEYS`, which the loop above would
    // miss, makes the count 8 and fails.
    expect(await picker.locator('[data-testid^="badge-preview-"]').count()).toBe(7);
    await screenshot(page, 'badges-picker');
  });

  it("choosing a template changes the ticket's preview and goes back", async () => {
    const preview = page.getByTestId('ticket-view-preview');
    // Looked up inside the ticket's preview because the picker's rows hold elements with
    // `badge-preview-` ids too.
    await preview.getByTestId('badge-preview-corvane2').waitFor();
    expect(await drawn(page, 'ticket-view-preview')).toEqual(['Dalen', 'Fernwick', 'Ridgeway Analytics', 'VIP']);
    await page.getByTestId('badge-row-bremla').click();
    await preview.getByTestId('badge-preview-bremla').waitFor();
    expect(await page.evaluate(() => (window as unknown as { badges: Harness }).badges.template())).toBe('bremla');
    expect(await page.evaluate(() => (window as unknown as { badges: Harness }).badges.path())).toBe('/app/viewTicket/');
    await screenshot(page, 'badges-preview-bremla');
  });

  it("a print exports the fitted badge through the browser's canvas", async () => {
    const ticket = {
      ticketTag: 'All-Access Weekend Pass',
      owner: { details: { firstName: 'maximiliana-alexandrina', lastName: 'wolfeschlegelsteinhausenbergerdorff', company: '北京国际科技发展有限公司' } },
    };
    // The ticket is passed as an argument because the callback is sent to the page as source and
    // cannot see this test's variables.
    const { image } = await page.evaluate((t) => (window as unknown as { badges: Harness }).badges.printTicket(t, 'corvane2'), ticket);
    const buf = Buffer.from(image, 'base64');
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, 'badges-printed-corvane2.png'), buf);
    const png = PNG.sync.read(buf);
    // Must hold before the pixels are read: `dark` and the loops below take 1000 as the row
    // length.
    expect([png.width, png.height]).toEqual([1000, 720]);
    // pngjs gives four bytes a pixel (RGBA), and this reads the red one: pixel (2, 1) is at (1 *
    // 1000 + 2) * 4 = 4008.
    const dark = (x: number, y: number) => png.data[(y * 1000 + x) * 4] < 128;
    let inMargin = 0;
    const rows = new Set<number>();
    for (let y = 0; y < 720; y++)
      for (let x = 0; x < 1000; x++) {
        if (!dark(x, y)) continue;
        // A margin of 46 pixels on all sides: 1000 - 46 = 954 and 720 - 46 = 674. Ink at x = 45 or
        // 954 counts, at 46 or 953 it does not.
        if (x < 46 || x >= 954 || y < 46 || y >= 674) inMargin++;
        rows.add(y);
      }
    // everything inside the content box; the given name, family name, company and tag all drew
    expect(inMargin).toBe(0);
    // The bands are half open, so row 226 belongs to the second one alone. Rows 426 to 633 are not
    // asked for ink.
    for (const [top, bottom] of [[46, 226], [226, 366], [366, 426], [634, 674]]) {
      expect([...rows].some((y) => y >= top && y < bottom), `ink between ${top} and ${bottom}`).toBe(true);
    }
    expect(errors).toEqual([]);
  });
});
