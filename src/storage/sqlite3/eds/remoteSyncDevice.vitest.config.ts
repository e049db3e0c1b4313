import { defineConfig, mergeConfig } from 'vitest/config';
import appConfig from '../../../../vitest.config.ts';

// A device process (remoteSyncDeviceProcess): one file, the Node environment,
// no time limit of its own, in one thread so that killing the process ends it whole.
export default defineConfig((env) => {
  const merged = mergeConfig(appConfig(env), {
    test: {
      environment: 'node',
      testTimeout: 0,
      hookTimeout: 0,
      pool: 'threads',
      fileParallelism: false,
      reporters: ['dot'],
    },
  });
  merged.test = { ...merged.test, include: ['src/storage/sqlite3/eds/remoteSyncDevice.run.ts'] };
  return merged;
});
