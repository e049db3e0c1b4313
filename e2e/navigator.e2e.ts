// The signed-in app on a device that was set up before: the menu route, a
// modal over it and the back key, the sidebar and its rows, and the status
// badges following the cloud connections.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launch, screenshot } from './browser';
import { cloudControl, signIn } from './shell';
import type { RestoredDevice } from './navigatorSeed';

const GREEN = 'rgb(102, 187, 106)';
const RED = 'rgb(229, 57, 53)';

async function cloudGet(ns: string, at: string): Promise<unknown> {
  const res = await fetch(`${inject('cloudUrl')}/__test/db/${ns}/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: at }),
  });
  if (!res.ok) throw new Error(`cloud read ${at} answered ${res.status}`);
  return ((await res.json()) as { value: unknown }).value;
}

type Rec = Record<string, unknown>;

/** The demo account, the business of the event running today, and that event, as the cloud holds them. */
async function demoDevice(): Promise<RestoredDevice> {
  const accounts = (await cloudGet('tavro-biz', '/accounts')) as Record<string, Rec>;
  const [uid, account] = Object.entries(accounts).find(([, a]) => String(a.email).toLowerCase() === inject('demoEmail').toLowerCase())!;
  const eventId = inject('activeEventId');
  const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Record<string, Rec>>;
  const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
  const business = (await cloudGet('tavro-biz', `/businesses/${businessId}`)) as Rec;
  return { uid, account, businessId, business, eventId, event: events[businessId][eventId] };
}

/** Builds the seeding module for the browser into a fresh folder; returns the folder. */
async function buildSeed(): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), 'tavro-seed-'));
  await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir: out,
        emptyOutDir: true,
        sourcemap: false,
        lib: { entry: path.resolve('e2e/navigatorSeed.ts'), formats: ['es'], fileName: () => 'seed.js' },
      },
  });
  return out;
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm' };

/** Stores the device's settings through the event store, in a page of the app's own origin. */
async function seedDevice(context: BrowserContext, dir: string, device: RestoredDevice): Promise<void> {
  const origin = new URL(inject('appUrl')).origin;
  await context.route(`${origin}/__seed/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const type = TYPES[path.extname(name)];
    if (type) return route.fulfill({ body: readFileSync(path.join(dir, name)), contentType: type });
    return route.fulfill({
      body: `<!doctype html><title>seed</title><script type="module">import { seed } from '/__seed/seed.js'; window.seedDevice = seed;</script>`,
      contentType: 'text/html',
    });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/__seed/index.html`);
  await page.waitForFunction(() => typeof (window as unknown as { seedDevice?: unknown }).seedDevice === 'function');
  await page.evaluate((d) => (window as unknown as { seedDevice(d: unknown): Promise<void> }).seedDevice(d), device);
  await page.close();
}

async function panelX(page: Page): Promise<number> {
  return (await page.getByTestId('sidebar-panel').boundingBox())?.x ?? Number.NaN;
}

async function sheetY(page: Page): Promise<number> {
  return (await page.getByTestId('modal-sheet').first().boundingBox())?.y ?? Number.NaN;
}

async function badgeColor(page: Page, id: string): Promise<string> {
  return page.getByTestId(id).evaluate((el) => getComputedStyle(el.firstElementChild as Element).color);
}

async function openSidebar(page: Page): Promise<void> {
  await page.getByTestId('navbar-menu').click();
  await expect.poll(() => panelX(page)).toBe(0);
}

describe('the signed-in app', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const refused: string[] = [];
  let device: RestoredDevice;
  let seedDir = '';

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    const [built, found] = await Promise.all([buildSeed(), demoDevice()]);
    seedDir = built;
    device = found;
    browser = await launch();
    context = await browser.newContext({ viewport: { width: 400, height: 760 } });
    await seedDevice(context, seedDir, device);
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (/permission_denied/i.test(m.text())) refused.push(m.text());
    });
    await page.goto(inject('appUrl'));
    await signIn(page);
  }, 120000);

  afterAll(async () => {
    await cloudControl('refuseConnections', { on: false }).catch(() => undefined);
    await browser?.close();
    if (seedDir) rmSync(seedDir, { recursive: true, force: true });
  });

  it('restores the device and draws the menu route', async () => {
    await page.getByTestId('placeholder-Menu').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('placeholder-path').first().textContent()).toBe('/app/menu/');
    await screenshot(page, 'navigator-menu');
    // the restored event's ticket listeners waited for the user database's sign-in: none was refused
    await page.waitForTimeout(1500);
    expect(refused).toEqual([]);
  });

  it('opens the sidebar with the account, business and event, and closes it from the backdrop', async () => {
    await openSidebar(page);
    const sidebar = page.getByTestId('sidebar-content');
    await sidebar.getByText(String(device.business.name)).waitFor();
    await sidebar.getByText(String(device.event.name)).waitFor();
    await sidebar.getByText(String(device.account.email)).waitFor();
    await sidebar.getByText('Pick a Printer').waitFor();
    await screenshot(page, 'navigator-sidebar');
    // the backdrop takes the tap right of the panel
    await page.mouse.click(380, 400);
    await expect.poll(() => panelX(page)).toBeLessThan(-300);
  });

  it('slides a modal over the menu from the sidebar; the back key closes only the modal', async () => {
    await openSidebar(page);
    await page.getByTestId('sidebar-help').click();
    await expect.poll(() => panelX(page)).toBeLessThan(-300);
    await page.getByTestId('placeholder-Help').waitFor();
    await expect.poll(() => sheetY(page)).toBe(0);
    expect(await page.getByTestId('placeholder-Menu').count()).toBe(1);
    await screenshot(page, 'navigator-help-modal');

    await page.keyboard.press('Escape');
    await page.getByTestId('placeholder-Help').waitFor({ state: 'detached' });
    await page.getByTestId('placeholder-Menu').waitFor();
    expect(await page.getByTestId('modal-sheet').count()).toBe(0);
    // at the first entry the key is left alone
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await page.getByTestId('placeholder-Menu').waitFor();
  });

  it.each([
    ['sidebar-business', 'PickerBusiness', '/app/menu/modal/picker-business'],
    ['sidebar-event', 'PickerEvent', '/app/menu/modal/picker-event'],
    ['sidebar-printer', 'PickerPrinter', '/app/menu/modal/picker-printer'],
  ])('the row %s leads to the %s modal', async (row, modal, at) => {
    await openSidebar(page);
    await page.getByTestId(row).click();
    await page.getByTestId(`placeholder-${modal}`).waitFor();
    expect(await page.getByTestId(`placeholder-${modal}`).getByTestId('placeholder-path').textContent()).toBe(at);
    await page.keyboard.press('Escape');
    await page.getByTestId(`placeholder-${modal}`).waitFor({ state: 'detached' });
  });

  it('shows the cloud connections going down and coming back in the status badges', async () => {
    await openSidebar(page);
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 30000 }).toBe(GREEN);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 30000 }).toBe(GREEN);
    expect(await badgeColor(page, 'status-network')).toBe(GREEN);

    await cloudControl('refuseConnections', { on: true });
    await cloudControl('dropConnections');
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 30000 }).toBe(RED);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 30000 }).toBe(RED);
    await screenshot(page, 'navigator-status-down');

    await cloudControl('refuseConnections', { on: false });
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 60000 }).toBe(GREEN);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 60000 }).toBe(GREEN);
    await screenshot(page, 'navigator-status-up');
    expect(errors).toEqual([]);
  }, 150000);
});
