// The font source for Node (tests, benchmarks, golden images): the same
// files, read from disk.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FontBytes } from './fonts';

// (a browser-like test environment has its own URL class, so no `new URL` here)
const DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/fonts');

export const nodeFontBytes: FontBytes = (file) => readFile(path.join(DIR, file));
