import type { PermissionAnswer, PermissionName, PermissionsPort, Rationale } from './index';

export interface FakePermissions extends PermissionsPort {
  /** What check answers, per permission (default "denied"). */
  checks: Partial<Record<PermissionName, PermissionAnswer>>;
  /** What request answers, per permission (default "granted"). */
  requests: Partial<Record<PermissionName, PermissionAnswer>>;
  asked: { name: PermissionName; rationale?: Rationale }[];
  checked: PermissionName[];
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    checks: {},
    requests: {},
    asked: [],
    checked: [],
    async check(name) {
      fake.checked.push(name);
      return fake.checks[name] ?? 'denied';
    },
    async request(name, rationale) {
      fake.asked.push({ name, rationale });
      return fake.requests[name] ?? 'granted';
    },
  };
  return fake;
}
