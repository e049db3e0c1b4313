// Builds an app page of the repository for the browser and runs it in place
// of the app's own script on the app's pages, so that it shares the app's
// origin and device storage (its event store and sign-in).
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Builds with the app's own configuration into a fresh folder; returns the folder. */
async function buildInto(name: string, build_: Record<string, unknown>): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), `tavro-${name}-`));
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'warn',
    // the app's bundle size is the app build's concern, not a test's
    build: { outDir: out, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 1e6, ...build_ },
  });
  return out;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/**
 * Builds an app page (an HTML file whose module script imports the app) as
 * the app itself is built; its entry script is "assets/app.js" in the
 * returned folder.
 */
export async function buildAppPage(html: string): Promise<string> {
  const out = await buildInto('page', { rollupOptions: { input: path.resolve(html), output: { entryFileNames: 'assets/app.js' } } });
  return path.join(out, 'assets');
}

/**
 * Runs a built module in place of the app's own script on the app's pages
 * (the pages themselves still come from the app's server): the entry script
 * "/assets/index-*.js" gets `entry` from `dir`, and the other files it loads
 * (chunks, workers, wasm) are taken from `dir` as well where it has them.
 *
 * The files are served by a server of their own and the requests sent on to
 * it unseen by the page: a worker whose script the browser test answered
 * itself could not reach the network (the local cloud).
 */
export async function replaceAppScript(context: BrowserContext, origin: string, dir: string, entry: string): Promise<void> {
  const server = createServer((req, res) => {
    const file = path.basename(new URL(req.url ?? '/', 'http://x').pathname);
    const type = TYPES[path.extname(file)];
    if (!type || !existsSync(path.join(dir, file))) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', type);
    res.end(readFileSync(path.join(dir, file)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  context.on('close', () => server.close());
  const { port } = server.address() as AddressInfo;
  await context.route(`${origin}/assets/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const file = /^index-.*\.js$/.test(name) ? entry : name;
    if (!TYPES[path.extname(file)] || !existsSync(path.join(dir, file))) return route.continue();
    return route.continue({ url: `http://127.0.0.1:${port}/${file}` });
  });
}
