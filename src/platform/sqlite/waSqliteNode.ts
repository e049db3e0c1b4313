// Node opener for the wa-sqlite driver, in memory: lets the tests run the
// browser's engine and driver code without a browser.
import * as SQLite from '@journeyapps/wa-sqlite';
import { createWaSqliteDriver } from './waSqlite';
import type { SqlDriver } from './types';

type ModuleFactory = (config?: object) => Promise<unknown>;

export interface WaSqliteNode {
  /** The compiled engine (what a file system for it is made over). */
  module: unknown;
  sqlite3: ReturnType<typeof SQLite.Factory>;
}

/** Loads a fresh instance of the engine. */
export async function loadWaSqlite(): Promise<WaSqliteNode> {
  const fsSpecifier = 'node:fs';
  const moduleSpecifier = 'node:module';
  const { readFileSync } = (await import(/* @vite-ignore */ fsSpecifier)) as typeof import('node:fs');
  const { createRequire } = (await import(/* @vite-ignore */ moduleSpecifier)) as typeof import('node:module');
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const factory = (await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')).default as unknown as ModuleFactory;
  const module = await factory({ wasmBinary: readFileSync(wasmPath) });
  return { module, sqlite3: SQLite.Factory(module) };
}

/**
 * Opens `name` on a fresh engine: in memory, or on a file system made for
 * this engine by `vfs` (registered under its own name).
 */
export async function openWaSqliteMemory(name = ':memory:', vfs?: (module: unknown) => Promise<SQLiteVFS>): Promise<SqlDriver> {
  const { module, sqlite3 } = await loadWaSqlite();
  if (!vfs) return createWaSqliteDriver(sqlite3, await sqlite3.open_v2(name));
  const fs = await vfs(module);
  sqlite3.vfs_register(fs, false);
  return createWaSqliteDriver(sqlite3, await sqlite3.open_v2(name, undefined, fs.name));
}
