// The organiser's authorisation service: a mobile authorisation code for the
// card reader, issued only for the merchant of one of the caller's businesses.
//   POST /oauth2/square/mobileAuthCode  {merchant: "/merchant/<id>"}
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudAuth, CloudDb } from '../types';
import { ServiceError, accountBusinesses, isKey, readJsonBody, sendJson, signedInUid } from './http';

export const CODE_LIFETIME_MS = 60 * 60 * 1000;
const CODE_PREFIX = 'sq0acp-';

/** A code bound to its merchant: the prefix, a random part, a dot and the merchant id. */
export function mobileAuthCodeFor(merchantId: string): string {
  return `${CODE_PREFIX}${randomBytes(18).toString('base64url').replace(/[-_]/g, 'x')}.${merchantId}`;
}

/** The merchant a code was issued for, or null when it is not such a code. */
export function merchantOfCode(code: unknown): string | null {
  if (typeof code !== 'string' || !code.startsWith(CODE_PREFIX)) return null;
  const dot = code.indexOf('.');
  return dot > CODE_PREFIX.length && dot < code.length - 1 ? code.slice(dot + 1) : null;
}

export function oauth2Service(opts: { biz: CloudDb; auth: CloudAuth; now: () => number }) {
  const { biz, auth, now } = opts;

  async function mobileAuthCode(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const uid = await signedInUid(req, auth);
    const body = await readJsonBody(req);
    const m = typeof body.merchant === 'string' ? /^\/merchant\/([^/]+)$/.exec(body.merchant) : null;
    if (!m || !isKey(m[1])) throw new ServiceError(400, 'INVALID_MERCHANT');
    const merchantId = m[1];
    const ours = accountBusinesses(biz, uid).some((b) => isKey(b) && biz.get(`/businesses/${b}/merchant`) === merchantId);
    if (!ours) throw new ServiceError(403, 'MERCHANT_NOT_ALLOWED');
    sendJson(res, 200, {
      authorization_code: mobileAuthCodeFor(merchantId),
      expires_at: new Date(now() + CODE_LIFETIME_MS).toISOString(),
    });
  }

  return { mobileAuthCode };
}
