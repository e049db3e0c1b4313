// The crash-report client. On a phone this is the crash reporting of the
// default cloud app; in the browser there is no such service, so the
// stand-in writes each call to the logger during development.
import { ENV } from '../../config';
import { logger } from '../../logger';

export interface CrashReporterPort {
  /** The account entity id of the signed-in user, or null to clear it. */
  setUserIdentifier(id: string | null): void;
  /** A named text value attached to reports ("screen", "business", ...), null to clear it. */
  setStringValue(key: string, value: string | null): void;
  /** Forces a test crash (offered only in development builds). */
  crash(): void;
}

const log = logger.withContext({ file: 'platform/crashReporter/index' });

export interface WebCrashReporterOptions {
  /** Write each call to the logger (development builds). */
  verbose?: boolean;
  /** Where the forced crash is thrown; defaults to a fresh task so it is uncaught. */
  schedule?: (fn: () => void) => void;
}

export function createWebCrashReporter(options: WebCrashReporterOptions = {}): CrashReporterPort {
  const verbose = options.verbose ?? ENV === 'dev';
  const schedule = options.schedule ?? ((fn: () => void) => setTimeout(fn, 0));
  const note = (method: string, args: unknown[]) => {
    if (verbose) log.withContext({ method }).info({ message: 'crash reporter call with "args"', args });
  };
  return {
    setUserIdentifier: (id) => note('setUserIdentifier', [id]),
    setStringValue: (key, value) => note('setStringValue', [key, value]),
    crash: () => {
      note('crash', []);
      schedule(() => {
        throw new Error('forced test crash');
      });
    },
  };
}
