/*
 * Builds the plain action records that the business reducer consumes, each stamped with its
 * creation time. Payloads go into the action exactly as given, so an undefined record is turned
 * into null by the reducer and not here.
 */
import { stamp } from '../common';

export const ActionLogout = ':business:LOGOUT';
export const ActionSetLoggedIn = ':business:SET_LOGGED_IN';
export const ActionSetInfo = ':business:SET_INFO';
export const ActionSetEventList = ':business:SET_EVENT_LIST';
export const ActionSetBusinessBadgeImage = ':business:SET_BUSINESS_BADGE_IMAGE';

export const businessLogout = () => ({ type: ActionLogout, ts: stamp() });
export const businessLogin = (entityID: string) => ({ type: ActionSetLoggedIn, ts: stamp(), entityID });
export const setBusinessInfo = (business: Record<string, unknown> | null | undefined) => ({
  type: ActionSetInfo,
  ts: stamp(),
  business,
});
/**
 * The list replaces the stored one as a whole, and null clears it.
 */
export const setEventList = (events: string[] | null) => ({ type: ActionSetEventList, ts: stamp(), events });
export const setBusinessBadgeImage = (imageData: string | null) => ({
  type: ActionSetBusinessBadgeImage,
  ts: stamp(),
  imageData,
});
