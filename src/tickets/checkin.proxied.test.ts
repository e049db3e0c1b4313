// @vitest-environment node
// The same cases with the SDK behind the cloud worker's protocol: the page's
// proxy and the worker's host, both ends in this process.
import { proxiedInProcess } from '../storage/firebase/inProcess';
import { setCloudBackend } from '../storage/firebase/service';

setCloudBackend(proxiedInProcess());
await import('./checkin.test');
