// @vitest-environment node
// The same contract with the SDK behind the cloud worker's protocol: the
// page's proxy and the worker's host, both ends in this process.
import { proxiedInProcess } from '../../src/storage/firebase/inProcess';
import { setCloudBackend } from '../../src/storage/firebase/service';

setCloudBackend(proxiedInProcess());
await import('./auth.test');
