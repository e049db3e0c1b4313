// Combines one reducer per field into a reducer of the whole record; the
// record is replaced only when a field changed.

export interface VersionedAction {
  type: string;
  authors?: unknown;
  ts?: number;
  [key: string]: unknown;
}

export type FieldReducer<V> = (value: V, action: VersionedAction) => V;
export type Reducer<S> = (state: S | undefined, action: VersionedAction) => S;

export function combineFields<S extends object>(
  initial: S,
  fields: { [K in keyof S]: FieldReducer<S[K]> },
): Reducer<S> {
  const keys = Object.keys(fields) as (keyof S)[];
  return (state, action) => {
    const prev = (state ?? initial) as S;
    let next: S | null = null;
    for (const key of keys) {
      const before = Object.hasOwn(prev, key) ? prev[key] : initial[key];
      const after = fields[key](before, action);
      if (after !== prev[key]) {
        if (next === null) next = { ...prev };
        next[key] = after;
      }
    }
    return next ?? prev;
  };
}

export function has(action: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(action, field);
}
