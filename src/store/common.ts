// Shared plumbing of the store slices: the action shape, the `ts` stamp and
// the per-field combination that keeps unchanged records by identity.

/** Every store action is a plain record with a type; slice actions add `ts`. */
export interface StoreAction {
  type: string;
  ts?: number;
  [key: string]: unknown;
}

/** Milliseconds since the epoch, stamped on every action a creator makes. */
export function stamp(): number {
  return Date.now();
}

export type FieldReducer<T> = (prev: T | undefined, action: StoreAction) => T;

export type FieldReducers<S> = { [K in keyof S]: FieldReducer<S[K]> };

/**
 * Combines one reducer per field into a record reducer. The previous record
 * is returned itself when no field changed, so subscribers and connected
 * screens can skip work by comparing identity.
 */
export function combineFields<S extends object>(reducers: FieldReducers<S>): (prev: S | undefined, action: StoreAction) => S {
  const keys = Object.keys(reducers) as (keyof S)[];
  const fns = keys.map((k) => reducers[k]);
  const n = keys.length;
  return (prev, action) => {
    // a copy is made only once some field has actually changed
    let next: S | undefined = prev === undefined ? ({} as S) : undefined;
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const before = prev === undefined ? undefined : prev[key];
      const after = fns[i](before, action);
      if (next !== undefined) {
        next[key] = after;
      } else if (after !== before) {
        next = { ...(prev as S) };
        next[key] = after;
      }
    }
    return next ?? (prev as S);
  };
}
