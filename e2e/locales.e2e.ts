// The app under the browser's preferred language: the sign-in screen and the
// menu in that language, nothing running past the screen's edge.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, screenshot } from './browser';
import { LOGIN_SCREEN } from './shell';
import { openRestoredApp, type RestoredApp } from './restoredApp';

// Texts as each table writes them; the button face is upper-cased by the control.
const CASES = [
  { locale: 'ru-RU', signIn: 'Вход / Регистрация', login: 'ВОЙТИ', scan: 'Сканировать билеты', search: 'Поиск' },
  { locale: 'th-TH', signIn: 'เข้าสู่ระบบ / ลงทะเบียน', login: 'เข้าสู่ระบบ', scan: 'สแกนตั๋ว', search: 'ค้นหา' },
  { locale: 'zh-CN', signIn: '登录/注册', login: '登录', scan: '扫描门票', search: '搜索' },
];

/** Elements with text whose box runs past the right edge of the page. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div, span'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (box.right > width + 1 || el.scrollWidth > el.clientWidth + 1)) out.push((el.textContent ?? '').trim());
    }
    return out;
  });
}

describe.each(CASES)('the app in $locale', ({ locale, signIn, login, scan, search }) => {
  let browser: Browser;
  let app: RestoredApp | undefined;
  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('shows the sign-in screen in the language', async () => {
    const context = await browser.newContext({ locale, viewport: { width: 400, height: 760 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId(LOGIN_SCREEN).waitFor();
    await page.getByText(signIn, { exact: true }).waitFor();
    expect(await page.getByTestId('login-submit').innerText()).toBe(login);
    await screenshot(page, `locale-${locale}-login`);
    expect(await overflowing(page)).toEqual([]);
  });

  it('shows the menu in the language', async () => {
    app = await openRestoredApp({ locale });
    const { page } = app;
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    await page.getByText(scan, { exact: true }).waitFor();
    await page.getByText(search, { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `locale-${locale}-menu`);
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
