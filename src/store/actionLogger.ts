// The development action logger: one collapsed console group per action,
// with how long its handling took and the states around it. Payment
// records, tokens and passwords are redacted before anything is printed.
import type { Middleware } from 'redux';
import type { StoreAction } from './common';
import { redact } from './redact';

/** The part of the console the logger writes to. */
export interface GroupConsole {
  groupCollapsed(...args: unknown[]): void;
  groupEnd(): void;
  log(...args: unknown[]): void;
}

export interface ActionLoggerOptions {
  console?: GroupConsole;
  now?: () => number;
}

/** The store-logging switch: any non-zero number turns the logger on. */
export function isActionLoggingOn(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false;
  const n = typeof value === 'number' ? value : Number(String(value).trim() === '' ? NaN : value);
  return Number.isFinite(n) && n !== 0;
}

const perfNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

export function createActionLogger(options: ActionLoggerOptions = {}): Middleware {
  const out: GroupConsole = options.console ?? globalThis.console;
  const now = options.now ?? perfNow;
  return (api) => (next) => (action) => {
    const prev = api.getState();
    const started = now();
    const result = next(action);
    const took = now() - started;
    try {
      const a = action as StoreAction;
      out.groupCollapsed(`action ${String(a.type)} (in ${took.toFixed(2)} ms)`);
      out.log('prev state', redact(prev));
      out.log('action', redact(a));
      out.log('next state', redact(api.getState()));
      out.groupEnd();
    } catch {
      // the logger never disturbs a dispatch
    }
    return result;
  };
}
