// The printer set-up step's decisions: the sample badge of the test print,
// which test page shows, and the error text's key of a failed test print.
// The step follows its own test job by id, so jobs already in the queues
// (left from an earlier session) are neither dropped nor mistaken for it.
import type { BadgeProps, PrintSubmission } from '../../../store/printer/actions';
import { printErrorCode } from '../../../components/PrintQueueManager/printErrors';

export type SetupPage = 'start' | 'printer' | 'badge' | 'label' | 'test' | 'done';

export const SAMPLE_BADGE: Readonly<BadgeProps> = Object.freeze({
  givenName: 'Dalen',
  familyName: 'Fernwick',
  name: '',
  company: 'Company Inc',
  occupation: 'Professional Person',
  ticketTag: 'Extra Info',
  custom: '',
});

export type TestVariant = 'ready' | 'waiting' | 'failed' | 'succeeded';

/** The test page's variant: nothing sent (or the job gone) → ready; then by the job's state. */
export function testVariant(job: Pick<PrintSubmission, 'state'> | null | undefined): TestVariant {
  if (!job) return 'ready';
  if (job.state === 'succeeded') return 'succeeded';
  if (job.state === 'failed') return 'failed';
  return 'waiting';
}

interface QueuesLike {
  printQueue?: readonly PrintSubmission[] | null;
  doneQueue?: readonly PrintSubmission[] | null;
}

/** The submission with this id: in the print queue, else the newest in the done queue. */
export function findJob(printer: QueuesLike | null | undefined, id: string | null): PrintSubmission | null {
  if (!id || !printer) return null;
  const inQueue = (printer.printQueue ?? []).find((s) => s?.id === id);
  if (inQueue) return inQueue;
  return (printer.doneQueue ?? []).find((s) => s?.id === id) ?? null;
}

/** The "brother" key of a failed test print's error: its code cut at the second "/", else "EUNSPECIFIED". */
export function testErrorKey(err: unknown): string {
  const code = printErrorCode(err);
  return code !== '' ? code : 'EUNSPECIFIED';
}
