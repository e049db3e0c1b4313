// Opens a page of the served app in headless Chromium.
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
// @ts-expect-error plain JS module shared with the runner
import { findBrowser, BROWSER_ARGS } from './findBrowser.mjs';

export const ARTIFACTS = path.resolve('e2e/artifacts');

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findBrowser() as string | null;
  if (!executablePath) throw new Error('no browser: run the browser tests through `npm run test:e2e`');
  return chromium.launch({ executablePath, headless: true, args: [...BROWSER_ARGS, ...extraArgs] });
}

/** Uncaught page errors seen by each page opened with `openApp`. */
export const uncaught = new WeakMap<Page, string[]>();

export async function openApp(browser: Browser, route = '/'): Promise<Page> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  uncaught.set(page, errors);
  await page.goto(new URL(route, inject('appUrl')).toString());
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
