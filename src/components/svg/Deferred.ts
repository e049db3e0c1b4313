// A one-shot promise whose settle functions can be called from outside. Every
// call is recorded; only the first one settles the promise.

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve: (value?: T) => void;
  reject: (reason?: unknown) => void;
  isResolved: boolean;
  isRejected: boolean;
  resolveValue: T | undefined;
  rejectValue: unknown;
}

export function Deferred<T = unknown>(): Deferred<T> {
  let settleResolve!: (value: T) => void;
  let settleReject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    settleResolve = res;
    settleReject = rej;
  });
  const d: Deferred<T> = {
    promise,
    isResolved: false,
    isRejected: false,
    resolveValue: undefined,
    rejectValue: undefined,
    resolve: (value?: T) => {
      d.isResolved = true;
      d.resolveValue = value;
      settleResolve(value as T);
    },
    reject: (reason?: unknown) => {
      d.isRejected = true;
      d.rejectValue = reason;
      settleReject(reason);
    },
  };
  // a rejection nobody waits for is not an unhandled one
  promise.catch(() => undefined);
  return d;
}

export default Deferred;
