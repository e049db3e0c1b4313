// The entry of a device process: Vitest loads the app's modules here exactly
// as in the unit tests, and the device serves its parent until told to exit.
import { it } from 'vitest';
import { serveDevice, type DeviceOptions } from './remoteSyncDevice';

it('serves as a device', async () => {
  const port = Number(process.env.TAVRO_DEVICE_CHANNEL);
  const opts = JSON.parse(process.env.TAVRO_DEVICE_OPTIONS ?? '{}') as DeviceOptions;
  await serveDevice(port, opts);
});
