/*
 * Launches one browser for the suite, opens the built app in it, waits for the root element, takes
 * a screenshot and expects an empty list of uncaught errors for that page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot, uncaught } from './browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads and mounts its root without page errors', async () => {
    const page = await openApp(browser);
    await page.getByTestId('app-root').waitFor();
    await screenshot(page, 'smoke');
    expect(uncaught.get(page)).toEqual([]);
  });
});
