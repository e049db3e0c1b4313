// The local cloud: one Node server on one port that speaks the realtime
// database's WebSocket protocol and the sign-in REST calls for the app's two
// projects, keeps its data in SQLite, and offers test controls.

export * from './types';
import type { LocalCloud, LocalCloudOptions } from './types';

export async function startLocalCloud(_opts: LocalCloudOptions = {}): Promise<LocalCloud> {
  throw new Error('local cloud server not built yet');
}
