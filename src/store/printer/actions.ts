/*
 * Builds the actions that drive the printer slice and defines the records they carry. A print job
 * is wrapped in a submission with a fresh id and the state waiting; the later job creators take
 * such a submission and send a moved copy under the same id. The reducers find a job by that id in
 * the print queue, the done list and the batches, so the id has to survive every move. Nothing
 * here changes state: a creator takes effect once its action is dispatched.
 */
import { stamp } from '../common';
import { newKey } from '../../utils/newKey';

export { newKey };

export const ActionSetPrinter = ':printer:SET_PRINTER';
export const ActionQueuePush = ':printer:QUEUE_PUSH';
export const ActionQueuePop = ':printer:QUEUE_POP';
export const ActionQueueClear = ':printer:QUEUE_CLEAR';
export const ActionQueueRemoveFrom = ':printer:QUEUE_REMOVE_FROM';
export const ActionBatchSubmit = ':printer:BATCH_SUBMIT';
export const ActionBatchCancel = ':printer:BATCH_CANCEL';
export const ActionBatchPause = ':printer:BATCH_PAUSE';
export const ActionBatchResume = ':printer:BATCH_RESUME';
export const ActionJobUpdate = ':printer:JOB_UPDATE';
export const ActionJobSucceeded = ':printer:JOB_SUCCEEDED';
export const ActionJobFailed = ':printer:JOB_FAILED';
export const ActionJobSkip = ':printer:JOB_SKIP';
export const ActionSetBadgeTemplate = ':printer:SET_BADGE_TEMPLATE';
export const ActionSetLabelPaper = ':printer:SET_LABEL_PAPER';

/** A label printer as the printer bridge reports it. */
export interface PrinterRecord {
  printerName: string;
  modelName?: string;
  ipAddress?: string;
  macAddress?: string;
  serialNumber?: string;
  port?: 'BLUETOOTH' | 'NET' | string;
}

/** The text fields of one badge. */
export interface BadgeProps {
  givenName?: string;
  familyName?: string;
  name?: string;
  company?: string;
  occupation?: string;
  ticketTag?: string;
  custom?: string;
}

export interface PrintJob {
  badgeType: string;
  badgeProps: BadgeProps;
}

export type SubmissionState = 'waiting' | 'printing' | 'succeeded' | 'failed' | 'skipped';

export interface SubmissionEvent {
  ts: number;
  state: SubmissionState;
}

export interface PrintError {
  code?: string;
  message?: string;
  [key: string]: unknown;
}

export interface PrintSubmission {
  id: string;
  printJob: PrintJob;
  state: SubmissionState;
  /**
   * Oldest first, one entry per move, so the last entry matches `state`.
   */
  events: SubmissionEvent[];
  /**
   * Set by a failure and carried along by later moves, so a job that succeeds on a second run
   * still has it.
   */
  err?: PrintError | unknown;
}

export type BatchState = 'run' | 'pause' | 'done';

export interface Batch {
  id: string;
  jobs: PrintSubmission[];
  state: BatchState;
  /**
   * The count at submission. It does not shrink with `jobs`: a batch of 3 with 1 job left still
   * reads 3.
   */
  totalJobs: number;
}

/**
 * The caller passes the time in, so the first event has the same stamp as the action, and all jobs
 * of a batch share one.
 */
function newSubmission(printJob: PrintJob, ts: number): PrintSubmission {
  return { id: newKey(), printJob, state: 'waiting', events: [{ ts, state: 'waiting' }] };
}

/** A copy of the submission in a new state, its history extended; the input stays untouched. */
function moved(sub: PrintSubmission, state: SubmissionState, ts: number): PrintSubmission {
  return { ...sub, state, events: [...(sub.events ?? []), { ts, state }] };
}

/** Printing is off with null. */
export const setPrinter = (printer: PrinterRecord | null) => ({ type: ActionSetPrinter, printer });

export function submitJob(printJob: PrintJob) {
  const ts = stamp();
  return { type: ActionQueuePush, ts, printSubmission: newSubmission(printJob, ts) };
}

/**
 * A new submission of a finished job's print job (the print queue's retry).
 * A batch that still holds the finished job gives it up, so the badge is not
 * printed once more when the batch resumes.
 */
export function retryJob(finished: PrintSubmission) {
  // An ordinary push plus the old id: the print queue appends the new submission as usual, while
  // the batch reducer uses retryOf to find the batch that must let go of the old one.
  return { ...submitJob(finished.printJob), retryOf: finished.id };
}

/**
 * Queues an existing submission under its own id. A batch can hold the same job meanwhile, and one
 * result action then updates both.
 */
export const addJob = (printSubmission: PrintSubmission) => ({ type: ActionQueuePush, ts: stamp(), printSubmission });
/**
 * Empties the print queue and the done list; batches stay.
 */
export const clearQueue = () => ({ type: ActionQueueClear, ts: stamp() });
/**
 * Acts on the done list; a job still in the print queue is not removed by it.
 */
export const removeFromQueue = (jobID: string) => ({ type: ActionQueueRemoveFrom, ts: stamp(), jobID });

export function submitBatch(printJobs: PrintJob[]) {
  const ts = stamp();
  const batch: Batch = {
    id: newKey(),
    jobs: printJobs.map((job) => newSubmission(job, ts)),
    state: 'run',
    totalJobs: printJobs.length,
  };
  return { type: ActionBatchSubmit, ts, batch };
}

/**
 * Jobs of the batch that were already pushed to the print queue stay there.
 */
export const cancelBatch = (id: string) => ({ type: ActionBatchCancel, ts: stamp(), id });
export const pauseBatch = (id: string) => ({ type: ActionBatchPause, ts: stamp(), id });
export const resumeBatch = (id: string) => ({ type: ActionBatchResume, ts: stamp(), id });

export function printJobPrinting(printSubmission: PrintSubmission) {
  const ts = stamp();
  return { type: ActionJobUpdate, ts, printSubmission: moved(printSubmission, 'printing', ts) };
}

export function printJobSucceeded(printSubmission: PrintSubmission) {
  const ts = stamp();
  return { type: ActionJobSucceeded, ts, printSubmission: moved(printSubmission, 'succeeded', ts) };
}

export function printJobFailed(printSubmission: PrintSubmission, err: unknown) {
  const ts = stamp();
  // `err` comes after the spread, so a new failure replaces the error of an earlier one.
  return { type: ActionJobFailed, ts, printSubmission: { ...moved(printSubmission, 'failed', ts), err } };
}

export function skipJob(printSubmission: PrintSubmission) {
  const ts = stamp();
  return { type: ActionJobSkip, ts, printSubmission: moved(printSubmission, 'skipped', ts) };
}

export const setBadgeTemplate = (badge: string) => ({ type: ActionSetBadgeTemplate, ts: stamp(), badge });
export const setLabelPaper = (labelPaper: string) => ({ type: ActionSetLabelPaper, ts: stamp(), labelPaper });
