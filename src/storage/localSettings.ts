// The device's own settings ("/settings/local") and which of them belong to
// the account they were saved for. The account, business, event, onboarding
// and invoice choices are that account's: they are restored only for it,
// and forgotten when another account takes the device over. Printer, badge
// template and label paper are the device's and stay.

export const LOCAL_SETTINGS = '/settings/local';

/** What the local settings forget on a sign-out, however it was seen. */
export const LOGGED_OUT_SETTINGS = Object.freeze({
  activeAccount: null,
  activeBusiness: null,
  activeEvent: null,
  acceptedInvoice: null,
  finishedOnboarding: false,
});

/** The fields chosen by (and for) the signed-in account. */
export const ACCOUNT_FIELDS: readonly string[] = Object.freeze(Object.keys(LOGGED_OUT_SETTINGS));

type Settings = Record<string, unknown>;

function isRecord(v: unknown): v is Settings {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The settings a restore for `accountEid` may use: all of them when they
 * were saved for that account, otherwise only the device's own fields.
 */
export function settingsForAccount(settings: unknown, accountEid: string | null | undefined): Settings {
  if (!isRecord(settings)) return {};
  const savedFor = Object.hasOwn(settings, 'activeAccount') ? settings.activeAccount : null;
  if (typeof accountEid === 'string' && accountEid !== '' && savedFor === accountEid) return { ...settings };
  const device: Settings = {};
  for (const key of Object.keys(settings)) if (!ACCOUNT_FIELDS.includes(key)) device[key] = settings[key];
  return device;
}

/** Whether the settings hold choices of an account other than `accountEid`. */
export function savedForAnotherAccount(settings: unknown, accountEid: string): boolean {
  if (!isRecord(settings)) return false;
  const savedFor = Object.hasOwn(settings, 'activeAccount') ? settings.activeAccount : null;
  if (savedFor === accountEid) return false;
  return ACCOUNT_FIELDS.some((key) => key !== 'activeAccount' && Object.hasOwn(settings, key) && !!settings[key]);
}

/**
 * The change a sign-in of `accountEid` writes: the account alone, or, over
 * choices saved for another account, the account with those choices
 * forgotten, so the settings never pair one account with another's
 * business and event.
 */
export function activeAccountChange(latest: unknown, accountEid: string): Settings {
  if (savedForAnotherAccount(latest, accountEid)) return { ...LOGGED_OUT_SETTINGS, activeAccount: accountEid };
  return { activeAccount: accountEid };
}
