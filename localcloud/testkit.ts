// Test helpers: a local cloud per test file and real SDK clients ("devices")
// pointed at it through the SDK's emulator connections.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { afterAll, beforeAll, vi } from 'vitest';
import { setLogSink, type LogEntry, type LogSink } from '../src/logger';
import { startLocalCloud } from './index';
import { DEFAULT_PROJECTS, type LocalCloud, type LocalCloudOptions, type ProjectConfig } from './types';

// The Node client sends ws:// through a proxy when one is set.
for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];

export const [BIZ, USER] = DEFAULT_PROJECTS;

export interface Device {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
}

let seq = 0;

export class Kit {
  private readonly apps: FirebaseApp[] = [];
  cloud!: LocalCloud;

  async start(opts: LocalCloudOptions = {}): Promise<LocalCloud> {
    this.cloud = await startLocalCloud({ port: 0, dataDir: ':memory:', testControls: true, ...opts });
    return this.cloud;
  }

  async stop(): Promise<void> {
    for (const app of this.apps.splice(0)) await deleteApp(app).catch(() => undefined);
    await this.cloud?.stop();
  }

  device(project: ProjectConfig = BIZ): Device {
    const app = initializeApp(
      { apiKey: project.apiKey, projectId: project.projectId, appId: `1:1:web:${++seq}`, databaseURL: `https://${project.namespace}.firebaseio.com` },
      `device-${seq}`,
    );
    this.apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, this.cloud.url, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', this.cloud.port);
    return { app, auth, db };
  }

  /** A new account and a device signed in as it (password on biz, custom token elsewhere). */
  async signedIn(project: ProjectConfig = BIZ): Promise<Device & { uid: string; email: string; password: string }> {
    const email = `staff${++seq}@example.com`;
    const password = 'correct horse';
    const { uid } = await this.cloud.auth(project.projectId).createUser({ email, password });
    const d = this.device(project);
    if (project === BIZ) await signInWithEmailAndPassword(d.auth, email, password);
    else await signInWithCustomToken(d.auth, await this.cloud.auth(project.projectId).createCustomToken(uid));
    return { ...d, uid, email, password };
  }
}

export async function until(cond: () => boolean, ms = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Collects the log records of a test file instead of printing them, so that
 * a test can assert the warnings it expects.
 */
export function collectLogs(): LogEntry[] {
  const seen: LogEntry[] = [];
  let prev: LogSink | null = null;
  beforeAll(() => {
    prev = setLogSink((e) => void seen.push(e));
  });
  afterAll(() => {
    if (prev) setLogSink(prev);
  });
  return seen;
}

/** The messages (with a reason, when given) logged since `from`. */
export function loggedSince(logs: LogEntry[], from: number): string[] {
  return logs.slice(from).map((e) => (typeof e.fields.reason === 'string' ? `${e.message}: ${e.fields.reason}` : e.message));
}

/**
 * Collects what the SDK prints as warnings (a refused write, say) in a test
 * file instead of printing them, so that the tests can assert them.
 */
export function collectSdkWarnings(): string[] {
  const seen: string[] = [];
  let spy: { mockRestore(): void } | null = null;
  beforeAll(() => {
    spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void seen.push(args.map(String).join(' ')));
  });
  afterAll(() => spy?.mockRestore());
  return seen;
}

/** Waits until the SDK has warned with a text containing `part`. */
export async function sdkWarned(warnings: string[], part: string): Promise<void> {
  await until(() => warnings.some((w) => w.includes(part)), 5000, `the warning "${part}"`);
}
