// Which of a business's events staff may choose from, and in what order.
// Pure functions over the entries the events query delivers.
import { Day } from '../../utils/time';

/** Completed and cancelled events stay listed this long after they end. */
export const LISTED_AFTER_END = 30 * Day;

export interface EventListEntry {
  eventId: string;
  start?: unknown;
  end?: unknown;
  status?: unknown;
  stub?: unknown;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : NaN;
}

/** Whether an event is offered in the event choice at time `now`. */
export function isListedEvent(entry: EventListEntry, now: number): boolean {
  if (entry.stub) return false;
  switch (entry.status) {
    case 'active':
    case 'exhausted':
      return true;
    case 'completed':
    case 'cancelled': {
      const end = num(entry.end);
      return !Number.isNaN(end) && now - end <= LISTED_AFTER_END;
    }
    default:
      return false;
  }
}

const STATUS_RANK = ['active', 'exhausted', 'completed', 'cancelled'];

function isRunning(entry: EventListEntry, now: number): boolean {
  const start = num(entry.start);
  const end = num(entry.end);
  return start <= now && end >= now;
}

function meanDistance(entry: EventListEntry, now: number): number {
  const d = (Math.abs(now - num(entry.start)) + Math.abs(now - num(entry.end))) / 2;
  // events with unusable times sort after every dated one
  return Number.isNaN(d) ? Number.POSITIVE_INFINITY : d;
}

/**
 * Event order: active, exhausted, completed, cancelled first (each before
 * the rest), then events running now, then those whose start and end are
 * nearer to now on average.
 */
export function compareEvents(a: EventListEntry, b: EventListEntry, now: number): number {
  for (const status of STATUS_RANK) {
    const aIs = a.status === status;
    const bIs = b.status === status;
    if (aIs && !bIs) return -1;
    if (bIs && !aIs) return 1;
  }
  const aRun = isRunning(a, now);
  const bRun = isRunning(b, now);
  if (aRun && !bRun) return -1;
  if (bRun && !aRun) return 1;
  const da = meanDistance(a, now);
  const db = meanDistance(b, now);
  if (da === db) return 0;
  return da < db ? -1 : 1;
}

/**
 * The event entity ids to publish, from the query's entries in query order.
 * The time is read once per list so the order is consistent.
 */
export function eventListFromEntries(entries: EventListEntry[], now: number): string[] {
  return entries
    .filter((e) => isListedEvent(e, now))
    .sort((a, b) => compareEvents(a, b, now))
    .map((e) => `/event/${e.eventId}`);
}
