// The name shown for attendee details: first and last name, capitalised.
import { format } from './proper';

export interface NameDetails {
  firstName?: unknown;
  lastName?: unknown;
  [key: string]: unknown;
}

/** A name part; a value that is no text (a record, a list, a flag) counts as missing. */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function displayNameFromDetails(details?: NameDetails | null): string {
  const d = typeof details === 'object' && details !== null && !Array.isArray(details) ? details : {};
  return format([text(d.firstName), text(d.lastName)].filter((s) => s !== ''));
}

export function noop(): void {}

export default displayNameFromDetails;
