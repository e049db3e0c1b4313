// Mounts the organiser's HTTP services on the local cloud's port: ticketing
// under "/ticketing/", authorisation under "/oauth2/", the contact search at
// "/search/graphql" and the card-tokenising page with its gateway under
// "/embed/rn/". Every service call needs a valid ID token of the business
// project and only reaches the caller's own businesses; the tokenising page
// and its token requests take none (the page runs in the staff's web view).
import type { LocalCloud } from '../types';
import { answering, sendJson, ServiceError } from './http';
import { oauth2Service } from './oauth2';
import { DEFAULT_HOLD_MS, ticketingService } from './ticketing';
import { searchService } from '../search/service';
import { gatewayService } from '../tokenize/service';

export interface ServicesOptions {
  bizNamespace?: string;
  userNamespace?: string;
  bizProjectId?: string;
  /** How long a hold lasts; default TAVRO_LOCALCLOUD_HOLD_MS or 15 minutes. */
  holdMs?: number;
  now?: () => number;
  onError: (message: string, err: unknown) => void;
}

function holdSetting(): number {
  const v = Number(process.env.TAVRO_LOCALCLOUD_HOLD_MS);
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_HOLD_MS;
}

/** Mounts the services; returns their removal. */
export function mountServices(cloud: LocalCloud, opts: ServicesOptions): () => void {
  const biz = cloud.db(opts.bizNamespace ?? 'tavro-biz');
  const user = cloud.db(opts.userNamespace ?? 'tavro-user');
  const auth = cloud.auth(opts.bizProjectId ?? 'tavro-biz');
  const now = opts.now ?? Date.now;
  const gateway = gatewayService(biz, now);
  const ticketing = ticketingService({ biz, user, auth, holdMs: opts.holdMs ?? holdSetting(), now, gateway });
  const search = searchService(biz, auth);
  const oauth2 = oauth2Service({ biz, auth, now });

  const segments = (url: URL, prefix: string) =>
    url.pathname
      .slice(prefix.length)
      .split('/')
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          return '\u0000';
        }
      });

  const offTicketing = cloud.route(
    '/ticketing/',
    answering(opts.onError, async (req, res, url) => {
      const [op, eventId, confirmation, ...rest] = segments(url, '/ticketing/');
      if (op === 'holdManualTickets' && eventId !== undefined && confirmation === undefined) return ticketing.hold(req, res, eventId);
      if (op === 'finalizeTicketPurchase' && confirmation !== undefined && rest.length === 0) return ticketing.finalize(req, res, eventId, confirmation);
      throw new ServiceError(404, 'NOT_FOUND');
    }),
  );
  const offOauth2 = cloud.route(
    '/oauth2/',
    answering(opts.onError, async (req, res, url) => {
      if (url.pathname === '/oauth2/square/mobileAuthCode') return oauth2.mobileAuthCode(req, res);
      throw new ServiceError(404, 'NOT_FOUND');
    }),
  );
  const offSearch = cloud.route(
    '/search/',
    answering(opts.onError, async (req, res, url) => {
      if (url.pathname === '/search/graphql') return search.graphql(req, res);
      throw new ServiceError(404, 'NOT_FOUND');
    }),
  );
  const offGateway = cloud.route('/embed/rn/', async (req, res, url) => {
    try {
      await gateway.handle(req, res, url);
    } catch (err) {
      if (res.headersSent) return void res.end();
      if (err instanceof ServiceError) return sendJson(res, err.status, { error: { code: err.status, message: err.code } });
      opts.onError(`gateway request failed "path"`, { path: url.pathname, err });
      sendJson(res, 500, { error: { code: 500, message: 'INTERNAL_ERROR' } });
    }
  });
  return () => {
    offTicketing();
    offOauth2();
    offSearch();
    offGateway();
  };
}
