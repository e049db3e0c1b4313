/*
 * Checks the texts and buttons that `batchRow` derives from a batch, comparing the whole model for
 * a running, a paused and a finished batch.
 */
import { describe, expect, it } from 'vitest';
import type { Batch, PrintSubmission } from '../../store/printer/actions';
import { batchRow } from './progress';

/**
 * Only the number of jobs counts for a row, so an id is enough for each.
 */
const jobs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }) as PrintSubmission);

describe('print batch rows', () => {
  // `jobs` holds what is still to print: 12 in total less 7 left gives "5 / 12".
  it.each<[string, Partial<Batch>, ReturnType<typeof batchRow>]>([
    ['a batch of 12 with 5 printed', { state: 'run', jobs: jobs(7), totalJobs: 12 }, { stateKey: 'running', progress: '5 / 12', toggle: 'pause', canCancel: true }],
    ['paused after a failure', { state: 'pause', jobs: jobs(7), totalJobs: 12 }, { stateKey: 'paused', progress: '5 / 12', toggle: 'resume', canCancel: true }],
    ['finished', { state: 'done', jobs: [], totalJobs: 12 }, { stateKey: 'finished', progress: '12 / 12', toggle: null, canCancel: false }],
    ['just submitted', { state: 'run', jobs: jobs(3), totalJobs: 3 }, { stateKey: 'running', progress: '0 / 3', toggle: 'pause', canCancel: true }],
  ])('%s', (_n, batch, want) => {
    expect(batchRow({ id: 'b', ...batch } as Batch)).toEqual(want);
  });
});
