// Builds the badge harness for the browser and opens it in a page of the
// app's origin (shared by the badge browser test and the badge benchmark).
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

export async function buildBadgeHarness(): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-badges-'));
  // a production build (the test runner's NODE_ENV would pick React's development JSX)
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
    mode: 'production',
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'warn',
    // a library build leaves this to its user; React reads it
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: false,
      lib: { entry: path.resolve('e2e/badgeHarness.tsx'), formats: ['es'], fileName: () => 'harness.js' },
    },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.ttf': 'font/ttf' };

/** Opens the harness under `origin` (any address the page may load from). */
export async function openBadgeHarness(context: BrowserContext, dir: string, origin: string): Promise<Page> {
  await context.route(`${origin}/__badges/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const type = TYPES[path.extname(name)];
    if (type) return route.fulfill({ body: readFileSync(path.join(dir, name)), contentType: type });
    return route.fulfill({
      body: `<!doctype html><title>badges</title><style>html,body{margin:0}</style><div id="root"></div><script type="module">
import { mountBadgeHarness } from '/__badges/harness.js';
window.badges = mountBadgeHarness(document.getElementById('root'));</script>`,
      contentType: 'text/html',
    });
  });
  const page = await context.newPage();
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(String(e)));
  await page.goto(`${origin}/__badges/index.html`);
  await page.waitForFunction(() => typeof (window as unknown as { badges?: unknown }).badges === 'object' || document.title === 'failed', null, { timeout: 30000 }).catch(() => undefined);
  if (failures.length) throw new Error(`badge harness failed: ${failures.join('; ')}`);
  await page.waitForFunction(() => typeof (window as unknown as { badges?: unknown }).badges === 'object');
  return page;
}
