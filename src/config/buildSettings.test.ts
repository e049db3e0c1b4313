// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import viteConfig from '../../vite.config';
import { APP_SETTINGS, bundledSettings } from './buildSettings';

/** Settings read only where the app runs under Node (tests, scripts), never in the browser. */
const NODE_ONLY = ['TAVRO_DB_DIR', 'TAVRO_DEVICE_CHANNEL', 'TAVRO_DEVICE_OPTIONS', 'TAVRO_DEVICE_LOG_DIR'];

/**
 * Walks the directory tree and returns the paths of its .ts and .tsx files. Test files are
 * skipped, so a setting named only in a test does not count as read by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/**
 * Runs the real Vite config with env laid over process.env, as the config function itself is
 * passed only the command and mode. The settings come back as JSON text in its define entry and
 * are parsed here.
 */
function bundled(env: Record<string, string>, command: 'build' | 'serve'): Record<string, string> {
  const saved = { ...process.env };
  try {
    Object.assign(process.env, env);
    const config = viteConfig({ command, mode: command === 'build' ? 'production' : 'development' });
    return JSON.parse((config as { define: Record<string, string> }).define.__TAVRO_SETTINGS__);
  } finally {
    // Assigning the saved copy restores changed values but cannot remove added names, so those are
    // deleted first. Without this, one case's settings would leak into the next.
    for (const k of Object.keys(env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

describe('settings built into the web app', () => {
  it('are only the app’s own, by name: no token, secret or password that shares the prefix', () => {
    const settings = bundled(
      {
        TAVRO_CLOUD: 'firebase',
        TAVRO_BIZAPP_DATABASE_URL: 'https://biz.example',
        TAVRO_SQUARE_ACCESS_TOKEN: 'sq-token',
        TAVRO_LOCALCLOUD_SECRET: 'secret',
        TAVRO_SEED_PASSWORD: 'pw',
        TAVRO_LOCALCLOUD_DATA: '/data',
        TAVRO_SOMETHING_NEW: 'x',
      },
      'build',
    );
    expect(settings).toMatchObject({ TAVRO_CLOUD: 'firebase', TAVRO_BIZAPP_DATABASE_URL: 'https://biz.example' });
    for (const name of ['TAVRO_SQUARE_ACCESS_TOKEN', 'TAVRO_LOCALCLOUD_SECRET', 'TAVRO_SEED_PASSWORD', 'TAVRO_LOCALCLOUD_DATA', 'TAVRO_SOMETHING_NEW']) {
      expect(settings).not.toHaveProperty(name);
    }
    // Beyond the names listed above, this also catches any other variable of the machine running
    // the test that got into the bundle.
    expect(Object.keys(settings).every((k) => APP_SETTINGS.includes(k))).toBe(true);
  });

  it.each([
    ['a release build', 'build', {}, 'prod'],
    ['the development server', 'serve', {}, 'dev'],
    ['a build that names its environment', 'build', { TAVRO_ENV: 'staging' }, 'staging'],
    ['the development server with an environment', 'serve', { TAVRO_ENV: 'prod' }, 'prod'],
  ] as const)('%s gets the ENV it asks for', (_label, command, env, expected) => {
    expect(bundled(env, command).TAVRO_ENV).toBe(expected);
    expect(bundledSettings(env, command).TAVRO_ENV).toBe(expected);
  });

  it('leave out settings that are empty, and names inherited from Object', () => {
    // TAVRO_CLOUD sits on the prototype and TAVRO_WEB_HOST is an own but empty value, so both drop
    // out and only the default environment for serve remains.
    const env = Object.assign(Object.create({ TAVRO_CLOUD: 'firebase' }), { TAVRO_WEB_HOST: '' }) as Record<string, string>;
    expect(bundledSettings(env, 'serve')).toEqual({ TAVRO_ENV: 'dev' });
  });

  it('cover every setting the app reads in the browser', () => {
    const root = path.resolve(__dirname, '..');
    const read = new Set<string>();
    for (const file of sourceFiles(root)) {
      // Matches a quoted name passed to a call ending in setting or Setting; the next pattern
      // finds direct reads such as env.TAVRO_CLOUD. A name put together at run time matches
      // neither.
      for (const m of readFileSync(file, 'utf8').matchAll(/[sS]etting\(\s*'(TAVRO_[A-Z0-9_]+)'/g)) read.add(m[1]);
      for (const m of readFileSync(file, 'utf8').matchAll(/env\.(TAVRO_[A-Z0-9_]+)/g)) read.add(m[1]);
    }
    const missing = [...read].filter((name) => !APP_SETTINGS.includes(name) && !NODE_ONLY.includes(name));
    // Guards against an empty pass: if the patterns or the root folder stopped matching, missing
    // would be empty too.
    expect(read.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });
});
