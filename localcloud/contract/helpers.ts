// Shared set-up of the contract suite: a local cloud on a free port and real
// SDK clients made through the app's cloud service.
import { afterAll, beforeAll } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../index';
import {
  createApp,
  ref,
  removeApp,
  set,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  useLocalCloud,
  type CloudApp,
} from '../../src/storage/firebase/service';

// The Node client sends ws:// through a proxy when one is set and never checks NO_PROXY.
for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];

export const BIZ = { projectId: 'tavro-biz', apiKey: 'local-biz-key', namespace: 'tavro-biz' };
export const USER = { projectId: 'tavro-user', apiKey: 'local-user-key', namespace: 'tavro-user' };
export type Project = typeof BIZ;

/** Starts one local cloud for the file (in memory, test controls on) and stops it after. */
export function useTestCloud(): { readonly cloud: LocalCloud } {
  const holder: { cloud?: LocalCloud } = {};
  const apps: CloudApp[] = [];
  beforeAll(async () => {
    holder.cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true, testControls: true });
    useLocalCloud({ host: '127.0.0.1', port: holder.cloud.port });
  });
  afterAll(async () => {
    for (const app of apps.splice(0)) await removeApp(app).catch(() => undefined);
    await holder.cloud?.stop();
  });
  trackApps = apps;
  return {
    get cloud(): LocalCloud {
      if (!holder.cloud) throw new Error('the local cloud is not started yet');
      return holder.cloud;
    },
  };
}

let trackApps: CloudApp[] = [];
let seq = 0;

/** A fresh SDK app instance ("device") on one project of the local cloud. */
export function client(project: Project = BIZ): CloudApp {
  const app = createApp(
    { apiKey: project.apiKey, projectId: project.projectId, databaseURL: `https://${project.namespace}.firebaseio.com` },
    `device-${++seq}`,
  );
  trackApps.push(app);
  return app;
}

let userSeq = 0;

/** Creates a user on the project and a device signed in as that user. */
export async function signedIn(cloud: LocalCloud, project: Project = BIZ): Promise<{ app: CloudApp; uid: string; email: string }> {
  const email = `staff${++userSeq}-${Date.now()}@example.com`;
  const password = 'correct horse battery';
  const { uid } = await cloud.auth(project.projectId).createUser({ email, password });
  const app = client(project);
  if (project === BIZ) {
    await signInWithEmailAndPassword(app, email, password);
  } else {
    const token = await cloud.auth(project.projectId).createCustomToken(uid);
    await signInWithCustomToken(app, token);
  }
  return { app, uid, email };
}

/** Polls until `cond` holds; fails after `ms`. */
export async function until(cond: () => boolean, ms = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let barrierSeq = 0;

/**
 * Waits until everything the server sent this device before now has arrived:
 * a write's acknowledgement travels behind the earlier pushes on the socket.
 */
export async function barrier(app: CloudApp): Promise<void> {
  await set(ref(app, `/barrier/${app.name}`), ++barrierSeq);
}

/** Whether a promise has settled by now (after pending callbacks ran). */
export async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

/** POSTs to a test control of the local cloud over HTTP, as a test in another process would. */
export async function control(cloud: LocalCloud, name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${cloud.url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} failed: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}
