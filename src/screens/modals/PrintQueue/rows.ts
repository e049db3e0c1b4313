// What the print queue screen lists: the print queue (the head is printing),
// then the finished jobs, newest first. Each row knows what it may offer:
// Retry on a failed job that is not being printed again already, Remove on
// finished jobs only (the queue itself is emptied with Clear All).
import { printErrorCode, printErrorText } from '../../../components/PrintQueueManager/printErrors';
import type { PrintSubmission } from '../../../store/printer/actions';
import { format } from '../../../utils/proper';
import { submittedTime } from './rowTime';

export interface QueueRow {
  key: string;
  job: PrintSubmission;
  name: string;
  submitted: string;
  /** The state's text key under "screens.modals.PrintQueue.Row". */
  state: PrintSubmission['state'];
  /** The text of the job's error, when it has one. */
  error: string | null;
  canRetry: boolean;
  canRemove: boolean;
}

const FINISHED = new Set(['succeeded', 'failed', 'skipped']);

/** The badge's given and family name, each capitalised; a blank badge gives one space. */
export function jobName(job: PrintSubmission): string {
  const props = job.printJob?.badgeProps ?? {};
  return format([props.givenName ?? '', props.familyName ?? '']);
}

export function queueRows(printQueue: readonly (PrintSubmission | null | undefined)[], doneQueue: readonly (PrintSubmission | null | undefined)[]): QueueRow[] {
  const queued = new Set(printQueue.filter(Boolean).map((j) => (j as PrintSubmission).id));
  const rows: QueueRow[] = [];
  const add = (job: PrintSubmission | null | undefined, finished: boolean) => {
    if (!job || typeof job !== 'object') return;
    const hasError = job.err !== undefined && job.err !== null;
    rows.push({
      key: `${job.id}-${job.state}`,
      job,
      name: jobName(job),
      submitted: submittedTime(job),
      state: job.state,
      error: hasError ? printErrorText(printErrorCode(job.err), (job.err as { code?: unknown })?.code) : null,
      canRetry: hasError && finished && job.state === 'failed' && !queued.has(job.id),
      canRemove: finished && FINISHED.has(job.state),
    });
  };
  printQueue.forEach((j) => add(j, false));
  doneQueue.forEach((j) => add(j, true));
  return rows;
}
