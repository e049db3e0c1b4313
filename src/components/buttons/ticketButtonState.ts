// What the ticket buttons read of the store, with the defaults they take
// when the store holds nothing.
export const DEFAULT_BADGE_TEMPLATE = 'corvane2';

export interface TicketButtonStore {
  event?: { info?: { status?: unknown } | null; preferences?: unknown } | null;
  printer?: { printer?: unknown; badgeTemplate?: string | null } | null;
}

export const selectEventStatus = (s: TicketButtonStore): unknown => s.event?.info?.status ?? 'active';
export const selectHasPrinter = (s: TicketButtonStore): boolean => !!s.printer?.printer;
export const selectEventPreferences = (s: TicketButtonStore): unknown => s.event?.preferences ?? null;
export const selectBadgeTemplate = (s: TicketButtonStore): string => s.printer?.badgeTemplate || DEFAULT_BADGE_TEMPLATE;

export interface TicketLike {
  ticketId?: string;
  owner?: { details?: unknown } | null;
  purchaser?: { details?: unknown } | null;
  redeemed?: unknown;
  [field: string]: unknown;
}

export interface TicketButtonProps {
  ticket: TicketLike | null | undefined;
  /** Replaces the default title. */
  title?: string;
  /** Replaces the default colour pair. */
  color?: import('../../styles/colors').ColorPair;
}
