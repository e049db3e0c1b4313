import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot, uncaught } from './browser';
import { LOGIN_SCREEN, signIn } from './shell';

describe('logout', () => {
  let browser: Browser;
  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('asks "Are you sure you want to logout?"; Cancel stays, Logout returns to the sign-in screen', async () => {
    const page = await openApp(browser);
    await signIn(page);
    await page.getByTestId(LOGIN_SCREEN).waitFor({ state: 'detached', timeout: 20000 });

    const logoutButton = page.getByText('LOGOUT', { exact: true }).first();
    await logoutButton.click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await screenshot(page, 'logout-confirm');
    await page.getByTestId('alert-button-Cancel').click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
    expect(await page.getByTestId(LOGIN_SCREEN).count()).toBe(0);

    await logoutButton.click();
    await page.getByTestId('alert-button-Logout').click();
    await page.getByTestId(LOGIN_SCREEN).waitFor({ timeout: 20000 });
    await screenshot(page, 'logged-out');

    // the sign-out holds across a reload
    await page.reload();
    await page.getByTestId(LOGIN_SCREEN).waitFor({ timeout: 20000 });
    expect(uncaught.get(page)).toEqual([]);
  });
});
