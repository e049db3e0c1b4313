// The analytics client. On a phone this is the analytics of the default
// cloud app; in the browser the stand-in writes each call to the logger
// during development and sends nothing anywhere.
import { ENV } from '../../config';
import { logger } from '../../logger';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPort {
  /** The account entity id of the signed-in user, or null to clear it. */
  setUserId(id: string | null): void;
  /** A user property ("business", "event", "gateway", "merchant"), null to clear it. */
  setUserProperty(name: string, value: string | null): void;
  setCurrentScreen(screenName: string): void;
  logEvent(name: string, params?: AnalyticsParams): void;
}

const log = logger.withContext({ file: 'platform/analytics/index' });

export function createWebAnalytics(options: { verbose?: boolean } = {}): AnalyticsPort {
  const verbose = options.verbose ?? ENV === 'dev';
  const note = (method: string, args: unknown[]) => {
    if (verbose) log.withContext({ method }).info({ message: 'analytics call with "args"', args });
  };
  return {
    setUserId: (id) => note('setUserId', [id]),
    setUserProperty: (name, value) => note('setUserProperty', [name, value]),
    setCurrentScreen: (screenName) => note('setCurrentScreen', [screenName]),
    logEvent: (name, params) => note('logEvent', params === undefined ? [name] : [name, params]),
  };
}
