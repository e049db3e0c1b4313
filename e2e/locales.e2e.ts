// The app under each installed locale: the browser is started with the
// locale's language, the sign-in screen shows that table's texts, and after
// signing in on a set-up device the menu and the sidebar do too, the event's
// start in the table's short date format, and no text is cut short.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { launch, screenshot } from './browser';
import { cloudGet, signIn } from './shell';
import { buildSeed, findDevice, seedDevice, type RestoredDevice } from './restoredDevice';
import { createI18n } from '../src/i18n';

/** Locales to open, and whether to keep a screenshot of each screen. */
const LOCALES: ReadonlyArray<readonly [string, boolean]> = [
  ['cs', false],
  ['da', false],
  ['de', false],
  ['el', true],
  ['es', false],
  ['es-419', false],
  ['fi', false],
  ['fr', false],
  ['id', false],
  ['it', false],
  ['ja', true],
  ['ko', false],
  ['nl', false],
];

/** Menu tiles and the keys of their titles. */
const MENU_TILES = [
  ['search', 'search'],
  ['scan', 'scanTickets'],
  ['addAttendees', 'addAttendees'],
  ['attendeeList', 'attendeeList'],
  ['checkedInList', 'checkedInList'],
  ['broadcast', 'broadcast'],
] as const;

const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Texts under `testId` cut short because they do not fit their box. */
async function clipped(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((root) => [...root.querySelectorAll('[dir="auto"]')].filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent ?? ''));
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

describe('the app in each locale', () => {
  let seedDir = '';
  let device: RestoredDevice;

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    [seedDir, device] = await Promise.all([buildSeed(), findDevice(cloudGet, inject('demoEmail'), inject('activeEventId'))]);
  }, 120000);

  afterAll(() => {
    if (seedDir) rmSync(seedDir, { recursive: true, force: true });
  });

  it.each(LOCALES)('%s: sign-in screen, menu and sidebar', async (tag, keepScreens) => {
    const t = createI18n(tag);
    const browser: Browser = await launch([`--lang=${tag}`]);
    try {
      // the browser automation sets a locale of its own on every context; give it the same one
      const context = await browser.newContext({ locale: tag, timezoneId: TIME_ZONE, viewport: { width: 400, height: 760 } });
      await seedDevice(context, seedDir, device, inject('appUrl'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(inject('appUrl'));
      expect(await page.evaluate(() => navigator.language)).toBe(tag);

      const login = page.getByTestId('login-screen');
      await login.waitFor();
      await login.getByText(t.t('screens.Login.signInSignUp'), { exact: true }).first().waitFor();
      await login.getByText(t.t('screens.Login.tapForApp'), { exact: true }).first().waitFor();
      expect(await page.getByTestId('login-username').getAttribute('placeholder')).toBe(t.t('screens.Login.username'));
      expect(await page.getByTestId('login-password').getAttribute('placeholder')).toBe(t.t('screens.Login.password'));
      expect(await text(page, 'login-submit')).toBe(t.t('screens.Login.login').toUpperCase());
      expect(await text(page, 'login-register')).toBe(t.t('screens.Login.register').toUpperCase());
      expect(await clipped(page, 'login-screen')).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-login`);

      await signIn(page);
      const menu = page.getByTestId('menu');
      await menu.waitFor({ timeout: 30000 });
      await menu.getByText(t.t('components.NavbarMenu.menu'), { exact: true }).first().waitFor();
      for (const [tile, key] of MENU_TILES) {
        await page.getByTestId(`menu-tile-${tile}`).getByText(t.t(`screens.Menu.${key}`), { exact: true }).waitFor();
      }
      expect(await clipped(page, 'menu')).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-menu`);
      await page.getByTestId('navbar-menu').click();
      const sidebar = page.getByTestId('sidebar-content');
      await sidebar.getByText(t.t('components.SidebarContent.help'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.logout'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.version'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.printerSettings'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.pickPrinter'), { exact: true }).first().waitFor();
      await expect.poll(() => text(page, 'sidebar-event-start'), { timeout: 30000 }).toBe(t.l('time.formats.short', device.event.start as number));
      expect(await clipped(page, 'sidebar-content')).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-sidebar`);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
