import { combineFields, type StoreAction } from '../common';
import {
  ActionBatchCancel,
  ActionBatchPause,
  ActionBatchResume,
  ActionBatchSubmit,
  ActionJobFailed,
  ActionJobSkip,
  ActionJobSucceeded,
  ActionJobUpdate,
  ActionQueueClear,
  ActionQueuePop,
  ActionQueuePush,
  ActionQueueRemoveFrom,
  ActionSetBadgeTemplate,
  ActionSetLabelPaper,
  ActionSetPrinter,
  type Batch,
  type BatchState,
  type PrinterRecord,
  type PrintSubmission,
} from './actions';

export interface PrinterState {
  badgeTemplate: string;
  batchQueue: Batch[];
  doneQueue: PrintSubmission[];
  labelPaper: string;
  printer: PrinterRecord | null;
  printQueue: PrintSubmission[];
}

export const DEFAULT_BADGE_TEMPLATE = 'corvane2';
export const DEFAULT_LABEL_PAPER = 'W60H86';
/** How many older finished jobs are kept beside the newest one. */
export const DONE_QUEUE_KEEP = 50;

const EMPTY_SUBMISSIONS: PrintSubmission[] = [];
const EMPTY_BATCHES: Batch[] = [];

const submissionOf = (action: StoreAction) => action.printSubmission as PrintSubmission;

/** The list without every entry of that id, or the list itself when none has it. */
function withoutId<T extends { id: string }>(list: T[], id: unknown): T[] {
  if (!list.some((item) => item.id === id)) return list;
  return list.filter((item) => item.id !== id);
}

function badgeTemplate(prev = DEFAULT_BADGE_TEMPLATE, action: StoreAction): string {
  return action.type === ActionSetBadgeTemplate ? (action.badge as string) : prev;
}

function labelPaper(prev = DEFAULT_LABEL_PAPER, action: StoreAction): string {
  return action.type === ActionSetLabelPaper ? (action.labelPaper as string) : prev;
}

function printer(prev: PrinterRecord | null = null, action: StoreAction): PrinterRecord | null {
  return action.type === ActionSetPrinter ? ((action.printer as PrinterRecord | null) ?? null) : prev;
}

function printQueue(prev: PrintSubmission[] = EMPTY_SUBMISSIONS, action: StoreAction): PrintSubmission[] {
  switch (action.type) {
    case ActionQueuePush:
      return [...prev, submissionOf(action)];
    case ActionJobUpdate: {
      const sub = submissionOf(action);
      if (!prev.some((entry) => entry.id === sub.id)) return prev;
      return prev.map((entry) => (entry.id === sub.id ? sub : entry));
    }
    case ActionQueuePop:
    case ActionJobSucceeded:
    case ActionJobFailed:
    case ActionJobSkip:
      return withoutId(prev, submissionOf(action)?.id);
    case ActionQueueClear:
      return prev.length === 0 ? prev : EMPTY_SUBMISSIONS;
    default:
      return prev;
  }
}

function doneQueue(prev: PrintSubmission[] = EMPTY_SUBMISSIONS, action: StoreAction): PrintSubmission[] {
  switch (action.type) {
    case ActionJobSucceeded:
    case ActionJobFailed:
    case ActionJobSkip:
      return [submissionOf(action), ...prev.slice(0, DONE_QUEUE_KEEP)];
    case ActionQueueRemoveFrom:
      return withoutId(prev, action.jobID);
    case ActionQueueClear:
      return prev.length === 0 ? prev : EMPTY_SUBMISSIONS;
    default:
      return prev;
  }
}

/** Pauses or resumes a batch; a finished batch stays finished (run again, it would hold back every later batch). */
function setBatchState(prev: Batch[], id: unknown, state: BatchState): Batch[] {
  let changed = false;
  const next = prev.map((batch) => {
    if (batch.id !== id || batch.state === state || batch.state === 'done') return batch;
    changed = true;
    return { ...batch, state };
  });
  return changed ? next : prev;
}

/** Applies `change` to every batch holding a job of that id; the others stay the same records. */
function eachBatchWithJob(prev: Batch[], id: string, change: (batch: Batch) => Batch): Batch[] {
  let changed = false;
  const next = prev.map((batch) => {
    if (!batch.jobs.some((job) => job.id === id)) return batch;
    changed = true;
    return change(batch);
  });
  return changed ? next : prev;
}

function batchQueue(prev: Batch[] = EMPTY_BATCHES, action: StoreAction): Batch[] {
  switch (action.type) {
    case ActionBatchSubmit: {
      // a batch without jobs has nothing to wait for: it is finished at once
      const batch = action.batch as Batch;
      return [...prev, batch.jobs.length === 0 ? { ...batch, state: 'done' } : batch];
    }
    case ActionQueuePush: {
      // a retried job leaves the batches that still hold it
      if (typeof action.retryOf !== 'string') return prev;
      const id = action.retryOf;
      return eachBatchWithJob(prev, id, (batch) => {
        const jobs = batch.jobs.filter((job) => job.id !== id);
        return { ...batch, jobs, state: jobs.length === 0 ? 'done' : batch.state };
      });
    }
    case ActionBatchCancel:
      return withoutId(prev, action.id);
    case ActionBatchPause:
      return setBatchState(prev, action.id, 'pause');
    case ActionBatchResume:
      return setBatchState(prev, action.id, 'run');
    case ActionJobSucceeded: {
      const sub = submissionOf(action);
      return eachBatchWithJob(prev, sub.id, (batch) => {
        const jobs = batch.jobs.filter((job) => job.id !== sub.id);
        return { ...batch, jobs, state: jobs.length === 0 ? 'done' : batch.state };
      });
    }
    case ActionJobFailed:
    case ActionJobSkip: {
      // the job goes to the end of its batch and the batch waits for the staff
      const sub = submissionOf(action);
      return eachBatchWithJob(prev, sub.id, (batch) => ({
        ...batch,
        jobs: [...batch.jobs.filter((job) => job.id !== sub.id), sub],
        state: 'pause',
      }));
    }
    default:
      return prev;
  }
}

export default combineFields<PrinterState>({ badgeTemplate, batchQueue, doneQueue, labelPaper, printer, printQueue });
