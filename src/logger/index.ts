// The project logger. Every source file derives a child with its own path as
// `file`; functions add `func`, methods `method`, components `component`.
// Logging never throws towards the caller.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogContext {
  file?: string;
  func?: string;
  method?: string;
  component?: string;
  [key: string]: unknown;
}

export type LogRecord = string | ({ message: string } & Record<string, unknown>);

export interface LogEntry {
  project: string;
  level: LogLevel;
  context: LogContext;
  message: string;
  fields: Record<string, unknown>;
  error?: unknown;
  ts: number;
}

export type LogSink = (entry: LogEntry) => void;

export interface Logger {
  withContext(context: LogContext): Logger;
  withError(err: unknown): Logger;
  info(record: LogRecord): void;
  warn(record: LogRecord): void;
  error(record: LogRecord): void;
}

const PROJECT = 'TavroPro';

function consoleSink(entry: LogEntry): void {
  const ctx = Object.entries(entry.context)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(' ');
  const line = `[${entry.project}] ${entry.level.toUpperCase()} ${ctx ? `(${ctx}) ` : ''}${entry.message}`;
  const extra: unknown[] = [];
  if (Object.keys(entry.fields).length > 0) extra.push(entry.fields);
  if (entry.error !== undefined) extra.push(entry.error);
  const out = entry.level === 'error' ? console.error : entry.level === 'warn' ? console.warn : console.log;
  out(line, ...extra);
}

let sink: LogSink = consoleSink;

/** Replaces where records go (tests read them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function getLogSink(): LogSink {
  return sink;
}

class ProjectLogger implements Logger {
  constructor(
    private readonly context: LogContext,
    private readonly error_?: unknown,
    private readonly hasError = false,
  ) {}

  withContext(context: LogContext): Logger {
    return new ProjectLogger({ ...this.context, ...context }, this.error_, this.hasError);
  }

  withError(err: unknown): Logger {
    return new ProjectLogger(this.context, err, true);
  }

  private write(level: LogLevel, record: LogRecord): void {
    try {
      let message: string;
      let fields: Record<string, unknown> = {};
      if (typeof record === 'string') {
        message = record;
      } else if (record && typeof record === 'object') {
        const { message: m, ...rest } = record;
        message = String(m);
        fields = rest;
      } else {
        message = String(record);
      }
      const entry: LogEntry = { project: PROJECT, level, context: { ...this.context }, message, fields, ts: Date.now() };
      if (this.hasError) entry.error = this.error_;
      sink(entry);
    } catch {
      // a broken sink must never break the caller
    }
  }

  info(record: LogRecord): void {
    this.write('info', record);
  }
  warn(record: LogRecord): void {
    this.write('warn', record);
  }
  error(record: LogRecord): void {
    this.write('error', record);
  }
}

export const logger: Logger = new ProjectLogger({});

/**
 * Ends a promise chain: logs `message` with the rejection attached and
 * resolves to `fallback` (undefined when none is given).
 */
export function catchMiddleware<T = undefined>(log: Logger, message: string, fallback?: T): (err: unknown) => T {
  return (err: unknown) => {
    log.withError(err).error(message);
    return fallback as T;
  };
}

/** A chain step that logs `message` and passes the value on unchanged. */
export function thenMiddleware<T>(log: Logger, message: string): (value: T) => T {
  return (value: T) => {
    log.info(message);
    return value;
  };
}

export default logger;
