/*
 * Provides device information from a plain state object that the getters read at call time, so a
 * test can change a field after creation and see it in the next answer.
 */
import type { DeviceInfoPort } from './index';

export interface FakeDeviceInfo extends DeviceInfoPort {
  state: { model: string; deviceId: string; tablet: boolean; version: string; buildNumber: string; bundleId: string };
}

export function createFakeDeviceInfo(init: Partial<FakeDeviceInfo['state']> = {}): FakeDeviceInfo {
  // Fields in init override the defaults singly: { tablet: true } keeps the rest.
  const state = {
    model: 'Fake Phone',
    deviceId: 'fake-1',
    tablet: false,
    version: '1.2.3',
    buildNumber: '42',
    bundleId: 'com.example.fake',
    ...init,
  };
  return {
    state,
    getModel: () => state.model,
    getDeviceId: () => state.deviceId,
    isTablet: () => state.tablet,
    getVersion: () => state.version,
    getBuildNumber: () => state.buildNumber,
    getBundleId: () => state.bundleId,
  };
}
