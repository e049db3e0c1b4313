// A device that was set up before (account, business and event chosen,
// onboarding finished): the seeding module is built for the browser and run
// in a page of the app's origin before the app opens.
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RestoredDevice } from './navigatorSeed';

export type { RestoredDevice } from './navigatorSeed';

/** Builds the seeding module for the browser into a fresh folder; returns the folder. */
export async function buildSeed(): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), 'tavro-seed-'));
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'warn',
    // served below /__seed/ (the SQLite worker's chunk is loaded by its path)
    base: '/__seed/',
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
export async function seedDevice(context: BrowserContext, dir: string, device: RestoredDevice, appUrl: string): Promise<void> {
  const origin = new URL(appUrl).origin;
  await context.route(`${origin}/__seed/**`, (route) => {
    // the built files by their path below /__seed/ (the SQLite worker's chunk sits in assets/)
    const name = path.normalize(new URL(route.request().url()).pathname.replace(/^\/__seed\//, ''));
    const type = TYPES[path.extname(name)];
    if (type && !name.startsWith('..')) return route.fulfill({ body: readFileSync(path.join(dir, name)), contentType: type });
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

type Rec = Record<string, unknown>;

/** The account of `email`, the business holding `eventId`, and that event, read from the cloud with `read`. */
export async function findDevice(read: (namespace: string, at: string) => Promise<unknown>, email: string, eventId: string): Promise<RestoredDevice> {
  const accounts = (await read('tavro-biz', '/accounts')) as Record<string, Rec>;
  const [uid, account] = Object.entries(accounts).find(([, a]) => String(a.email).toLowerCase() === email.toLowerCase())!;
  const events = (await read('tavro-biz', '/events')) as Record<string, Record<string, Rec>>;
  const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
  const business = (await read('tavro-biz', `/businesses/${businessId}`)) as Rec;
  return { uid, account, businessId, business, eventId, event: events[businessId][eventId] };
}
