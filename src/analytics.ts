// The process-wide analytics client. Calls never fail towards the caller;
// event parameters are stripped of secrets (payment records, tokens,
// passwords) and properties that name a secret are refused.
import { logger } from './logger';
import { guardedCalls, textOrNull } from './utils/telemetryCall';
import { createWebAnalytics, type AnalyticsParams, type AnalyticsPort } from './platform/analytics';
import { isSecretKey, redact } from './store/redact';

const log = logger.withContext({ file: 'analytics' });

/** The user actions the app reports, spelled as the reports expect them. */
export const ANALYTICS_EVENTS = [
  'logoutTriggered',
  'logoutConfirmed',
  'sidebarToggled',
  'qrcodeScan',
  'qrcodeScan_Succees',
  'qrcodeScan_Failed',
  'checkInTicket',
  'submitPrintJob',
  'resubmitPrintJob',
  'removePrintJob',
  'printButtonPressed',
  'checkinButtonPressed',
  'assignButtonPressed',
  'editOwnerButtonPressed',
  'sendBroadcast',
  'onboarding_PrinterSetup_Complete',
  'onboarding_SquareSetup_Complete',
  'paymentMethod_Choosen',
  'payment_Success',
  'addAttendees_searchContact_navbarButtonPressed',
  'addAttendees_Success',
  'addAttendees_Failed',
] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[number];

/** The user properties the app sets. */
export type AnalyticsProperty = 'business' | 'event' | 'gateway' | 'merchant';

export interface Analytics extends AnalyticsPort {
  setUserProperty(name: AnalyticsProperty | (string & {}), value: string | null): void;
  logEvent(name: AnalyticsEventName | (string & {}), params?: AnalyticsParams): void;
}

let port: AnalyticsPort = createWebAnalytics();

/** Binds the client to another platform port (tests use the recording fake); returns the previous one. */
export function setAnalyticsPort(next: AnalyticsPort): AnalyticsPort {
  const prev = port;
  port = next;
  return prev;
}

const safely = guardedCalls(log, 'analytics call failed');

export const analytics: Analytics = {
  setUserId(id) {
    safely('setUserId', () => port.setUserId(textOrNull(id)));
  },
  setUserProperty(name, value) {
    if (isSecretKey(String(name))) {
      log.withContext({ method: 'setUserProperty' }).warn({ message: 'refused a secret user property "name"', name });
      return;
    }
    safely('setUserProperty', () => port.setUserProperty(String(name), textOrNull(value)));
  },
  setCurrentScreen(screenName) {
    safely('setCurrentScreen', () => port.setCurrentScreen(String(screenName)));
  },
  logEvent(name, params) {
    safely('logEvent', () => (params === undefined ? port.logEvent(String(name)) : port.logEvent(String(name), redact(params))));
  },
};

export default analytics;
