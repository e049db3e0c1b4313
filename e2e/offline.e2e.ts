/*
 * Checks that the offline banner follows the cloud connection: absent at first, shown once
 * connections are refused and dropped, gone when they are accepted again. The refusal is a switch
 * in the local cloud rather than in the page, so it outlives a failed test and is turned off after
 * each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot } from './browser';
import { cloudControl, LOGIN_SCREEN, waitForBanner } from './shell';

describe('offline banner', () => {
  let browser: Browser;
  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
  });
  afterEach(async () => {
    await cloudControl('refuseConnections', { on: false }).catch(() => undefined);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('appears when the cloud drops its connections and goes when they are back', async () => {
    const page = await openApp(browser);
    await page.getByTestId(LOGIN_SCREEN).waitFor();
    await waitForBanner(page, false);

    // Refuse first, then drop, or the app could reconnect before the banner shows.
    await cloudControl('refuseConnections', { on: true });
    await cloudControl('dropConnections');
    await waitForBanner(page, true, 20000);
    expect(await page.getByText('You are currently working offline').isVisible()).toBe(true);
    await screenshot(page, 'offline-banner');

    await cloudControl('refuseConnections', { on: false });
    // The two long waits add up to 110 seconds at worst, within the test's limit of 150.
    await waitForBanner(page, false, 90000);
    await screenshot(page, 'online-again');
  }, 150000);
});
