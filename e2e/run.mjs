// Runs the browser tests: makes sure a browser is there, picks a free port for
// the local cloud, builds the app pointed at it, then hands over to vitest with
// the e2e configuration (whose global set-up serves the build and starts the
// local cloud with the demo data on that port).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureBrowser } from './findBrowser.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const browser = ensureBrowser();
process.env.CHROME_PATH = browser;
console.log(`[e2e] browser: ${browser}`);

const port = process.env.TAVRO_E2E_CLOUD_PORT || String(await freePort());
process.env.TAVRO_E2E_CLOUD_PORT = port;
process.env.TAVRO_LOCALCLOUD_HOST = '127.0.0.1';
process.env.TAVRO_LOCALCLOUD_PORT = port;
console.log(`[e2e] local cloud port: ${port}`);

// The build takes only the app's own settings; the server's secrets stay out of its environment too.
const buildEnv = { ...process.env };
for (const k of ['TAVRO_LOCALCLOUD_SECRET', 'TAVRO_SEED_PASSWORD']) delete buildEnv[k];
// Each run builds into a folder of its own, so runs side by side never serve each other's build.
const outDir = mkdtempSync(path.join(tmpdir(), 'tavropro-e2e-'));
process.env.TAVRO_E2E_DIST = outDir;
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'false'],
  { stdio: 'inherit', env: buildEnv },
);
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
try {
  execFileSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
    { stdio: 'inherit', env: process.env },
  );
} catch {
  process.exit(1);
}
