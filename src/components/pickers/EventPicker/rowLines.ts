// What an event row shows, from its (merged) record.
import { formatShortTime, tFunc } from '../../../i18n';

const t = tFunc('components.pickers.EventPicker.Row');

export const EVENT_STATUSES = ['active', 'exhausted', 'completed', 'cancelled', 'draft'] as const;

export interface EventLines {
  name: string;
  status: string;
  placeName: string | null;
  start: string;
  end: string;
  address: string;
}

/**
 * Anything that is not a non-empty string becomes null, so each caller picks its own fallback: ''
 * for name and address, null for placeName.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The status text; a status outside the known ones is shown as it is. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string' || status === '') return '';
  // The cast lets includes take a string outside the tuple's literals: 'draft' is translated,
  // while 'postponed' comes back unchanged.
  return (EVENT_STATUSES as readonly string[]).includes(status) ? t(status) : status;
}

export function eventLines(record: Record<string, unknown>): EventLines {
  // A missing, null or primitive place becomes {}, so the place lookups below fall back instead of
  // throwing.
  const place = (record.place && typeof record.place === 'object' ? record.place : {}) as Record<string, unknown>;
  return {
    name: text(record.name) ?? '',
    status: statusText(record.status),
    placeName: text(place.name),
    start: formatShortTime(record.start as number | null | undefined),
    end: formatShortTime(record.end as number | null | undefined),
    address: text(place.formatted_address) ?? '',
  };
}
