// Shared set-up for unit and component tests.
import { beforeEach } from 'vitest';
import { setLogSink, type LogEntry } from './logger';
import { setFontBytes } from './platform/textLayout';
import { nodeFontBytes } from './platform/textLayout/nodeFontBytes';

(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;

// badge text is measured and drawn with the app's font files, read from disk
setFontBytes(nodeFontBytes);

// A passing run is quiet: the app's info records are kept per test and
// printed only when it fails. Warnings and errors no test captured are
// printed at once (a test that expects one captures and asserts it, see
// src/testing/logs.ts).
function print(e: LogEntry): void {
  const ctx = Object.entries(e.context)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(' ');
  const extra: unknown[] = [];
  if (Object.keys(e.fields).length > 0) extra.push(e.fields);
  if (e.error !== undefined) extra.push(e.error);
  const out = e.level === 'error' ? console.error : e.level === 'warn' ? console.warn : console.log;
  out(`[${e.project}] ${e.level.toUpperCase()} ${ctx ? `(${ctx}) ` : ''}${e.message}`, ...extra);
}

let kept: LogEntry[] = [];
setLogSink((e) => {
  if (e.level === 'info') kept.push(e);
  else print(e);
});

beforeEach((context) => {
  kept = [];
  context.onTestFailed(() => {
    for (const e of kept) print(e);
  });
});
