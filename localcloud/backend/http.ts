// What the organiser's HTTP services share: reading a JSON body, answering in
// JSON, and naming the signed-in staff member from the request's ID token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readLimitedBody } from '../body';
import type { CloudAuth, CloudDb } from '../types';

export const MAX_SERVICE_BODY = 256 * 1024;

/** A refusal with its HTTP status and a code for the answer's body. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ServiceError';
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export async function readJsonBody(req: IncomingMessage, limit = MAX_SERVICE_BODY): Promise<Record<string, unknown>> {
  const body = await readLimitedBody(req, limit, () => new ServiceError(413, 'PAYLOAD_TOO_LARGE'));
  let v: unknown;
  try {
    v = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ServiceError(400, 'INVALID_JSON');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ServiceError(400, 'INVALID_JSON');
  return v as Record<string, unknown>;
}

/** The uid of the bearer of a valid ID token of the business project; a 401 otherwise. */
export async function signedInUid(req: IncomingMessage, auth: CloudAuth): Promise<string> {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!m) throw new ServiceError(401, 'MISSING_ID_TOKEN');
  try {
    return (await auth.verifyIdToken(m[1])).uid;
  } catch {
    throw new ServiceError(401, 'INVALID_ID_TOKEN');
  }
}

/** The ids of the businesses the account belongs to. */
export function accountBusinesses(db: CloudDb, uid: string): string[] {
  const listed = db.get(`/accounts/${uid}/businesses`);
  if (!listed || typeof listed !== 'object') return [];
  return Object.entries(listed as Record<string, unknown>)
    .filter(([, on]) => on === true)
    .map(([id]) => id);
}

/** A path segment that names one key of the database (no "/", ".", "#", "$", "[", "]"). */
export function isKey(s: unknown): s is string {
  return typeof s === 'string' && s.length > 0 && s.length <= 768 && !/[/.#$[\]\u0000-\u001f\u007f]/.test(s);
}

/** Runs a handler, answering its refusals with their status and anything else with a 500. */
export function answering(
  onError: (message: string, err: unknown) => void,
  handler: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>,
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> {
  return async (req, res, url) => {
    try {
      if (req.method !== 'POST') throw new ServiceError(405, 'METHOD_NOT_ALLOWED');
      await handler(req, res, url);
    } catch (err) {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (err instanceof ServiceError) return sendJson(res, err.status, { error: { code: err.status, message: err.code } });
      onError(`service request failed "path"`, { path: url.pathname, err });
      sendJson(res, 500, { error: { code: 500, message: 'INTERNAL_ERROR' } });
    }
  };
}
