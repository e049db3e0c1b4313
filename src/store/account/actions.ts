import { stamp } from '../common';

export const ActionLogout = ':account:LOGOUT';
export const ActionSetLoggedIn = ':account:SET_LOGGED_IN';
export const ActionSetInfo = ':account:SET_INFO';

/** What the sign-in service reports about its user; only the id is read. */
export interface SignedInUser {
  uid: string;
  email?: string | null;
}

export const performLogout = () => ({ type: ActionLogout, ts: stamp() });

/** A report of the sign-in state: with a user it signs in, without one it signs out. */
export function setLoggedInUser(user: SignedInUser | null | undefined) {
  if (!user) return performLogout();
  return { type: ActionSetLoggedIn, ts: stamp(), uid: user.uid, entityID: `/account/${user.uid}` };
}

export const setAccountInfo = (account: Record<string, unknown> | null | undefined) => ({
  type: ActionSetInfo,
  ts: stamp(),
  account,
});
