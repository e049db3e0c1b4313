// Finds a Chrome or Chromium for the browser tests: CHROME_PATH first, then
// the usual names on PATH. On Debian, as root, a missing browser is installed
// from Debian's packages; anywhere else we stop and say how to get one.
import { execFileSync } from 'node:child_process';
import { existsSync, accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const p = path.join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      /* keep looking */
    }
  }
  return null;
}

export function findBrowser() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

// Latin, CJK and Thai: a phone has these; a bare test machine may not.
export const BROWSER_FONTS = ['fonts-dejavu-core', 'fonts-wqy-microhei', 'fonts-tlwg-garuda-ttf'];

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

export function ensureBrowser() {
  const found = findBrowser();
  if (found) return found;
  if (isRoot() && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log('[e2e] no Chrome/Chromium found: installing Debian chromium and fonts');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-q', 'chromium', ...BROWSER_FONTS], { stdio: 'inherit', env });
    const p = findBrowser();
    if (p) return p;
  }
  throw new Error(
    'No Chrome or Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`; ' +
      'macOS: install Google Chrome) or point CHROME_PATH at its executable.',
  );
}

export const BROWSER_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
