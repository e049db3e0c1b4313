// The gateway behind the tokenising page: it issues a payment token for a
// checked card of a merchant, and the ticketing service spends each token
// once, for a business of that merchant. Tokens live under
// "/gateway-tokens/{token}" in the business database, which no client reads.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServiceError, isKey, readJsonBody, sendJson } from '../backend/http';
import type { CloudDb } from '../types';
import { TOKEN_PATH, TOKENIZE_PAGE_PATH, renderTokenizePage } from './page';

export const TOKEN_TTL_MS = 30 * 60 * 1000;
const BRANDS = new Set(['visa', 'mastercard', 'amex', 'discover', 'card']);

export interface GatewayToken {
  merchantId: string;
  brand: string;
  last4: string;
  created: number;
  expires: number;
  spent?: { at: number; businessId: string; confirmation: string };
}

export const tokenPath = (token: string) => `/gateway-tokens/${token}`;

/** The merchant id of "/merchant/{id}", or null. */
export function merchantIdOf(entityId: unknown): string | null {
  const m = typeof entityId === 'string' ? /^\/merchant\/([^/]+)$/.exec(entityId) : null;
  return m && isKey(m[1]) ? m[1] : null;
}

/**
 * Why a token cannot pay for an order of the business, or null when it can.
 * A token already spent on this very hold counts as good (a retried finalise).
 */
export function tokenRefusal(record: GatewayToken | null, merchantId: unknown, now: number, confirmation: string): string | null {
  if (!record) return 'UNKNOWN_PAYMENT_TOKEN';
  if (typeof merchantId !== 'string' || record.merchantId !== merchantId) return 'PAYMENT_TOKEN_OF_ANOTHER_MERCHANT';
  if (record.spent) return record.spent.confirmation === confirmation ? null : 'PAYMENT_TOKEN_SPENT';
  if (record.expires <= now) return 'PAYMENT_TOKEN_EXPIRED';
  return null;
}

export function gatewayService(biz: CloudDb, now: () => number) {
  async function page(_req: IncomingMessage, res: ServerResponse): Promise<void> {
    const html = renderTokenizePage();
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; base-uri 'none'",
      'Referrer-Policy': 'no-referrer',
    });
    res.end(html);
  }

  async function issue(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJsonBody(req, 4096);
    const merchantId = merchantIdOf(body.merchant);
    if (!merchantId || biz.get(`/merchants/${merchantId}`) == null) throw new ServiceError(400, 'UNKNOWN_MERCHANT');
    const { brand, last4, expMonth, expYear } = body as Record<string, unknown>;
    if (typeof brand !== 'string' || !BRANDS.has(brand)) throw new ServiceError(400, 'INVALID_CARD');
    if (typeof last4 !== 'string' || !/^[0-9]{4}$/.test(last4)) throw new ServiceError(400, 'INVALID_CARD');
    if (!Number.isInteger(expMonth) || !Number.isInteger(expYear)) throw new ServiceError(400, 'INVALID_CARD');
    const t = now();
    const token = `tok_${randomBytes(18).toString('base64url')}`;
    const record: GatewayToken = { merchantId, brand, last4, created: t, expires: t + TOKEN_TTL_MS };
    biz.set(tokenPath(token), record);
    sendJson(res, 200, { gatewayToken: token });
  }

  /** Serves GET of the page and POST of a token request. */
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === TOKENIZE_PAGE_PATH && req.method === 'GET') return page(req, res);
    if (url.pathname === TOKEN_PATH && req.method === 'POST') return issue(req, res);
    throw new ServiceError(404, 'NOT_FOUND');
  }

  /** Spends a token on a finalised hold; false (with the refusal) when it cannot pay. */
  function check(token: unknown, merchantId: unknown, confirmation: string): string | null {
    if (typeof token !== 'string' || !/^tok_[A-Za-z0-9_-]{8,64}$/.test(token)) return 'INVALID_PAYMENT_TOKEN';
    return tokenRefusal(biz.get(tokenPath(token)) as GatewayToken | null, merchantId, now(), confirmation);
  }

  function spend(token: string, businessId: string, confirmation: string): void {
    biz.update(tokenPath(token), { spent: { at: now(), businessId, confirmation } });
  }

  return { handle, check, spend };
}
