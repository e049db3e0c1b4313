// The process-wide HTTP client; tests swap in a fake.
import type { HttpClient } from './types';
import { webHttpClient } from './web';

export type { Base64Response, HttpClient } from './types';

let client: HttpClient = webHttpClient;

export function getHttpClient(): HttpClient {
  return client;
}

/** Replaces the client (tests); returns the previous one. */
export function setHttpClient(next: HttpClient): HttpClient {
  const prev = client;
  client = next;
  return prev;
}

export { getJsonClient, setJsonClient, RequestTimeoutError, type JsonHttpClient, type JsonResponse, type JsonPostOptions } from './json';
