// Which buttons the card-reader set-up panel draws, and which of them answer.

export type SetupButton = 'authorize' | 'openSettings' | 'deauthorize';

export interface SetupStanding {
  /** The device is authorised for the card reader. */
  authorized: boolean;
  /** The processing fee was accepted on this device. */
  accepted: boolean;
  /** Both permissions are granted. */
  permissionsGranted: boolean;
}

/** The drawn buttons in order, each with whether it is enabled. */
export function setupButtons({ authorized, accepted, permissionsGranted }: SetupStanding): { button: SetupButton; enabled: boolean }[] {
  const out: { button: SetupButton; enabled: boolean }[] = [];
  if (!authorized && accepted) out.push({ button: 'authorize', enabled: permissionsGranted });
  if (authorized && accepted) out.push({ button: 'openSettings', enabled: true });
  if (authorized) out.push({ button: 'deauthorize', enabled: true });
  return out;
}
