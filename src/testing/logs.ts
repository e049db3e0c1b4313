// Test support (not app code): what a test expects to be logged is captured
// and asserted, not printed. Captures end with the test that made them.
import { onTestFinished } from 'vitest';
import { getLogSink, setLogSink, type LogEntry } from '../logger';

/** The app's log records from now until the end of the test; nothing is printed. */
export function captureLogs(): LogEntry[] {
  const entries: LogEntry[] = [];
  const previous = getLogSink();
  setLogSink((e) => void entries.push(e));
  onTestFinished(() => void setLogSink(previous));
  return entries;
}

/** The warnings and errors among captured records, as [level, message]. */
export function warningsOf(entries: LogEntry[]): Array<[string, string]> {
  return entries.filter((e) => e.level !== 'info').map((e) => [e.level, e.message]);
}

/**
 * What libraries write to the console's warn (the cloud client's
 * "FIREBASE WARNING: …" lines) from now until the end of the test, each
 * call as one line; nothing is printed.
 */
export function captureConsoleWarnings(): string[] {
  const lines: string[] = [];
  const previous = console.warn;
  console.warn = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
  onTestFinished(() => {
    console.warn = previous;
  });
  return lines;
}
