// What the crash-report and analytics clients share: values are sent as text
// or null, and a failing platform call is logged, never thrown at the caller.
import type { Logger } from '../logger';

export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A runner for platform calls that logs `failure` when one throws. */
export function guardedCalls(log: Logger, failure: string): (method: string, call: () => void) => void {
  return (method, call) => {
    try {
      call();
    } catch (err) {
      log.withContext({ method }).withError(err).warn(failure);
    }
  };
}
