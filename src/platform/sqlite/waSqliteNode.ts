// Node opener for the wa-sqlite driver, in memory: lets the tests run the
// browser's engine and driver code without a browser.
import * as SQLite from '@journeyapps/wa-sqlite';
import { createWaSqliteDriver } from './waSqlite';
import type { SqlDriver } from './types';

type ModuleFactory = (config?: object) => Promise<unknown>;

export async function openWaSqliteMemory(name = ':memory:'): Promise<SqlDriver> {
  const fsSpecifier = 'node:fs';
  const moduleSpecifier = 'node:module';
  const { readFileSync } = (await import(/* @vite-ignore */ fsSpecifier)) as typeof import('node:fs');
  const { createRequire } = (await import(/* @vite-ignore */ moduleSpecifier)) as typeof import('node:module');
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const factory = (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default as unknown as ModuleFactory;
  const module = await factory({ wasmBinary: readFileSync(wasmPath) });
  const sqlite3 = SQLite.Factory(module);
  const db = await sqlite3.open_v2(name);
  return createWaSqliteDriver(sqlite3, db);
}
