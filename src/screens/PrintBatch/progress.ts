// What a print batch's row shows: its state, its progress and its buttons.
import type { Batch } from '../../store/printer/actions';

export interface BatchRowModel {
  /** The state's text key under "screens.PrintBatch". */
  stateKey: 'running' | 'paused' | 'finished';
  /** "printed / total" */
  progress: string;
  /** The pause or resume button, or none once finished. */
  toggle: 'pause' | 'resume' | null;
  canCancel: boolean;
}

export function batchRow(batch: Batch): BatchRowModel {
  const total = Number.isFinite(batch.totalJobs) ? batch.totalJobs : 0;
  const left = Array.isArray(batch.jobs) ? batch.jobs.length : 0;
  const stateKey = batch.state === 'run' ? 'running' : batch.state === 'pause' ? 'paused' : 'finished';
  return {
    stateKey,
    progress: `${total - left} / ${total}`,
    toggle: batch.state === 'run' ? 'pause' : batch.state === 'pause' ? 'resume' : null,
    canCancel: batch.state !== 'done',
  };
}
