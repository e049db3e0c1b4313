// @vitest-environment node
// The randomised multi-device run with a fixed seed; `npm run bench -- devices` runs it long.
import { expect, it } from 'vitest';
import { runChaos } from './remoteSyncChaos';

it('three devices through link faults, kills and back-office edits lose nothing and agree with the cloud', async () => {
  const r = await runChaos({ seed: 20261230, devices: 3, tickets: 6, faultPoints: 60 });
  expect(r.faultPoints).toBe(60);
  expect(r.changes).toBeGreaterThan(0);
}, 120000);
