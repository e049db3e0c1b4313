// The process-wide crash-report client. Calls never fail towards the caller,
// and nothing secret is attached: keys that name a secret are refused.
import { logger } from './logger';
import { guardedCalls, textOrNull } from './utils/telemetryCall';
import { createWebCrashReporter, type CrashReporterPort } from './platform/crashReporter';
import { isSecretKey } from './store/redact';

const log = logger.withContext({ file: 'crashReporter' });

/** The keys the app attaches to crash reports. */
export type CrashKey = 'screen' | 'business' | 'event' | 'gateway' | 'merchant';

export type CrashReporter = CrashReporterPort;

let port: CrashReporterPort = createWebCrashReporter();

/** Binds the client to another platform port (tests use the recording fake); returns the previous one. */
export function setCrashReporterPort(next: CrashReporterPort): CrashReporterPort {
  const prev = port;
  port = next;
  return prev;
}

const safely = guardedCalls(log, 'crash reporter call failed');

export const crashReporter: CrashReporter = {
  setUserIdentifier(id) {
    safely('setUserIdentifier', () => port.setUserIdentifier(textOrNull(id)));
  },
  setStringValue(key: CrashKey | (string & {}), value) {
    if (isSecretKey(String(key))) {
      log.withContext({ method: 'setStringValue' }).warn({ message: 'refused a secret crash report "key"', key });
      return;
    }
    safely('setStringValue', () => port.setStringValue(String(key), textOrNull(value)));
  },
  crash() {
    safely('crash', () => port.crash());
  },
};

export default crashReporter;
