// The cloud client in a dedicated worker of its own: the SDK's connections,
// its cache and the work of a reconnection run here, off the page's thread.
import { serveCloud } from './host';
import type { PortLike } from './protocol';

serveCloud(self as unknown as PortLike);
