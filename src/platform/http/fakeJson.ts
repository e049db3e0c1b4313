// A recording JSON client for tests: each request is answered by the given
// function (a response, an Error to reject with, or a promise of either).
import type { JsonHttpClient, JsonPostOptions } from './json';

export interface FakeJsonAnswer {
  status?: number;
  statusText?: string;
  /** The body; a text is given back as is, so that it can be made not to parse. */
  body?: unknown;
}

export interface FakeJsonRequest {
  url: string;
  body: unknown;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface FakeJsonClient extends JsonHttpClient {
  requests: FakeJsonRequest[];
  answer(fn: (req: FakeJsonRequest) => FakeJsonAnswer | Error | Promise<FakeJsonAnswer | Error>): void;
}

export function createFakeJsonClient(): FakeJsonClient {
  let answer: (req: FakeJsonRequest) => FakeJsonAnswer | Error | Promise<FakeJsonAnswer | Error> = () => ({ status: 200, body: {} });
  const fake: FakeJsonClient = {
    requests: [],
    answer(fn) {
      answer = fn;
    },
    async post(url: string, body: string, { headers = {}, timeoutMs }: JsonPostOptions) {
      const req = { url, body: JSON.parse(body) as unknown, headers: { ...headers }, timeoutMs };
      fake.requests.push(req);
      const a = await answer(req);
      if (a instanceof Error) throw a;
      const status = a.status ?? 200;
      return {
        status,
        statusText: a.statusText ?? (status < 300 ? 'OK' : 'Error'),
        ok: status >= 200 && status < 300,
        json: async () => (typeof a.body === 'string' ? (JSON.parse(a.body) as unknown) : a.body),
      };
    },
  };
  return fake;
}
