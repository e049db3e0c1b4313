// The device permission service the card reader needs (microphone and
// location). The browser build uses the simulated one; tests swap it.
import { Platform } from 'react-native';
import { createSimulatedPermissions } from './simulated';
import type { PermissionsPort } from './types';

export * from './types';

let current: PermissionsPort = createSimulatedPermissions(Platform.OS === 'android');

export function getPermissions(): PermissionsPort {
  return current;
}

/** Replaces the service (tests); returns the previous one. */
export function setPermissions(next: PermissionsPort): PermissionsPort {
  const prev = current;
  current = next;
  return prev;
}
