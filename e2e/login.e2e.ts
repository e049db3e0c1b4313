/*
 * Drives the sign-in form in a real browser against the local cloud: a malformed address, a
 * refused password and a successful sign-in. The tests share one browser, while each calls openApp
 * for its page and ends by requiring that page's list of uncaught errors to be empty.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot, uncaught } from './browser';
import { LOGIN_SCREEN, signIn } from './shell';

describe('sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the sign-in screen with Login disabled until the form is valid', async () => {
    const page = await openApp(browser);
    await page.getByTestId(LOGIN_SCREEN).waitFor();
    await expect.poll(() => page.getByText('Sign in / Sign up').isVisible()).toBe(true);
    await page.getByTestId('login-username').fill('not-an-address');
    await page.getByTestId('login-password').fill('x');
    const login = page.getByText('LOGIN', { exact: true });
    // Both fields hold text here, so a check for empty fields alone would not keep the button
    // disabled.
    expect(await login.isEnabled()).toBe(false);
    await screenshot(page, 'login');
    await page.getByTestId('login-username').fill(inject('demoEmail'));
    // The password is still the single letter x, so the address alone turns the button on.
    await expect.poll(() => login.isEnabled()).toBe(true);
    expect(uncaught.get(page)).toEqual([]);
  });

  it('a wrong password shows "Incorrect email address or password." and stays', async () => {
    const page = await openApp(browser);
    await signIn(page, 'definitely-not-the-password');
    await page.getByText('Incorrect email address or password.').waitFor();
    // The typed address has to survive the refusal, so that staff retype just the password.
    expect(await page.getByTestId('login-username').inputValue()).toBe(inject('demoEmail'));
    await screenshot(page, 'login-wrong-password');
    expect(uncaught.get(page)).toEqual([]);
  });

  it('signs in with the demo account and leaves the sign-in screen', async () => {
    const page = await openApp(browser);
    await signIn(page);
    await page.getByTestId(LOGIN_SCREEN).waitFor({ state: 'detached', timeout: 20000 });
    // Read once the screen is detached, when the attempt has been decided.
    expect(await page.getByTestId('login-error').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'signed-in');
    expect(uncaught.get(page)).toEqual([]);
  });
});
