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
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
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
 * (the pages themselves still come from the app's server): every file of
 * `dir` (its chunks, workers and assets) is served for its name under
 * "/assets/", and the app's entry script "/assets/index-*.js" becomes a
 * module that imports `entry` by its own name. The built chunks and workers
 * import the entry as "./<entry>", so it must load under that one address:
 * served under the app's entry name as well, it would run twice on the page.
 *
 * The files are served by a server of their own and the requests sent on to
 * it unseen by the page: a worker whose script the browser test answered
 * itself could not reach the network (the local cloud).
 */
export async function replaceAppScript(context: BrowserContext, origin: string, dir: string, entry: string): Promise<void> {
  const server = createServer((req, res) => {
    const file = path.basename(new URL(req.url ?? '/', 'http://x').pathname);
    if (!existsSync(path.join(dir, file))) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.end(readFileSync(path.join(dir, file)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  context.on('close', () => server.close());
  const { port } = server.address() as AddressInfo;
  await context.route(`${origin}/assets/**`, (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    if (existsSync(path.join(dir, name))) return route.continue({ url: `http://127.0.0.1:${port}/${name}` });
    if (/^index-.*\.js$/.test(name)) return route.fulfill({ body: `import ${JSON.stringify(`./${entry}`)};\n`, contentType: 'text/javascript' });
    return route.continue();
  });
}
