/*
 * Tests the printer creators and the printer reducer together. The creators make the actions, and
 * `reduce` plays a list of them in order, on the state passed as second argument or on a fresh
 * one. Ids are new on each call, so a test takes the submission or batch back out of its action
 * and follows it by id through the print queue, the done list and the batches. Where a list must
 * not change, the check is `toBe`, because an equal copy would already count as a change.
 */
import type { StoreAction } from '../common';
import { reduce } from '../testUtils';
import {
  addJob,
  cancelBatch,
  clearQueue,
  pauseBatch,
  printJobFailed,
  printJobPrinting,
  printJobSucceeded,
  removeFromQueue,
  resumeBatch,
  retryJob,
  setBadgeTemplate,
  setLabelPaper,
  setPrinter,
  skipJob,
  submitBatch,
  submitJob,
  type Batch,
  type PrintJob,
  type PrintSubmission,
} from './actions';

const job = (name: string): PrintJob => ({ badgeType: 'corvane2', badgeProps: { name } });
const subOf = (action: StoreAction) => action.printSubmission as PrintSubmission;
const batchOf = (action: StoreAction) => action.batch as Batch;

describe('printer creators', () => {
  it('submitJob makes a new waiting submission with its own id', () => {
    const a = subOf(submitJob(job('Ann')));
    const b = subOf(submitJob(job('Ann')));
    expect(a).toMatchObject({ printJob: job('Ann'), state: 'waiting', events: [{ state: 'waiting' }] });
    expect(typeof a.events[0].ts).toBe('number');
    // Two prints of the same badge must be two jobs: with a shared id, finishing one would remove
    // both from the queue.
    expect(a.id).not.toBe(b.id);
  });

  it('submitBatch makes one submission per job, in order, each with its own id', () => {
    const batch = batchOf(submitBatch([job('A'), job('B'), job('C')]));
    expect(batch).toMatchObject({ state: 'run', totalJobs: 3 });
    expect(batch.jobs.map((j) => j.printJob.badgeProps.name)).toEqual(['A', 'B', 'C']);
    // One batch id and three job ids make 4; a repeated id would leave the set smaller.
    expect(new Set([batch.id, ...batch.jobs.map((j) => j.id)]).size).toBe(4);
  });

  it.each([
    ['printJobPrinting', (s: PrintSubmission) => printJobPrinting(s), 'printing'],
    ['printJobSucceeded', (s: PrintSubmission) => printJobSucceeded(s), 'succeeded'],
    ['printJobFailed', (s: PrintSubmission) => printJobFailed(s, { code: 'brotherSDK/6' }), 'failed'],
    ['skipJob', (s: PrintSubmission) => skipJob(s), 'skipped'],
  ])('%s returns a moved copy and leaves its input alone', (_name, move, state) => {
    const sub = subOf(submitJob(job('Ann')));
    // A deep copy taken before the move, so that a creator changing its input in place, or adding
    // to its events list, would show up as a difference.
    const frozen = structuredClone(sub);
    const next = subOf(move(sub));
    expect(sub).toEqual(frozen);
    expect(next.id).toBe(sub.id);
    expect(next.state).toBe(state);
    expect(next.events.map((e) => e.state)).toEqual(['waiting', state]);
  });

  it('a failure carries its error, and a later success keeps it', () => {
    const failed = subOf(printJobFailed(subOf(submitJob(job('A'))), { code: 'brotherSDK/6' }));
    expect(failed.err).toEqual({ code: 'brotherSDK/6' });
    // Each move starts from the copy the last one returned, so the history grows by one entry a
    // step and the spread carries `err` through to the success.
    const again = subOf(printJobSucceeded(subOf(printJobPrinting(failed))));
    expect(again.err).toEqual({ code: 'brotherSDK/6' });
    expect(again.events.map((e) => e.state)).toEqual(['waiting', 'failed', 'printing', 'succeeded']);
  });

  it('setPrinter is the one creator without a time stamp', () => {
    expect(setPrinter(null)).toEqual({ type: ':printer:SET_PRINTER', printer: null });
    expect(typeof setBadgeTemplate('bremla').ts).toBe('number');
  });
});

describe('print queue', () => {
  it('runs a job from push to success: the head prints, then moves to the done list', () => {
    const push = submitJob(job('Ann'));
    const sub = subOf(push);
    const other = submitJob(job('Bob'));
    const queued = reduce([push, other]);
    // A push appends, so Ann, pushed first, stays at the head.
    expect(queued.printer.printQueue.map((s) => s.id)).toEqual([sub.id, subOf(other).id]);

    const printing = reduce([printJobPrinting(sub)], queued);
    expect(printing.printer.printQueue[0].state).toBe('printing');
    // The update swaps in the record with the matching id; the other job keeps its very reference.
    expect(printing.printer.printQueue[1]).toBe(queued.printer.printQueue[1]);

    // The submission is read from the state rather than from `sub`, so the finished entry also has
    // the printing step in its history.
    const done = reduce([printJobSucceeded(printing.printer.printQueue[0])], printing);
    expect(done.printer.printQueue.map((s) => s.id)).toEqual([subOf(other).id]);
    expect(done.printer.doneQueue.map((s) => [s.id, s.state])).toEqual([[sub.id, 'succeeded']]);
  });

  it('a job update for a job no longer queued changes nothing', () => {
    const before = reduce([submitJob(job('Ann'))]);
    // An update replaces a queued job but does not add one, so a late report on a removed job
    // cannot bring it back. The whole root state stays the same object.
    expect(reduce([printJobPrinting(subOf(submitJob(job('Gone'))))], before)).toBe(before);
  });

  it('keeps the newest 51 finished jobs, newest first', () => {
    const subs = Array.from({ length: 52 }, (_, i) => subOf(submitJob(job(`J${i}`))));
    // None of these jobs was pushed first: the done list takes a result whether or not the print
    // queue held the job.
    const state = reduce(subs.map((s) => printJobSucceeded(s)));
    const names = state.printer.doneQueue.map((s) => s.printJob.badgeProps.name);
    // The newest entry plus DONE_QUEUE_KEEP, 50, older ones make 51. Of J0 to J51 that drops just
    // J0.
    expect(names).toHaveLength(51);
    expect(names[0]).toBe('J51');
    expect(names).not.toContain('J0');
  });

  it('clearQueue empties both lists while a job prints, and leaves batches alone', () => {
    const batch = submitBatch([job('B1'), job('B2')]);
    const push = submitJob(job('Ann'));
    const done = subOf(submitJob(job('Old')));
    // Brings all three lists into use: a batch, one finished job, and one job that is printing
    // when the clear arrives.
    const before = reduce([batch, push, printJobSucceeded(done), printJobPrinting(subOf(push))]);
    const after = reduce([clearQueue()], before);
    expect(after.printer.printQueue).toEqual([]);
    expect(after.printer.doneQueue).toEqual([]);
    expect(after.printer.batchQueue).toBe(before.printer.batchQueue);
  });

  it('removeFromQueue drops every finished entry of that id and nothing else', () => {
    const sub = subOf(submitJob(job('Ann')));
    const keep = subOf(submitJob(job('Bob')));
    // The done list does not merge by id. Ann's job fails and later succeeds, which leaves two
    // entries with one id beside Bob's.
    const before = reduce([printJobFailed(sub, { code: 'x' }), printJobSucceeded(keep), printJobSucceeded(sub)]);
    expect(before.printer.doneQueue).toHaveLength(3);
    const after = reduce([removeFromQueue(sub.id)], before);
    expect(after.printer.doneQueue.map((s) => s.id)).toEqual([keep.id]);
    // With no match the reducer returns the list it was given, so even the root state keeps its
    // identity.
    expect(reduce([removeFromQueue('no-such-id')], after)).toBe(after);
  });

  it('turning printing off keeps every queue', () => {
    // Gives the print queue and the batch queue something to lose; the done list is empty here and
    // is compared by reference alone.
    const before = reduce([setPrinter({ printerName: 'LP-820' }), submitJob(job('Ann')), submitBatch([job('B')])]);
    const after = reduce([setPrinter(null)], before);
    expect(after.printer.printer).toBeNull();
    expect(after.printer.printQueue).toBe(before.printer.printQueue);
    expect(after.printer.doneQueue).toBe(before.printer.doneQueue);
    expect(after.printer.batchQueue).toBe(before.printer.batchQueue);
  });

  it('template and paper take their set actions', () => {
    const state = reduce([setBadgeTemplate('bremlaqr'), setLabelPaper('W62')]);
    expect(state.printer).toMatchObject({ badgeTemplate: 'bremlaqr', labelPaper: 'W62' });
  });
});

describe('batches', () => {
  // Two running batches, so a test can change the first and show that the second is left alone.
  function running() {
    const submit = submitBatch([job('A'), job('B'), job('C')]);
    const other = submitBatch([job('X')]);
    const state = reduce([submit, other]);
    return { state, batch: batchOf(submit), other: batchOf(other) };
  }

  it('a failed head goes last, the batch pauses and the failure heads the done list', () => {
    const { state, batch, other } = running();
    const [a, b, c] = batch.jobs;
    const failed = printJobFailed(subOf(printJobPrinting(a)), { code: 'brotherSDK/6' });
    // addJob puts A in the print queue while its batch still holds it. The one failure action then
    // updates three lists: A leaves the print queue, heads the done list and moves to the end of
    // its batch.
    const after = reduce([addJob(a), failed], state);
    const [first, second] = after.printer.batchQueue;
    expect(first.state).toBe('pause');
    // A, B, C becomes B, C, A: the failed job is filtered out and appended again, so B now heads
    // the batch and A keeps its place in it.
    expect(first.jobs.map((j) => j.id)).toEqual([b.id, c.id, a.id]);
    // The batch stores the submission from the action, not its old copy, so the failed state and
    // the error can be read there too.
    expect(first.jobs[2]).toMatchObject({ state: 'failed', err: { code: 'brotherSDK/6' } });
    expect(second).toBe(state.printer.batchQueue[1]);
    expect(second.id).toBe(other.id);
    expect(after.printer.doneQueue[0].id).toBe(a.id);
    expect(after.printer.printQueue).toEqual([]);
  });

  it('a skipped job is treated like a failure', () => {
    const { state, batch } = running();
    const [a, b, c] = batch.jobs;
    // A was not pushed to the print queue here; the batch finds the job by id in its own list and
    // does not depend on the queue.
    const after = reduce([skipJob(a)], state);
    expect(after.printer.batchQueue[0].state).toBe('pause');
    expect(after.printer.batchQueue[0].jobs.map((j) => j.id)).toEqual([b.id, c.id, a.id]);
  });

  it('the last success leaves the batch done with no jobs', () => {
    const submit = submitBatch([job('Only')]);
    const [only] = batchOf(submit).jobs;
    const state = reduce([submit, addJob(only), printJobSucceeded(only)]);
    // The batch itself stays in the list after its last job, with totalJobs still telling how many
    // it began with.
    expect(state.printer.batchQueue[0]).toMatchObject({ jobs: [], state: 'done', totalJobs: 1 });
  });

  it('a success inside a batch drops the job but keeps it running', () => {
    const { state, batch } = running();
    const after = reduce([printJobSucceeded(batch.jobs[0])], state);
    // Two of the three jobs are left, so the batch keeps the state it had; it turns to done when
    // the list runs empty.
    expect(after.printer.batchQueue[0]).toMatchObject({ state: 'run' });
    expect(after.printer.batchQueue[0].jobs).toHaveLength(2);
  });

  it('pause, resume and cancel act on the batch of that id', () => {
    const { state, batch, other } = running();
    const paused = reduce([pauseBatch(batch.id)], state);
    expect(paused.printer.batchQueue.map((b) => b.state)).toEqual(['pause', 'run']);
    expect(reduce([resumeBatch(batch.id)], paused).printer.batchQueue[0].state).toBe('run');
    // An unknown id returns the same list, and so the same root state.
    expect(reduce([pauseBatch('no-such-batch')], state)).toBe(state);

    // a job already handed to the queue stays there and prints
    const handed = reduce([addJob(batch.jobs[0]), cancelBatch(batch.id)], state);
    expect(handed.printer.batchQueue.map((b) => b.id)).toEqual([other.id]);
    expect(handed.printer.printQueue.map((s) => s.id)).toEqual([batch.jobs[0].id]);
  });

  it('a finished batch is neither paused nor resumed', () => {
    const submit = submitBatch([job('A')]);
    const [only] = batchOf(submit).jobs;
    const done = reduce([submit, addJob(only), printJobSucceeded(only)]);
    const id = done.printer.batchQueue[0].id;
    // Comparing references also rules out a pause and a resume that cancel each other out and
    // leave an equal copy.
    expect(reduce([pauseBatch(id), resumeBatch(id)], done).printer.batchQueue).toBe(done.printer.batchQueue);
  });

  it('an empty batch is finished at once, so it holds back no later batch', () => {
    // The creator sends such a batch as 'run', and no job result could ever finish it, so the
    // reducer sets 'done' on submit.
    const state = reduce([submitBatch([])]);
    expect(state.printer.batchQueue.map((b) => [b.state, b.totalJobs])).toEqual([['done', 0]]);
  });

  // The last two columns are the batch state after the retry and the number of jobs left in it.
  it.each([
    ['a failed job of a paused batch leaves it, the others stay', ['A', 'B'], 'pause', 1],
    ['the only job leaves the batch finished', ['A'], 'done', 0],
  ])('retry: %s', (_n, names, state, left) => {
    const submit = submitBatch(names.map(job));
    const batch = batchOf(submit);
    const failed = printJobFailed(batch.jobs[0], { code: 'brotherSDK/107' });
    // The failure first pauses the batch and moves A to its end. From A, B that gives B, A, and
    // the retry leaves B, still paused; from A alone the retry leaves nothing, so the state
    // becomes done.
    const before = reduce([submit, addJob(batch.jobs[0]), failed]);
    const after = reduce([retryJob(subOf(failed))], before);
    expect(after.printer.batchQueue[0]).toMatchObject({ state, totalJobs: names.length });
    expect(after.printer.batchQueue[0].jobs).toHaveLength(left);
    expect(after.printer.batchQueue[0].jobs.some((j) => j.id === batch.jobs[0].id)).toBe(false);
    // a new waiting submission of the same print job
    const [retried] = after.printer.printQueue;
    expect(retried).toMatchObject({ state: 'waiting', printJob: batch.jobs[0].printJob });
    // The new id keeps the retry apart from the finished entry, which stays in the done list under
    // the old one.
    expect(retried.id).not.toBe(batch.jobs[0].id);
    // a retry of a job no batch holds leaves the batches as they were
    const single = reduce([submitJob(job('C'))], after);
    // C is at index 1 because the retried job still waits at index 0. Its retry does carry a
    // retryOf, but no batch holds that id.
    expect(reduce([retryJob(single.printer.printQueue[1])], single).printer.batchQueue).toBe(single.printer.batchQueue);
  });
});
