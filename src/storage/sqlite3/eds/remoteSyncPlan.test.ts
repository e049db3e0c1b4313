/*
 * Checks the uploader's decision functions with plain values, without a store, a cloud or a timer.
 * Most cases are tables whose first column names the case and whose last holds the expected
 * result. The trigger cases differ in that they feed a sequence of states through triggerStep and
 * hand each returned memo to the next call, since its answer depends on what was seen before.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_TRIGGER_MEMO,
  TICKET_OMIT,
  afterEarlierEntry,
  afterPass,
  canUpload,
  isKeySegment,
  omitFields,
  requestStep,
  retryDelay,
  sameEntityStep,
  triggerStep,
  type SyncConditionState,
} from './remoteSyncPlan';

/**
 * Builds a state in which all but the count favours uploading, and `over` breaks one condition at
 * a time. signedIn is compared with undefined because null is a case of its own (sign-in not yet
 * known), which `??` would turn into true.
 */
const up = (count: number, over: Partial<{ user: boolean; biz: boolean; signedIn: boolean | null }> = {}): SyncConditionState => ({
  firebase: { userApp: { isConnected: over.user ?? true }, bizApp: { isConnected: over.biz ?? true } },
  account: { isLoggedIn: over.signedIn === undefined ? true : over.signedIn },
  app: { unsyncedEventsCount: count },
});

describe('sync condition', () => {
  it.each([
    ['everything up with one waiting', up(1), true],
    ['nothing waiting', up(0), false],
    ['userApp down', up(3, { user: false }), false],
    ['bizApp down', up(3, { biz: false }), false],
    ['signed out', up(3, { signedIn: false }), false],
    ['sign-in not yet known', up(3, { signedIn: null }), false],
    ['a store without the slices', {}, false],
    ['a negative count', up(-2), false],
  ])('%s', (_name, state, expected) => {
    expect(canUpload(state)).toBe(expected);
  });
});

describe('sync trigger steps', () => {
  // each row: the states seen in turn, and which of them ask for a pass
  it.each([
    ['turning true asks once', [up(0), up(1), up(1)], [false, true, false]],
    ['new events while it holds ask again', [up(1), up(2), up(3)], [true, true, true]],
    ['the count falling asks nothing', [up(3), up(1)], [true, false]],
    ['a reconnection asks again', [up(2), up(2, { user: false }), up(2)], [true, false, true]],
    ['events written offline ask nothing until back', [up(1, { biz: false }), up(2, { biz: false }), up(2)], [false, false, true]],
    ['down to 0 then up again asks again', [up(1), up(0), up(1)], [true, false, true]],
  ])('%s', (_name, states, expected) => {
    // The memo starts afresh for each row and is carried from state to state. For counts 3 then 1,
    // the first step asks because uploading became possible; the second does not, as 1 is not
    // above the remembered 3.
    let memo = INITIAL_TRIGGER_MEMO;
    const asked = states.map((s) => {
      const step = triggerStep(memo, s);
      memo = step.memo;
      return step.request;
    });
    expect(asked).toEqual(expected);
  });

  it('keeps the memo itself while nothing it follows changed', () => {
    const first = triggerStep(INITIAL_TRIGGER_MEMO, up(1)).memo;
    // toBe checks identity: an unchanged condition and count must return the very same object, not
    // an equal copy.
    expect(triggerStep(first, up(1)).memo).toBe(first);
  });
});

describe('retry waits', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [6, 60000],
    [500, 60000],
    [-1, 1000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    // The wait is 1000 * 2^attempt, capped at 60000: attempt 3 gives 8000, while attempt 6 would
    // give 64000 and is cut. A negative attempt counts as 0, and the exponent stops at 30, so
    // attempt 500 stays finite.
    expect(retryDelay(attempt, 1000, 60000)).toBe(ms);
  });

  it('a pass with failures asks for the next attempt; a clean pass starts over', () => {
    const outcomes = { synced: 2, skipped: 1, retry: 1, stuck: 0 };
    expect(afterPass({ entries: 4, outcomes }, 2)).toEqual({ retry: true, attempt: 3 });
    // A stuck entry alone asks for no retry, and the attempt number falls back from 2 to 0.
    expect(afterPass({ entries: 4, outcomes: { ...outcomes, retry: 0, stuck: 1 } }, 2)).toEqual({ retry: false, attempt: 0 });
  });
});

describe('cloud writes', () => {
  it('leave the id fields out of a ticket, and nothing undefined', () => {
    const state = { eventId: 'E', eventID: 'E', businessId: 'B', ticketId: 'T', redeemed: 5, owner: { id: 'o' }, x: undefined };
    // Only top-level names are left out, so the id inside owner stays.
    expect(omitFields(state, TICKET_OMIT)).toEqual({ redeemed: 5, owner: { id: 'o' } });
  });

  it.each([
    ['-NabcDEF_123', true],
    ['E1', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[b]', false],
    [42, false],
    [null, false],
  ])('%j is a single key: %s', (id, expected) => {
    // Values that are not text, such as 42 and null, fail the type check before the pattern is
    // tried.
    expect(isKeySegment(id)).toBe(expected);
  });
});

describe('requests for a pass', () => {
  it.each([
    ['none running or waiting: the wait starts', { running: false, waiting: false }, 'wait'],
    ['one waiting to start: joins it, the wait is not put off', { running: false, waiting: true }, 'join'],
    ['one running: one more right after it', { running: true, waiting: false }, 'again'],
    ['one running and one waiting: one more after it', { running: true, waiting: true }, 'again'],
  ] as const)('%s', (_name, s, expected) => {
    // A running pass outweighs a waiting one: whenever running is true the answer is 'again',
    // whatever waiting says.
    expect(requestStep(s)).toBe(expected);
  });
});

describe('an entry behind an earlier one of its entity', () => {
  it.each([
    ['its row is carried by the earlier upload', 7, new Set([5, 7]), 'follow'],
    ['its row was written after the earlier upload was read', 9, new Set([5, 7]), 'hold'],
    ['the earlier entry read nothing yet', 7, null, 'hold'],
  ] as const)('%s', (_name, rowId, carried, expected) => {
    // An entry may follow the earlier upload only if that upload carried its row: 7 is in {5, 7},
    // 9 is not. With null nothing has been read yet, so the entry holds.
    expect(sameEntityStep(rowId, carried)).toBe(expected);
  });

  it.each([
    ['synced', 'check'],
    ['skipped', 'check'],
    ['retry', 'retry'],
    ['stuck', 'stuck'],
  ] as const)('after the earlier one came to %s', (earlier, expected) => {
    // Synced and skipped both lead to a check, while retry and stuck pass on unchanged to the
    // entry behind.
    expect(afterEarlierEntry(earlier)).toBe(expected);
  });
});
