// Runs every benchmark in bench/ (files ending in .bench.ts) in turn and
// prints one line per figure. `npm run bench -- name` runs only bench/name.bench.ts.
//
// Started directly (tsx bench/run.ts), it re-runs itself inside Vitest with
// bench/vitest.config.ts; inside Vitest it imports and runs the benchmarks.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Report = (figure: string, value: number, unit: string) => void;

const dir = path.dirname(fileURLToPath(import.meta.url));

if (!process.env.VITEST) {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const r = spawnSync(
    process.execPath,
    [path.join(dir, '../node_modules/vitest/vitest.mjs'), 'run', '--config', path.join(dir, 'vitest.config.ts')],
    { stdio: 'inherit', env: { ...process.env, BENCH_ONLY: only.join(',') }, cwd: path.join(dir, '..') },
  );
  process.exit(r.status ?? 1);
} else {
  const { describe, it } = await import('vitest');
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.bench\.ts$/, '')))
    .sort();
  describe('benchmarks', () => {
    for (const f of files) {
      const name = f.replace(/\.bench\.ts$/, '');
      it(name, async () => {
        const report: Report = (figure, value, unit) => {
          const v = Number.isInteger(value) ? String(value) : value.toFixed(2);
          process.stdout.write(`${name}: ${figure} = ${v} ${unit}\n`);
        };
        const mod = (await import(/* @vite-ignore */ pathToFileURL(path.join(dir, f)).href)) as {
          default: (r: Report) => Promise<void>;
        };
        await mod.default(report);
      });
    }
  });
}
