// The decisions of a check-in, apart from the storage they drive.

export type RefusalKey = 'eventCompleted' | 'eventCancelled';

/** The "tickets" text that refuses a check-in at this event status, or null to go on. */
export function checkInRefusal(status: unknown): RefusalKey | null {
  if (status === 'completed') return 'eventCompleted';
  if (status === 'cancelled') return 'eventCancelled';
  return null;
}

/**
 * Whether a stored ticket state is a ticket this device can check in: a
 * record carrying its own ids. A missing ticket (null) or a voided one (an
 * empty record) is not.
 */
export function isCheckableTicket(state: unknown): state is Record<string, unknown> {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return false;
  const t = state as Record<string, unknown>;
  const hasId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';
  return hasId(t.ticketId) && hasId(t.eventId);
}

/** The latest state with the check-in time and who checked it in. */
/** The fields a check-in sets: its time and who checked in where. */
export function checkInFields(
  now: number,
  checkInBy: [string | null, string | null, string | null],
): { redeemed: number; checkInBy: [string | null, string | null, string | null] } {
  return { redeemed: now, checkInBy: [...checkInBy] };
}

export function checkedInState(
  latest: Record<string, unknown>,
  now: number,
  checkInBy: [string | null, string | null, string | null],
): Record<string, unknown> {
  return { ...latest, redeemed: now, checkInBy: [...checkInBy] };
}
