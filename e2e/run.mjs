// Runs the browser tests: makes sure a browser is there, builds the app, then
// hands over to vitest with the e2e configuration (which serves the build).
import { execFileSync } from 'node:child_process';
import { ensureBrowser } from './findBrowser.mjs';

const browser = ensureBrowser();
process.env.CHROME_PATH = browser;
console.log(`[e2e] browser: ${browser}`);
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
try {
  execFileSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
    { stdio: 'inherit', env: process.env },
  );
} catch {
  process.exit(1);
}
