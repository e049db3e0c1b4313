// Test support for the sale: records log entries and analytics events, answers
// the organiser's services from a fake, and signs a pretend staff member in.
import { setAnalyticsPort } from '../../../analytics';
import { setLogSink, type LogEntry } from '../../../logger';
import { createFakeAnalytics, type FakeAnalytics } from '../../../platform/analytics/fake';
import { createFakeJsonClient, type FakeJsonClient } from '../../../platform/http/fakeJson';
import { setJsonClient } from '../../../platform/http';
import { setIdTokenSource } from '../../../storage/idToken';

export interface SaleTestKit {
  logs: LogEntry[];
  analytics: FakeAnalytics;
  http: FakeJsonClient;
  /** The ID token handed to service calls; null signs the staff member out. */
  token: string | null;
  restore(): void;
}

export function installSaleTestKit(): SaleTestKit {
  const kit = {
    logs: [] as LogEntry[],
    analytics: createFakeAnalytics(),
    http: createFakeJsonClient(),
    token: 'id-token-1' as string | null,
    restore: () => undefined,
  };
  const prevSink = setLogSink((e) => kit.logs.push(e));
  const prevAnalytics = setAnalyticsPort(kit.analytics);
  const prevClient = setJsonClient(kit.http);
  const prevToken = setIdTokenSource(async () => kit.token);
  kit.restore = () => {
    setLogSink(prevSink);
    setAnalyticsPort(prevAnalytics);
    setJsonClient(prevClient);
    setIdTokenSource(prevToken);
  };
  return kit;
}

/** Lets pending promise continuations (and background body reads) run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A hold answer with the given amount to pay, in minor units. */
export function heldWith(amount: number, extra: Record<string, unknown> = {}) {
  return {
    totals: [
      { type: 'Subtotal', lineItemType: 'subtotal', money: { amount, currency: 'USD' } },
      { type: 'Total', lineItemType: 'cost', money: { amount, currency: 'USD' } },
    ],
    expires: Date.now() + 15 * 60 * 1000,
    confirmation: 'CONF1',
    ...extra,
  };
}
