// A device that was set up before the app opens: the demo account, the
// business of the event running today and that event, stored through the
// event store in a page of the app's own origin.
import { inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cloudGet } from './shell';
import type { RestoredDevice } from './navigatorSeed';

type Rec = Record<string, unknown>;

/** The demo account, the business of the event running today, and that event, as the cloud holds them. */
export async function demoDevice(): Promise<RestoredDevice> {
  const accounts = (await cloudGet('tavro-biz', '/accounts')) as Record<string, Rec>;
  const [uid, account] = Object.entries(accounts).find(([, a]) => String(a.email).toLowerCase() === inject('demoEmail').toLowerCase())!;
  const eventId = inject('activeEventId');
  const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Record<string, Rec>>;
  const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
  const business = (await cloudGet('tavro-biz', `/businesses/${businessId}`)) as Rec;
  return { uid, account, businessId, business, eventId, event: events[businessId][eventId] };
}

/** Builds the seeding module for the browser into a fresh folder; returns the folder. */
export async function buildSeed(): Promise<string> {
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
export async function seedDevice(context: BrowserContext, dir: string, device: RestoredDevice): Promise<void> {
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
