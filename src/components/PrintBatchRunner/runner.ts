// Feeds print batches into the print queue one job at a time: whenever the
// print queue is empty, the first batch that is not finished hands over its
// first job, if it runs. A paused batch holds back every batch behind it.
import { addJob, type Batch, type PrintSubmission } from '../../store/printer/actions';

interface RunnerState {
  printer?: { printQueue?: PrintSubmission[]; batchQueue?: Batch[] } | null;
}

export interface RunnerStore {
  getState(): RunnerState;
  dispatch(action: { type: string; [k: string]: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

/** The batch job to add to the print queue now, or null. */
export function nextBatchJob(printQueue: readonly PrintSubmission[] | undefined, batchQueue: readonly Batch[] | undefined): PrintSubmission | null {
  if ((printQueue?.length ?? 0) > 0) return null;
  const batch = (batchQueue ?? []).find((b) => b.state !== 'done');
  if (!batch || batch.state !== 'run') return null;
  return batch.jobs[0] ?? null;
}

/** Follows the store until the returned function is called. */
export function startBatchRunner(store: RunnerStore): () => void {
  let lastQueue: unknown;
  let lastBatches: unknown;
  const onStore = () => {
    const printer = store.getState().printer;
    const queue = printer?.printQueue;
    const batches = printer?.batchQueue;
    if (queue === lastQueue && batches === lastBatches) return;
    lastQueue = queue;
    lastBatches = batches;
    const job = nextBatchJob(queue, batches);
    if (job) store.dispatch(addJob(job));
  };
  return store.subscribe(onStore);
}
