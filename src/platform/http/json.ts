// The JSON side of the device's HTTP client: a POST with a JSON body whose
// answer gives its status, status text and JSON body. Every request has a time
// limit: past it the request is aborted and the call rejects with a
// `RequestTimeoutError`, as it does when no answer arrives at all.

export interface JsonResponse {
  status: number;
  statusText: string;
  /** True for a 2xx status. */
  ok: boolean;
  /** Reads the body as JSON; rejects when it is not JSON. */
  json(): Promise<unknown>;
}

export interface JsonPostOptions {
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up (the body read included). */
  timeoutMs: number;
}

export interface JsonHttpClient {
  /** Rejects only when no answer arrives (network failure, bad address, time limit). */
  post(url: string, body: string, options: JsonPostOptions): Promise<JsonResponse>;
}

export class RequestTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export const webJsonClient: JsonHttpClient = {
  async post(url, body, { headers = {}, timeoutMs }) {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    const settle = <T>(p: Promise<T>): Promise<T> =>
      p.then(
        (v) => {
          clearTimeout(timer);
          return v;
        },
        (err: unknown) => {
          clearTimeout(timer);
          throw timedOut ? new RequestTimeoutError(url, timeoutMs) : err;
        },
      );
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers, body, signal: abort.signal });
    } catch (err) {
      clearTimeout(timer);
      throw timedOut ? new RequestTimeoutError(url, timeoutMs) : err;
    }
    let read: Promise<unknown> | null = null;
    return {
      status: res.status,
      statusText: res.statusText,
      ok: res.ok,
      json: () => (read ??= settle(res.json() as Promise<unknown>)),
    };
  },
};

let client: JsonHttpClient = webJsonClient;

export function getJsonClient(): JsonHttpClient {
  return client;
}

/** Replaces the client (tests); returns the previous one. */
export function setJsonClient(next: JsonHttpClient): JsonHttpClient {
  const prev = client;
  client = next;
  return prev;
}
