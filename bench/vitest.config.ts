import { defineConfig, mergeConfig } from 'vitest/config';
import appConfig from '../vitest.config.ts';

// Benchmarks run inside Vitest so they see the app exactly as the unit tests
// do (react-native aliased to react-native-web, happy-dom globals).
export default defineConfig((env) => {
  const merged = mergeConfig(appConfig(env), {
    test: { testTimeout: 30 * 60 * 1000, hookTimeout: 10 * 60 * 1000, fileParallelism: false, reporters: ['dot'] },
  });
  // mergeConfig concatenates lists: the benchmark runner is the only file here
  merged.test = { ...merged.test, include: ['bench/run.ts'] };
  return merged;
});
