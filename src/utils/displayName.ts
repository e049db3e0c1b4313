// The name shown for attendee details: first and last name, capitalised.
import { format } from './proper';

export interface NameDetails {
  firstName?: unknown;
  lastName?: unknown;
  [key: string]: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export function displayNameFromDetails(details?: NameDetails | null): string {
  const d = details ?? {};
  return format([text(d.firstName), text(d.lastName)].filter((s) => s !== ''));
}

export function noop(): void {}

export default displayNameFromDetails;
