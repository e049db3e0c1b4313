// What the app expects of the device permission service.

export type PermissionKind = 'microphone' | 'location';
export type PermissionState = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface PermissionsPort {
  /** True where the app does not ask for these permissions at run time. */
  readonly isAndroid: boolean;
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user; completes when the request is over. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page of the device settings. */
  openSettings(): Promise<void>;
}

/** Granted: authorised, or restricted (allowed within the device's limits). */
export const isGranted = (state: PermissionState | null | undefined): boolean => state === 'authorized' || state === 'restricted';
