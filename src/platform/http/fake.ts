// A recording HTTP client for tests: answers are set per address.
import type { Base64Response, HttpClient } from './types';

export interface FakeHttpClient extends HttpClient {
  calls: Array<{ url: string; headers: Record<string, string> }>;
  /** The answer for an address: a response, or an Error to reject with. */
  respond(url: string, answer: Partial<Base64Response> | Error): void;
  reset(): void;
}

export function createFakeHttpClient(): FakeHttpClient {
  const answers = new Map<string, Partial<Base64Response> | Error>();
  const fake: FakeHttpClient = {
    calls: [],
    respond(url, answer) {
      answers.set(url, answer);
    },
    reset() {
      answers.clear();
      fake.calls.length = 0;
    },
    async getBase64(url, headers = {}) {
      fake.calls.push({ url, headers: { ...headers } });
      const a = answers.get(url);
      if (a === undefined) throw new Error(`no answer for ${url}`);
      if (a instanceof Error) throw a;
      const status = a.status ?? 200;
      return { status, ok: a.ok ?? (status >= 200 && status < 300), base64: a.base64 ?? '' };
    },
  };
  return fake;
}
