/*
 * Checks the printing of badges from single decisions up to whole runs. The choice made on a
 * change of the head and the failure texts are tested as plain functions; the rest dispatches
 * queue and batch actions into a harness with a scripted printer and renderer, waits with `settle`
 * or `idle`, and compares the finished queue, the printed labels and the snackbars. The last part
 * replaces written scenarios with seeded random sequences and checks rules over the recorded
 * actions and printer calls. Each harness is put in the shared `h`, so that it is stopped after
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogEntry, type LogSink } from '../../logger';
import { tagOfImage } from '../../platform/labelPrinter/fake';
import type { PrintFault } from '../../platform/labelPrinter/simulated';
import {
  ActionJobFailed,
  ActionJobSucceeded,
  ActionJobUpdate,
  ActionQueueClear,
  cancelBatch,
  clearQueue,
  pauseBatch,
  removeFromQueue,
  resumeBatch,
  retryJob,
  submitBatch,
  submitJob,
  type PrintJob,
  type PrintSubmission,
} from '../../store/printer/actions';
import { headAction } from './manager';
import { getActionForCode, printErrorCode, printErrorText } from './printErrors';
import { printingHarness, type PrintingHarness } from './testHarness';

const job = (name: string): PrintJob => ({ badgeType: 'corvane2', badgeProps: { givenName: name } });
/**
 * The id doubles as the given name, and every call builds a new record. The new record matters
 * because `headAction` compares records by identity, not by id.
 */
const sub = (id: string, state: PrintSubmission['state']): PrintSubmission => ({ id, state, printJob: job(id), events: [] });

let logs: LogEntry[] = [];
let prevSink: LogSink;
let h: PrintingHarness | null = null;
beforeEach(() => {
  logs = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can restore
  // it.
  prevSink = setLogSink((e) => logs.push(e));
});
afterEach(() => {
  // Stopped even when an expectation threw, so that no time-out of one test fires during the next.
  // Tests without a harness leave `h` null.
  h?.stop();
  h = null;
  setLogSink(prevSink);
});

describe('what a change of the head asks for', () => {
  // Shared constants, because the rows need the very same object twice for "nothing changed",
  // while `{ ...aPrinting }` has equal fields but counts as a new drawing. A waiting head seen
  // twice asks for marking again, so a mark that was lost is made up for.
  const a = sub('a', 'waiting');
  const aPrinting = sub('a', 'printing');
  const bPrinting = sub('b', 'printing');
  it.each([
    ['no job before or now', undefined, undefined, 'none'],
    ['a job appeared', undefined, a, 'markPrinting'],
    ['the queue emptied', aPrinting, undefined, 'none'],
    ['the job just turned printing', a, aPrinting, 'draw'],
    ['another job, already printing', aPrinting, bPrinting, 'draw'],
    ['the same printing record (a new business image, later entries)', aPrinting, aPrinting, 'none'],
    ['the same job printing anew (re-added after Clear All)', aPrinting, { ...aPrinting }, 'draw'],
    ['a head left waiting by updates seen together', aPrinting, sub('a', 'waiting'), 'markPrinting'],
    ['a head not printing, seen twice', a, a, 'markPrinting'],
  ] as const)('%s: %s', (_n, prev, now, want) => {
    expect(headAction(prev as PrintSubmission | undefined, now as PrintSubmission | undefined)).toBe(want);
  });
});

describe('print failure texts and buttons', () => {
  it.each([
    ['a code', { code: 'brotherSDK/215' }, 'brotherSDK/215', 'Wrong printer label paper', 'picker-labelPaper'],
    ['more after the number', { code: 'brotherSDK/305/socket' }, 'brotherSDK/305', 'Unable to connect to the printer. Socket connection failed', 'picker-printer'],
    ['a connection code', { code: 'brotherSDK/001' }, 'brotherSDK/001', 'Printer was not setup', 'picker-printer'],
    ['a code without a button', { code: 'brotherSDK/107' }, 'brotherSDK/107', 'Printer is out of paper', null],
    ['no code', new Error('x'), '', 'Unknown error', null],
    ['not even an error', undefined, '', 'Unknown error', null],
    ['a numeric code', { code: 215 }, '215', 'Unknown error', null],
    ['a code the table lacks', { code: 'brotherSDK/4242' }, 'brotherSDK/4242', 'Unknown error', null],
  ])('%s', (_n, err, code, text, picker) => {
    expect(printErrorCode(err)).toBe(code);
    // The raw code goes in beside the normalised one because they can differ:
    // 'brotherSDK/305/socket' is cut to 'brotherSDK/305' for the lookup, and the number 215
    // becomes the string '215', which has no text.
    expect(printErrorText(code, (err as { code?: unknown } | undefined)?.code)).toBe(text);
    const opened: string[] = [];
    const action = getActionForCode(code, (m) => opened.push(m));
    if (picker === null) {
      expect(action).toBeUndefined();
    } else {
      expect(action).toMatchObject({ title: picker === 'picker-printer' ? 'Reconnect Printer' : 'Change Label', color: '#f57c00' });
      action?.onPress();
      // The button does no more than pass the picker's name on; the manager supplies the callback
      // that opens it.
      expect(opened).toEqual([picker]);
    }
  });

  it('logs the raw form of a code the table lacks', () => {
    printErrorText('215', 215);
    expect(logs.map((l) => [l.level, l.message, l.fields.code])).toEqual([['warn', 'print error code without a text "code"', '215']]);
  });
});

describe('printing the queue', () => {
  // An image carries its submission's id as a tag, so labels can be matched to jobs without
  // drawing real badges.
  const labels = (x: PrintingHarness) => x.bridge.printed.map((p) => tagOfImage(p.image));
  // The newest outcome comes first in `doneQueue`, so these lists read backwards: Ann then Ben
  // gives Ben, Ann.
  const states = (x: PrintingHarness) => x.printer().doneQueue.map((s) => `${s.printJob.badgeProps.givenName}:${s.state}`);

  it('prints two submissions in order, the second waiting until the first has left', async () => {
    h = printingHarness({ printDelayMs: 10 });
    h.store.dispatch(submitJob(job('Ann')));
    h.store.dispatch(submitJob(job('Ben')));
    const [ann, ben] = h.printer().printQueue;
    // Ann is already printing with no wait in between, because the manager dispatches the mark
    // from inside its store listener. Ben stays waiting, as the manager marks the head alone.
    expect([ann.state, ben.state]).toEqual(['printing', 'waiting']);
    await h.idle();
    expect(labels(h)).toEqual([ann.id, ben.id]);
    expect(states(h)).toEqual(['Ben:succeeded', 'Ann:succeeded']);
    expect(h.bridge.maxInFlight).toBe(1);
    expect(h.printer().doneQueue[1].events.map((e) => e.state)).toEqual(['waiting', 'printing', 'succeeded']);
  });

  it.each<[string, PrintFault | 'refused', string, string | undefined]>([
    ['a coded failure', { kind: 'code', number: '215' }, 'Print failed: Wrong printer label paper', 'Change Label'],
    ['a code with more after the number', { kind: 'code', number: '305/socket' }, 'Print failed: Unable to connect to the printer. Socket connection failed', 'Reconnect Printer'],
    ['no code', { kind: 'noCode' }, 'Print failed: Unknown error', undefined],
    ['a numeric code', { kind: 'numericCode', code: 205 }, 'Print failed: Unknown error', undefined],
    ['the permission refused', 'refused', 'Print failed: Unknown error', undefined],
  ])('%s fails the job with its snackbar, and the next job prints', async (_n, fault, text, button) => {
    h = printingHarness({ permissionGranted: fault !== 'refused' });
    // A refusal is thrown by the manager itself before `printImage` is called, so it is set up
    // through the permission and not through the print script.
    if (fault === 'refused') h.bridge.grantOnRequest = false;
    else h.bridge.scriptPrints(fault);
    h.store.dispatch(submitJob(job('Ann')));
    await h.idle();
    // One snackbar per failure. A numeric 205 and a refused permission both end as "Unknown
    // error", and without a matching picker the snackbar has no button.
    expect(h.snackbar.shown.map((s) => [s.text, s.action?.text, s.duration])).toEqual([[text, button, h.snackbar.LENGTH_LONG]]);
    expect(states(h)).toEqual(['Ann:failed']);
    expect(h.printer().doneQueue[0].err).toBeDefined();
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual(['an error occurred while attempting to print "id" "code"']);
    h.snackbar.pressAction();
    expect(h.opened).toEqual(button ? [button === 'Change Label' ? 'picker-labelPaper' : 'picker-printer'] : []);
    // Needed by the refused row, whose second job would otherwise fail as well; the other rows had
    // the permission from the start.
    h.bridge.permissionGranted = true;
    h.store.dispatch(submitJob(job('Ben')));
    await h.idle();
    expect(states(h)).toEqual(['Ben:succeeded', 'Ann:failed']);
  });

  it('Clear All while a job prints: the call runs on, its outcome is kept, and the next job waits for it', async () => {
    h = printingHarness({ printDelayMs: 30 });
    h.store.dispatch(submitJob(job('Ann')));
    // 10 ms into a print of 30 ms, so the clear below hits a call that is under way and cannot be
    // taken back.
    await h.settle(10);
    expect(h.bridge.inFlight).toBe(1);
    h.store.dispatch(clearQueue());
    expect(h.printer().printQueue).toEqual([]);
    h.store.dispatch(submitJob(job('Ben')));
    await h.idle();
    // Ben's image came while Ann's call was out and was kept as `pending`; `release` sends it once
    // that call has answered. Ann's success is still recorded although she had left the queue.
    expect(h.bridge.maxInFlight).toBe(1);
    expect(states(h)).toEqual(['Ben:succeeded', 'Ann:succeeded']);
  });

  it('a job cleared before its badge was drawn is never printed', async () => {
    h = printingHarness({ drawMs: 20 });
    h.store.dispatch(submitJob(job('Ann')));
    h.store.dispatch(clearQueue());
    // Twice the drawing time, so an image that was going to arrive has done so. There is no
    // failure either: the drawing's time-out is cancelled as soon as its job stops being the head.
    await h.settle(40);
    expect([h.bridge.printed.length, h.printer().doneQueue.length]).toEqual([0, 0]);
  });

  it.each([
    ['a print call that never answers', (x: PrintingHarness) => x.bridge.scriptPrints({ kind: 'hang' })],
    ['a badge that is never drawn', (x: PrintingHarness) => void (x.renderer.stalls = 1)],
  ])('%s fails without a code after the time-out, and the queue moves on', async (_n, stall) => {
    h = printingHarness({ timeoutMs: 40 });
    // The two rows reach different timers: a hung call runs into the one in `printBadge`, an
    // undrawn badge into the one `onStore` starts.
    stall(h);
    h.store.dispatch(submitJob(job('Ann')));
    h.store.dispatch(submitJob(job('Ben')));
    await h.settle(20);
    // Half of the 40 ms time-out has passed, so Ann must still hold the head; this shows that the
    // failure comes from the time-out and not earlier.
    expect(h.printer().printQueue.map((s) => s.state)).toEqual(['printing', 'waiting']);
    await h.idle();
    expect(states(h)).toEqual(['Ben:succeeded', 'Ann:failed']);
    expect(h.snackbar.shown.map((s) => s.text)).toEqual(['Print failed: Unknown error']);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('a hung call cleared away holds the next print until the time-out', async () => {
    h = printingHarness({ timeoutMs: 50 });
    h.bridge.scriptPrints({ kind: 'hang' });
    h.store.dispatch(submitJob(job('Ann')));
    await h.settle(10);
    h.store.dispatch(clearQueue());
    h.store.dispatch(submitJob(job('Ben')));
    await h.settle(10);
    // Ben is the printing head by now, but his image waits behind Ann's unanswered call, so the
    // printer has been called once.
    expect(h.bridge.starts).toHaveLength(1);
    await h.idle();
    expect(states(h)).toEqual(['Ben:succeeded', 'Ann:failed']);
    // Ben may start when Ann's 50 ms are up; 5 ms are allowed for timer inaccuracy.
    expect(h.bridge.starts[1].at - h.bridge.starts[0].at).toBeGreaterThanOrEqual(45);
  });
});

describe('print batches', () => {
  const names = (list: PrintSubmission[]) => list.map((s) => s.printJob.badgeProps.givenName);

  it('a batch starts at once, a check-in prints between two of its badges, and a later batch waits', async () => {
    h = printingHarness({ printDelayMs: 5 });
    h.store.dispatch(submitBatch([job('A1'), job('A2')]));
    h.store.dispatch(submitBatch([job('B1')]));
    // The runner adds a batch job when it sees the queue empty, and it adds one at a time. A2
    // therefore stays in the batch, which lets the check-in below slip in behind A1.
    expect(names(h.printer().printQueue)).toEqual(['A1']);
    h.store.dispatch(submitJob(job('Check-in')));
    await h.idle();
    expect(names(h.printer().doneQueue).reverse()).toEqual(['A1', 'Check-in', 'A2', 'B1']);
    expect(h.printer().batchQueue.map((b) => [b.state, b.jobs.length])).toEqual([['done', 0], ['done', 0]]);
  });

  it('a failure pauses the batch and holds back the next; resumed, the failed badge prints last', async () => {
    h = printingHarness();
    h.bridge.scriptPrints({ kind: 'code', number: '107' });
    h.store.dispatch(submitBatch([job('A1'), job('A2'), job('A3')]));
    h.store.dispatch(submitBatch([job('B1')]));
    await h.idle();
    const [a, b] = h.printer().batchQueue;
    // The failed A1 has moved behind A3. B is still in state 'run' but gets no turn, because the
    // runner looks at the first unfinished batch and stops there if it is paused.
    expect([a.state, names(a.jobs), b.state]).toEqual(['pause', ['A2', 'A3', 'A1'], 'run']);
    h.store.dispatch(resumeBatch(a.id));
    await h.idle();
    await h.idle();
    // A1 appears twice, once for the failed attempt and once for the print after the resume.
    expect(names(h.printer().doneQueue).reverse()).toEqual(['A1', 'A2', 'A3', 'A1', 'B1']);
  });

  it('Retry of a failed batch badge takes it out of its batch, so it prints once', async () => {
    h = printingHarness();
    h.bridge.scriptPrints({ kind: 'code', number: '107' });
    h.store.dispatch(submitBatch([job('A1'), job('A2')]));
    await h.idle();
    const failed = h.printer().doneQueue[0];
    h.store.dispatch(retryJob(failed));
    await h.idle();
    h.store.dispatch(resumeBatch(h.printer().batchQueue[0].id));
    await h.idle();
    // Looked up by the tag on each label, so this counts real prints: the failed attempt left no
    // label, and the resumed batch prints A2 without repeating A1.
    expect(h.bridge.printed.map((p) => h!.printer().doneQueue.find((s) => s.id === tagOfImage(p.image))?.printJob.badgeProps.givenName)).toEqual(['A1', 'A2']);
    expect(h.printer().batchQueue[0].state).toBe('done');
  });

  it('Clear All while a batch badge prints: it is added again, printed once, and the batch goes on', async () => {
    h = printingHarness({ printDelayMs: 20 });
    h.store.dispatch(submitBatch([job('A1'), job('A2')]));
    await h.settle(8);
    h.store.dispatch(clearQueue());
    // Clear All empties the print queue but not the batch, so the runner sees an empty queue and
    // adds A1 again at once.
    expect(names(h.printer().printQueue)).toEqual(['A1']);
    await h.idle();
    await h.idle();
    // Two labels for two badges: the re-added A1 must not yield a third one after the first call
    // has answered.
    expect(h.bridge.printed.map((p) => tagOfImage(p.image))).toHaveLength(2);
    expect(h.bridge.maxInFlight).toBe(1);
    expect(h.printer().batchQueue[0].state).toBe('done');
  });

  it('cancelling a batch lets its badge in print finish and adds no more', async () => {
    h = printingHarness({ printDelayMs: 20 });
    h.store.dispatch(submitBatch([job('A1'), job('A2')]));
    h.store.dispatch(cancelBatch(h.printer().batchQueue[0].id));
    await h.idle();
    expect(names(h.printer().doneQueue)).toEqual(['A1']);
    // A cancelled batch is removed from the list, unlike a finished one, which stays there as
    // 'done'.
    expect(h.printer().batchQueue).toEqual([]);
  });
});

// a small seeded generator, so that a failing sequence can be replayed by its seed
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies in 32 bits; an ordinary product could exceed the exact range of a
    // number and lose its low bits.
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // `next` stays below 1, so `int(n)` gives 0 to n - 1. On an empty list `pick` yields undefined,
  // but it still uses up one draw.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T,>(list: readonly T[]): T | undefined => list[Math.floor(next() * list.length)] };
}

describe('each submission prints exactly once', () => {
  const TIMEOUT = 30;
  const FAULTS: PrintFault[] = [{ kind: 'code', number: '215' }, { kind: 'code', number: '305/x' }, { kind: 'noCode' }, { kind: 'numericCode', code: 9 }, { kind: 'hang' }];

  async function run(seed: number) {
    const r = random(seed);
    const x = printingHarness({ timeoutMs: TIMEOUT, printDelayMs: r.int(3) });
    // Shared before the first step, so that `afterEach` stops this harness even if the run throws
    // halfway.
    h = x;
    let chaos = true;
    // a subscriber of its own that dispatches from inside other dispatches
    const offChaos = x.store.subscribe(() => {
      if (!chaos) return;
      const head = x.printer().printQueue[0];
      // Each dispatch here notifies this subscriber again, so the chances are kept small: 4% and
      // 2% let such chains die out instead of recursing without end.
      if (head?.state === 'printing' && r.next() < 0.04) x.store.dispatch(clearQueue());
      else if (r.next() < 0.02) x.store.dispatch(submitJob(job(`nested-${seed}`)));
    });
    for (let step = 0; step < 30; step++) {
      const p = x.printer();
      const batch = r.pick(p.batchQueue);
      const finished = r.pick(p.doneQueue);
      // Draws 0 to 10: single submissions take two values out of eleven, and 10 falls to the
      // default, which just waits.
      switch (r.int(11)) {
        case 0:
        case 1:
          x.store.dispatch(submitJob(job(`s${step}`)));
          break;
        case 2:
          x.store.dispatch(submitBatch(Array.from({ length: 1 + r.int(4) }, (_, i) => job(`b${step}-${i}`))));
          break;
        case 3:
          x.store.dispatch(clearQueue());
          break;
        case 4:
          if (finished?.state === 'failed') x.store.dispatch(retryJob(finished));
          break;
        case 5:
          if (finished) x.store.dispatch(removeFromQueue(finished.id));
          break;
        case 6:
          // The batch may be a finished one, since those stay in the list, so pausing and resuming
          // are also tried on batches that are done.
          if (batch) x.store.dispatch(r.next() < 0.5 ? pauseBatch(batch.id) : resumeBatch(batch.id));
          break;
        case 7:
          if (batch && r.next() < 0.3) x.store.dispatch(cancelBatch(batch.id));
          break;
        case 8:
          x.bridge.scriptPrints(r.pick(FAULTS) as PrintFault);
          break;
        case 9:
          if (r.next() < 0.3) x.renderer.stalls += 1;
          break;
        default:
          // At most 29 ms, less than the time-out, so a hung call can still be out when the next
          // step acts.
          await x.settle(r.int(TIMEOUT));
      }
      if (r.next() < 0.5) await x.settle(r.int(6));
    }
    // then let it finish: no more faults, every paused batch resumed
    chaos = false;
    offChaos();
    // Faults and stalls not used up yet would otherwise fail jobs during the wind-down and pause
    // their batches again.
    x.bridge.clearScript();
    x.renderer.stalls = 0;
    // Several rounds, because a call that hung earlier may still time out and pause its batch
    // after the others were resumed. The limit ends the loop if the queue never settles, and the
    // checks then report what is left.
    for (let round = 0; round < 40; round++) {
      await x.idle();
      const paused = x.printer().batchQueue.filter((b) => b.state === 'pause');
      if (paused.length === 0 && x.printer().printQueue.length === 0) break;
      for (const b of paused) x.store.dispatch(resumeBatch(b.id));
    }
    // Longer than one time-out, so that a hung call whose job was cleared away has also ended
    // before the records are checked.
    await x.settle(TIMEOUT + 10);
    return x;
  }

  it.each(Array.from({ length: 40 }, (_, i) => 1000 + i))('random sequence %i', async (seed) => {
    const x = await run(seed);
    const p = x.printer();
    expect(p.printQueue).toEqual([]);
    // Maps what is left to its states, so that a failing seed shows which batch was stuck and how.
    expect(p.batchQueue.filter((b) => b.state !== 'done').map((b) => [b.state, b.jobs.map((j) => j.state)])).toEqual([]);

    // one call at a time: anything else in flight when a call started was a hung call given up by the time-out
    for (const start of x.bridge.starts) {
      for (const other of start.alsoInFlight) {
        expect(other.hanging).toBe(true);
        // A hung call may overlap the next one only after its 30 ms are up, with 5 ms allowed for
        // timers.
        expect(start.at - other.startedAt).toBeGreaterThanOrEqual(TIMEOUT - 5);
      }
    }

    // per submission: printing attempts, outcomes and labels
    const attempts = new Map<string, number>();
    const outcomes = new Map<string, string[]>();
    const batchJobs = new Set<string>();
    for (const a of x.actions) {
      const s = a.printSubmission as PrintSubmission | undefined;
      // Each update to printing counts as one attempt, so a batch job that fails once and then
      // prints has two attempts under one id.
      if (a.type === ActionJobUpdate && s) attempts.set(s.id, (attempts.get(s.id) ?? 0) + 1);
      if ((a.type === ActionJobSucceeded || a.type === ActionJobFailed) && s) outcomes.set(s.id, [...(outcomes.get(s.id) ?? []), s.state]);
      if (a.batch) (a.batch as { jobs: PrintSubmission[] }).jobs.forEach((j) => batchJobs.add(j.id));
    }
    const labels = new Map<string, number>();
    for (const l of x.bridge.printed) labels.set(tagOfImage(l.image), (labels.get(tagOfImage(l.image)) ?? 0) + 1);

    for (const [id, n] of attempts) {
      const ends = outcomes.get(id) ?? [];
      const successes = ends.filter((e) => e === 'succeeded').length;
      // never printed twice, and a label exactly when a success was recorded
      expect(successes).toBeLessThanOrEqual(1);
      // Ties the store's record to the printer's: a label without a success would mean a lost
      // outcome, a success without a label a badge that was never printed.
      expect(labels.get(id) ?? 0).toBe(successes);
      // no attempt ends twice
      expect(ends.length).toBeLessThanOrEqual(n);
    }
    // a single submission no Clear All touched ends exactly once
    for (const a of x.actions) {
      const s = a.printSubmission as PrintSubmission | undefined;
      // Batch jobs are left out because they can fail and print again under the same id. Cleared
      // jobs are left out because they end once or not at all, depending on whether their call was
      // already out.
      if (!s || a.type !== ':printer:QUEUE_PUSH' || batchJobs.has(s.id) || wasCleared(x, s.id)) continue;
      expect(outcomes.get(s.id)?.length, `submission ${s.id}`).toBe(1);
    }
    // every job of a batch that ran to its end printed once, unless a retry took it out
    const retried = new Set(x.actions.filter((a) => typeof a.retryOf === 'string').map((a) => a.retryOf as string));
    for (const b of p.batchQueue) {
      // The first action carrying this batch still lists every job; the batch in the store has
      // given its jobs away by now.
      const submitted = x.actions.find((a) => (a.batch as { id?: string } | undefined)?.id === b.id)?.batch as { jobs: PrintSubmission[] };
      for (const j of submitted.jobs) if (!retried.has(j.id)) expect(labels.get(j.id) ?? 0, `batch job ${j.id}`).toBe(1);
    }
  }, 20000);
});

/** Whether a Clear All came while the submission was in the print queue. */
function wasCleared(x: PrintingHarness, id: string): boolean {
  let inQueue = false;
  for (const a of x.actions) {
    const s = a.printSubmission as PrintSubmission | undefined;
    if (a.type === ':printer:QUEUE_PUSH' && s?.id === id) inQueue = true;
    if ((a.type === ActionJobSucceeded || a.type === ActionJobFailed) && s?.id === id) inQueue = false;
    // A clear counts between the push and the outcome: push, clear, success gives true, while
    // push, success, clear gives false.
    if (a.type === ActionQueueClear && inQueue) return true;
  }
  return false;
}
