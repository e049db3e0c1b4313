// Permissions for tests: states (or failures) set per kind, calls recorded.
import type { PermissionKind, PermissionsPort, PermissionState } from './types';

export interface FakePermissions extends PermissionsPort {
  isAndroid: boolean;
  /**
   * A kind with no entry reads as undetermined; an Error makes its check reject.
   */
  states: Partial<Record<PermissionKind, PermissionState | Error>>;
  /** What a request turns the permission into (default "authorized"). */
  grantOnRequest: PermissionState | Error;
  calls: { method: 'check' | 'request' | 'openSettings'; kind?: PermissionKind }[];
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    isAndroid: false,
    states: {},
    grantOnRequest: 'authorized',
    calls: [],
    async check(kind) {
      // Recorded before the outcome is decided, so failing checks are counted too.
      fake.calls.push({ method: 'check', kind });
      const s = fake.states[kind] ?? 'undetermined';
      if (s instanceof Error) throw s;
      return s;
    },
    async request(kind) {
      fake.calls.push({ method: 'request', kind });
      // Throwing here leaves the stored state as it was, so a later check still gives the earlier
      // answer.
      if (fake.grantOnRequest instanceof Error) throw fake.grantOnRequest;
      // Stored so that later checks agree with the request. It replaces any earlier state: a
      // "denied" microphone becomes "authorized" under the default grant.
      fake.states[kind] = fake.grantOnRequest;
      return fake.grantOnRequest;
    },
    async openSettings() {
      fake.calls.push({ method: 'openSettings' });
    },
  };
  return fake;
}
