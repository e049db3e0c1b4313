// Serves the built app on 127.0.0.1 for the browser tests, and starts the local
// cloud (test controls on, data in memory, the back end and the demo data) on
// the port the app was built for.
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startLocalCloud, type LocalCloud } from '../localcloud/index';
import { startBackend, type Backend } from '../localcloud/backend';
import { seedDemo } from '../localcloud/seed';

let server: PreviewServer | undefined;
let cloud: LocalCloud | undefined;
let backend: Backend | undefined;

export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env.TAVRO_E2E_CLOUD_PORT ?? process.env.TAVRO_LOCALCLOUD_PORT ?? 0);
  try {
    cloud = await startLocalCloud({ host: '127.0.0.1', port, dataDir: ':memory:', reset: true, testControls: true });
    backend = startBackend(cloud);
    const demo = await seedDemo(cloud);
    project.provide('cloudUrl', cloud.url);
    project.provide('demoEmail', demo.email);
    project.provide('demoPassword', demo.password);
    project.provide('activeEventId', demo.data?.activeEventId ?? '');
  } catch (err) {
    // Tests that need the cloud fail on the empty address; the others still run.
    console.warn(`[e2e] local cloud not started: ${err instanceof Error ? err.message : String(err)}`);
    await cloud?.stop().catch(() => undefined);
    cloud = undefined;
    project.provide('cloudUrl', '');
    project.provide('demoEmail', '');
    project.provide('demoPassword', '');
    project.provide('activeEventId', '');
  }

  server = await preview({
    build: { outDir: process.env.TAVRO_E2E_DIST ?? 'dist' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('appUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  backend?.stop();
  await cloud?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** http://127.0.0.1:<port> of the local cloud; POST <cloudUrl>/__test/... drives its test controls. */
    cloudUrl: string;
    demoEmail: string;
    demoPassword: string;
    activeEventId: string;
  }
}
