// The local cloud: one Node server on one port that speaks the realtime
// database's WebSocket protocol and the sign-in REST calls for the app's two
// projects, keeps its data in SQLite, and offers test controls.

export * from './types';
import { startServer } from './server';
import type { LocalCloud, LocalCloudOptions } from './types';

export function startLocalCloud(opts: LocalCloudOptions = {}): Promise<LocalCloud> {
  return startServer(opts);
}
