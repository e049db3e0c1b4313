/*
 * Tests run on the web build's own Vite settings, with test-only options merged over them.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * viteConfig is a function and mergeConfig accepts only objects, so it is called with env first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { mainFields: ['module', 'main'] },
    test: {
      environment: 'happy-dom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'localcloud/**/*.test.ts'],
      setupFiles: ['src/testSetup.ts'],
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
