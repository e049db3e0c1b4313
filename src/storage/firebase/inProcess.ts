// The cloud worker's protocol with both ends in this thread: the page's
// proxy and the worker's host over a port pair, for tests and benchmarks
// under Node that exercise the proxy against a real cloud.
import { serveCloud } from './host';
import { connectCloud } from './proxy';
import { portPair } from './protocol';
import type { CloudBackend } from './types';

export function proxiedInProcess(): CloudBackend {
  const [page, worker] = portPair();
  serveCloud(worker);
  return connectCloud(page);
}
