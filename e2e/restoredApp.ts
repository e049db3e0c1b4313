// The app opened and signed in on a device that was set up before, for the
// browser tests that start past onboarding.
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { launch } from './browser';
import { buildSeed, findDevice, seedDevice, type RestoredDevice } from './restoredDevice';
import { cloudGet, signIn } from './shell';

export interface RestoredApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  device: RestoredDevice;
  /** Uncaught page errors. */
  errors: string[];
  /** Console lines about a refusal of the cloud database (a listener or write without the right to it). */
  refused: string[];
  close(): Promise<void>;
}

export interface RestoredAppOptions {
  /** More command-line switches for the browser (a fake camera, say). */
  launchArgs?: string[];
  /** Grants the app the camera. */
  camera?: boolean;
  /** The browser's preferred language (the app picks its strings from it). */
  locale?: string;
  /** Runs on the browser context before the app's page opens (routes of the test's own). */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** The demo account with the business and event running today, signed in. */
export async function openRestoredApp({ launchArgs = [], camera = false, locale, beforeOpen }: RestoredAppOptions = {}): Promise<RestoredApp> {
  if (!inject('cloudUrl')) throw new Error('the local cloud did not start');
  const [seedDir, device] = await Promise.all([buildSeed(), findDevice(cloudGet, inject('demoEmail'), inject('activeEventId'))]);
  const browser = await launch(launchArgs);
  const context = await browser.newContext({ viewport: { width: 400, height: 760 }, ...(locale ? { locale } : {}) });
  if (camera) await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  await seedDevice(context, seedDir, device, inject('appUrl'));
  if (beforeOpen) await beforeOpen(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/permission_denied/i.test(m.text())) refused.push(m.text());
  });
  await page.goto(inject('appUrl'));
  await signIn(page);
  return {
    browser,
    context,
    page,
    device,
    errors,
    refused,
    async close() {
      await browser.close();
      rmSync(seedDir, { recursive: true, force: true });
    },
  };
}
