// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const KEYS = ['TAVRO_CLOUD', 'TAVRO_LOCALCLOUD_HOST', 'TAVRO_LOCALCLOUD_PORT'];

// Deleting the keys returns the next row to the defaults, which the first row relies on by setting
// nothing.
afterEach(() => {
  for (const k of KEYS) delete process.env[k];
  vi.resetModules();
});

describe('which cloud the instances talk to', () => {
  it.each([
    [{}, 'http://127.0.0.1:9400'],
    [{ TAVRO_LOCALCLOUD_HOST: '10.0.0.7', TAVRO_LOCALCLOUD_PORT: '9555' }, 'http://10.0.0.7:9555'],
    [{ TAVRO_CLOUD: 'firebase' }, null],
  ])('settings %j give the sign-in endpoint %s', async (env, want) => {
    Object.assign(process.env, env);
    // target.ts works out its target once, on load, so the modules must be imported afresh after
    // the settings change.
    vi.resetModules();
    const svc = await import('./service');
    const sdk = await import('./sdk');
    const app = svc.createApp({ apiKey: 'k', projectId: 'p', databaseURL: 'https://p.firebaseio.com' }, `cfg-${Math.random()}`);
    try {
      const config = sdk.auth(app).emulatorConfig;
      // emulatorConfig stays null unless auth() connected a local target, as in the 'firebase'
      // row.
      expect(config ? `${config.protocol}://${config.host}:${config.port}` : null).toBe(want);
      // the database is connected the same way, before its first use
      expect(() => svc.ref(app, '/x')).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so no instance outlives its row.
      await svc.removeApp(app);
    }
  });
});
