// One call to an organiser service: a JSON POST carrying the staff member's
// ID token, with the service time limit. A status outside 200-299 logs the
// failure event, logs the body in the background when it is JSON, and
// rejects at once; transport failures and time-outs reject unchanged.
import { analytics } from '../../../analytics';
import { SERVICE_TIMEOUT_MS } from '../../../config';
import type { Logger } from '../../../logger';
import { getJsonClient } from '../../../platform/http';
import { currentIdToken } from '../../../storage/idToken';

export const BAD_RESPONSE = 'Bad response received, cannot continue';

export interface ServiceCall {
  url: string;
  body: unknown;
  /** The `error` of the "addAttendees_Failed" event of a refused call. */
  failure: string;
  log: Logger;
  /** A 2xx answer whose body cannot be read gives null instead of failing (the service did what was asked). */
  okWithoutBody?: boolean;
}

export async function callService({ url, body, failure, log, okWithoutBody = false }: ServiceCall): Promise<unknown> {
  const token = await currentIdToken();
  if (!token) throw new Error('not signed in: no ID token for the service call');
  const res = await getJsonClient().post(url, JSON.stringify(body), {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    timeoutMs: SERVICE_TIMEOUT_MS,
  });
  if (!res.ok) {
    analytics.logEvent('addAttendees_Failed', { error: failure, statusCode: res.status, statusText: res.statusText });
    res.json().then(
      (data) => log.warn({ message: 'bad response "data"', data }),
      () => undefined,
    );
    throw new Error(BAD_RESPONSE);
  }
  if (!okWithoutBody) return res.json();
  try {
    return await res.json();
  } catch (err) {
    log.withError(err).warn({ message: 'unreadable body of a "status" answer', status: res.status });
    return null;
  }
}
