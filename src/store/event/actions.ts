/*
 * Creates the actions for the event session, its record, its preferences and the progress of its
 * tickets. Ticket actions carry no ticket data; their stamp is what the reducer turns into a
 * change signal.
 */
import { stamp } from '../common';

export const ActionLogout = ':event:LOGOUT';
export const ActionSetLoggedIn = ':event:SET_LOGGED_IN';
export const ActionSetInfo = ':event:SET_INFO';
export const ActionTicketUpdated = ':event:TICKET_UPDATED';
export const ActionInitialTicketsSynced = ':event:INITIAL_TICKETS_SYNCED';
export const ActionStoreEventPreferences = ':event:STORE_EVENT_PREFERENCES';

export const eventLogout = () => ({ type: ActionLogout, ts: stamp() });
export const eventLogin = (entityID: string) => ({ type: ActionSetLoggedIn, ts: stamp(), entityID });
export const setEventInfo = (event: Record<string, unknown> | null | undefined) => ({
  type: ActionSetInfo,
  ts: stamp(),
  event,
});
/** Signals that ticket data changed: lists, counts and lookups reload on it. */
export const ticketUpdated = () => ({ type: ActionTicketUpdated, ts: stamp() });
/**
 * Marks the first sync as done and moves the change signal too, so no separate ticketUpdated is
 * needed for it.
 */
export const initialTicketsSynced = () => ({ type: ActionInitialTicketsSynced, ts: stamp() });
export const storeEventPreferences = (preferences: Record<string, unknown> | null | undefined) => ({
  type: ActionStoreEventPreferences,
  ts: stamp(),
  preferences,
});
