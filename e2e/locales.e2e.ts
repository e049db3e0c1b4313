// The app under the browser's preferred language: the sign-in screen, the
// menu and the sidebar in that language, nothing running past the screen's
// edge, and dates in the language's short format.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { launch, screenshot } from './browser';
import { LOGIN_SCREEN, cloudGet, signIn } from './shell';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import { buildSeed, findDevice, seedDevice, type RestoredDevice } from './restoredDevice';
import { createI18n } from '../src/i18n';

// Texts as each table writes them; the button face is upper-cased by the control.
const CASES = [
  { locale: 'ru-RU', signIn: 'Вход / Регистрация', login: 'ВОЙТИ', scan: 'Сканировать билеты', search: 'Поиск' },
  { locale: 'th-TH', signIn: 'เข้าสู่ระบบ / ลงทะเบียน', login: 'เข้าสู่ระบบ', scan: 'สแกนตั๋ว', search: 'ค้นหา' },
  { locale: 'zh-CN', signIn: '登录/注册', login: '登录', scan: '扫描门票', search: '搜索' },
];

/** Elements with text whose box runs past the right edge of the page. */
async function overflowing(page: Page): Promise<string[]> {
  // Runs in the page and returns the offending texts, so a failed comparison with `[]` shows which
  // words ran over.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div, span'))) {
      // Looks for a text node of the element's own; a wrapper whose text sits in its children is
      // skipped, so one long label is not reported again for its ancestors.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // Two ways to fail: the box ends beyond the page, or the text is wider than its own box.
      // Each has one pixel of slack for rounding: on a 400 pixel page a right edge of 400.6 passes
      // and 401.5 is reported. Empty boxes and elements hidden by opacity or visibility are left
      // out.
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (box.right > width + 1 || el.scrollWidth > el.clientWidth + 1)) out.push((el.textContent ?? '').trim());
    }
    return out;
  });
}

// Inside this block `signIn` is the expected text from the case and hides the imported `signIn`
// helper.
describe.each(CASES)('the app in $locale', ({ locale, signIn, login, scan, search }) => {
  let browser: Browser;
  // Set by the second test; stays undefined if that test fails to open the app, hence the `?.` in
  // `afterAll`.
  let app: RestoredApp | undefined;
  beforeAll(async () => {
    // Global setup provides an empty address when the cloud did not start; checking it here gives
    // a clear message instead of a later timeout.
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('shows the sign-in screen in the language', async () => {
    // A new context has empty storage, so the app has no earlier sign-in to resume and starts at
    // the sign-in screen.
    const context = await browser.newContext({ locale, viewport: { width: 400, height: 760 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId(LOGIN_SCREEN).waitFor();
    await page.getByText(signIn, { exact: true }).waitFor();
    expect(await page.getByTestId('login-submit').innerText()).toBe(login);
    // Taken before the overflow check, so the picture exists when that check fails.
    await screenshot(page, `locale-${locale}-login`);
    expect(await overflowing(page)).toEqual([]);
  });

  it('shows the menu in the language', async () => {
    app = await openRestoredApp({ locale });
    const { page } = app;
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    await page.getByText(scan, { exact: true }).waitFor();
    await page.getByText(search, { exact: true }).first().waitFor();
    // The screenshot and the overflow check read the page once without retrying, so late layout
    // changes get half a second to finish.
    await page.waitForTimeout(500);
    await screenshot(page, `locale-${locale}-menu`);
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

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

/**
 * The zone of the test process. The contexts below are given the same one, because the expected
 * event date is formatted here and the shown one in the page; with different zones a start near
 * midnight could fall on different days.
 */
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Waits for the element to exist but not for its content, so text that arrives later has to be
 * polled for.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

describe('the app in each locale of the recorded tables', () => {
  let seedDir = '';
  let device: RestoredDevice;

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    // The seed folder and the device data do not depend on each other, so they are prepared
    // together, once for all the locales.
    [seedDir, device] = await Promise.all([buildSeed(), findDevice(cloudGet, inject('demoEmail'), inject('activeEventId'))]);
  }, 120000);

  afterAll(() => {
    if (seedDir) rmSync(seedDir, { recursive: true, force: true });
  });

  it.each(LOCALES)('%s: sign-in screen, menu and sidebar', async (tag, keepScreens) => {
    // Expected texts come from the app's own tables, so this proves that the page uses the table
    // for `tag`, not that its wording is right; the fixed texts in `CASES` do that for their
    // languages.
    const t = createI18n(tag);
    // `--lang` applies to the whole browser process, so each locale launches its own browser.
    const browser: Browser = await launch([`--lang=${tag}`]);
    try {
      // the browser automation sets a locale of its own on every context; give it the same one
      const context = await browser.newContext({ locale: tag, timezoneId: TIME_ZONE, viewport: { width: 400, height: 760 } });
      // Has to come before the page loads the app, which reads its device storage as it starts.
      await seedDevice(context, seedDir, device, inject('appUrl'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(inject('appUrl'));
      // If the browser did not take the locale, the text checks below would fail for a misleading
      // reason.
      expect(await page.evaluate(() => navigator.language)).toBe(tag);

      const login = page.getByTestId('login-screen');
      await login.waitFor();
      // `first()` is needed because Playwright's `waitFor` throws when a locator matches several
      // elements.
      await login.getByText(t.t('screens.Login.signInSignUp'), { exact: true }).first().waitFor();
      await login.getByText(t.t('screens.Login.tapForApp'), { exact: true }).first().waitFor();
      // A placeholder is an attribute, not a text node, so neither `getByText` nor `overflowing`
      // sees it.
      expect(await page.getByTestId('login-username').getAttribute('placeholder')).toBe(t.t('screens.Login.username'));
      expect(await page.getByTestId('login-password').getAttribute('placeholder')).toBe(t.t('screens.Login.password'));
      // `textContent` ignores CSS, so the capitals must be in the DOM text itself. Plain
      // `toUpperCase` keeps Greek accents, which the Greek rules of `toLocaleUpperCase` would
      // drop.
      expect(await text(page, 'login-submit')).toBe(t.t('screens.Login.login').toUpperCase());
      expect(await text(page, 'login-register')).toBe(t.t('screens.Login.register').toUpperCase());
      expect(await overflowing(page)).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-login`);

      await signIn(page);
      const menu = page.getByTestId('menu');
      await menu.waitFor({ timeout: 30000 });
      await menu.getByText(t.t('components.NavbarMenu.menu'), { exact: true }).first().waitFor();
      // Tile id and title key can differ: the `scan` tile is titled by `screens.Menu.scanTickets`.
      // Searching inside the tile ties the title to the right one.
      for (const [tile, key] of MENU_TILES) {
        await page.getByTestId(`menu-tile-${tile}`).getByText(t.t(`screens.Menu.${key}`), { exact: true }).waitFor();
      }
      expect(await overflowing(page)).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-menu`);
      await page.getByTestId('navbar-menu').click();
      const sidebar = page.getByTestId('sidebar-content');
      await sidebar.getByText(t.t('components.SidebarContent.help'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.logout'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.version'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.printerSettings'), { exact: true }).first().waitFor();
      await sidebar.getByText(t.t('components.SidebarContent.pickPrinter'), { exact: true }).first().waitFor();
      // Polled because the date may be filled in after the sidebar opens. The expected value is
      // the seeded event's start in this locale's short format.
      await expect.poll(() => text(page, 'sidebar-event-start'), { timeout: 30000 }).toBe(t.l('time.formats.short', device.event.start as number));
      expect(await overflowing(page)).toEqual([]);
      if (keepScreens) await screenshot(page, `locale-${tag}-sidebar`);
      // Checked last, so it covers errors from the sign-in screen through to the sidebar.
      expect(errors).toEqual([]);
    } finally {
      // Runs on failure too, so a failed locale leaves no browser running beside the next one.
      await browser.close();
    }
  }, 120000);
});
