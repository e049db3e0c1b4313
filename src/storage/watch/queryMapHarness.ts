// Test set-up shared by the watcher and check-in tests (not app code): a
// local cloud on a free port, the app's two cloud instances signed in to it
// as one staff member, telemetry fakes, and small waiting helpers.
import { startLocalCloud, type CloudDb, type LocalCloud } from '../../../localcloud';
import { setAnalyticsPort } from '../../analytics';
import { setCrashReporterPort } from '../../crashReporter';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crashReporter/fake';
import { signInWithCustomToken, signInWithEmailAndPassword, useLocalCloud, type CloudApp } from '../firebase/service';

export interface CloudDevice {
  cloud: LocalCloud;
  uid: string;
  email: string;
  password: string;
  biz: CloudDb;
  user: CloudDb;
  bizApp: CloudApp;
  userApp: CloudApp;
  crash: FakeCrashReporter;
  analytics: FakeAnalytics;
  logs: LogEntry[];
  stop(): Promise<void>;
}

/**
 * Starts a local cloud and signs this process's `bizApp` and `userApp` in
 * to it. Call before anything uses the cloud instances.
 */
export async function startCloudDevice(opts: { email?: string; password?: string; signInUserApp?: boolean } = {}): Promise<CloudDevice> {
  // the Node client sends ws:// through a proxy when one is set and never checks NO_PROXY
  for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];
  // These tests exercise the watchers, not access: any signed-in account may read and write.
  const cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true, testControls: true, access: 'signedIn' });
  useLocalCloud({ host: '127.0.0.1', port: cloud.port });
  const email = opts.email ?? 'door@example.com';
  const password = opts.password ?? 'correct horse battery';
  const { uid } = await cloud.auth('tavro-biz').createUser({ email, password });
  const { bizApp } = await import('../bizApp');
  const { userApp: userAppReady } = await import('../userApp');
  await signInWithEmailAndPassword(bizApp, email, password);
  const userApp = await userAppReady;
  if (opts.signInUserApp !== false) await signInWithCustomToken(userApp, await cloud.auth('tavro-user').createCustomToken(uid));

  const crash = createFakeCrashReporter();
  const analytics = createFakeAnalytics();
  setCrashReporterPort(crash);
  setAnalyticsPort(analytics);
  const logs: LogEntry[] = [];
  const prevSink = getLogSink();
  setLogSink((e) => {
    logs.push(e);
  });

  return {
    cloud,
    uid,
    email,
    password,
    biz: cloud.db('tavro-biz'),
    user: cloud.db('tavro-user'),
    bizApp,
    userApp,
    crash,
    analytics,
    logs,
    async stop() {
      setLogSink(prevSink);
      await cloud.stop();
    },
  };
}

/** Polls until `cond` holds (it may be async); fails after `ms`. */
export async function until(cond: () => unknown, ms = 8000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await cond()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Lets pending callbacks, timers and database rounds run. */
export async function settle(ms = 50): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** Log records with this message. */
export function logged(logs: LogEntry[], message: string): LogEntry[] {
  return logs.filter((e) => e.message === message);
}
