// The time a print job's row shows: when the job was submitted (its earliest
// state change), written with the string table's "time.formats.short" in the
// device's local time.
import { formatShortTime } from '../../../i18n';
import type { PrintSubmission } from '../../../store/printer/actions';

/** The earliest time stamp of the submission's state changes, or null. */
export function submittedAt(job: Pick<PrintSubmission, 'events'> | null | undefined): number | null {
  let first: number | null = null;
  for (const e of job?.events ?? []) {
    if (typeof e?.ts === 'number' && Number.isFinite(e.ts) && (first === null || e.ts < first)) first = e.ts;
  }
  return first;
}

export function submittedTime(job: Pick<PrintSubmission, 'events'> | null | undefined): string {
  return formatShortTime(submittedAt(job));
}
