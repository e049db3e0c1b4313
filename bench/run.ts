// Runs every benchmark in bench/ (files ending in .bench.ts) in turn and
// prints one line per figure. `npm run bench -- name` runs only matching files.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Report = (figure: string, value: number, unit: string) => void;

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const f of files) {
  const name = f.replace(/\.bench\.ts$/, '');
  const report: Report = (figure, value, unit) => {
    const v = Number.isInteger(value) ? String(value) : value.toFixed(2);
    console.log(`${name}: ${figure} = ${v} ${unit}`);
  };
  try {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default: (r: Report) => Promise<void> };
    await mod.default(report);
  } catch (err) {
    failed = true;
    console.error(`${name}: failed`, err);
  }
}
process.exit(failed ? 1 : 0);
