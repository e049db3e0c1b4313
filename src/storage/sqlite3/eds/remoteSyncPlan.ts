// Decisions of the uploader as pure functions: when uploading is possible,
// when the trigger asks for a pass, how long a failed pass waits before the
// next try, and what a cloud write leaves out.

/** The slice fields the sync condition reads; all optional, as a store mid-start may lack them. */
export interface SyncConditionState {
  firebase?: { userApp?: { isConnected?: boolean | null } | null; bizApp?: { isConnected?: boolean | null } | null } | null;
  account?: { isLoggedIn?: boolean | null } | null;
  app?: { unsyncedEventsCount?: number | null } | null;
}

export function unsyncedCount(state: SyncConditionState): number {
  const n = state.app?.unsyncedEventsCount;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Both cloud connections up, signed in, and something waiting. */
export function canUpload(state: SyncConditionState): boolean {
  return (
    state.firebase?.userApp?.isConnected === true &&
    state.firebase?.bizApp?.isConnected === true &&
    state.account?.isLoggedIn === true &&
    unsyncedCount(state) > 0
  );
}

export interface TriggerMemo {
  possible: boolean;
  count: number;
}

export const INITIAL_TRIGGER_MEMO: TriggerMemo = { possible: false, count: 0 };

/**
 * One store change seen by the sync trigger: a pass is asked for when the
 * condition turns true, and again when new unsynced events were written while
 * it holds (the count rose).
 */
export function triggerStep(memo: TriggerMemo, state: SyncConditionState): { memo: TriggerMemo; request: boolean } {
  const possible = canUpload(state);
  const count = unsyncedCount(state);
  const request = possible && (!memo.possible || count > memo.count);
  if (possible === memo.possible && count === memo.count) return { memo, request };
  return { memo: { possible, count }, request };
}

/** The wait before retry number `attempt` (0 first): doubling from `baseMs`, never above `maxMs`. */
export function retryDelay(attempt: number, baseMs: number, maxMs: number): number {
  const n = Math.max(0, Math.floor(attempt));
  const delay = baseMs * 2 ** Math.min(n, 30);
  return Math.min(maxMs, Math.max(0, delay));
}

/**
 * The fields less the named ones; the id fields live in the cloud path, not
 * in the node. With `keepNull`, a null stays (it deletes that child).
 */
export function omitFields(state: Record<string, unknown>, fields: readonly string[], keepNull = false): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(state)) {
    if (fields.includes(k) || v === undefined || (v === null && !keepNull)) continue;
    out[k] = v;
  }
  return out;
}

/**
 * Whether an id can stand as one segment of a cloud path: a non-empty text
 * without "/" and without the characters the cloud database refuses in keys.
 * An id that fails would write somewhere else than its own node.
 */
export function isKeySegment(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && id.length <= 768 && !/[/.#$[\]\u0000-\u001f\u007f]/.test(id);
}

export const TICKET_OMIT = ['eventId', 'eventID', 'businessId', 'ticketId'] as const;
export const ATTENDEE_OMIT = ['attendeeId', 'businessId', 'eventId'] as const;
export const TRANSACTION_OMIT = ['transactionId', 'eventId', 'businessId'] as const;

/** What one entry of a pass came to. */
export type EntryOutcome =
  | 'synced' // written to the cloud and its rows marked
  | 'skipped' // nothing waiting any more (an earlier entry uploaded the entity)
  | 'retry' // a failure that a later try may get past (no answer, refused, timed out)
  | 'stuck'; // cannot be uploaded as it stands (ids missing, unknown kind): waits for a new change

export interface PassSummary {
  entries: number;
  outcomes: Record<EntryOutcome, number>;
}

/** Whether a finished pass asks for a retry, and the next attempt number. */
export function afterPass(summary: PassSummary, attempt: number): { retry: boolean; attempt: number } {
  if (summary.outcomes.retry > 0) return { retry: true, attempt: attempt + 1 };
  return { retry: false, attempt: 0 };
}
