// The organiser's back end, as far as the app needs it: it answers each token
// request written under "/userDBAuth/{uid}/{key}" in the business database by
// writing a signed custom token for the user database into the request's
// `jwt` child, serves the ticketing and authorisation services, and renders
// the broadcast tasks into the outbox (./messages).
import type { LocalCloud } from '../types';
import { startMessageWorker } from './messages';
import { mountServices } from './services';

export interface BackendOptions {
  /** Namespace of the business database, where requests arrive. */
  bizNamespace?: string;
  /** Project whose custom tokens are issued (the user database's). */
  userProjectId?: string;
  /** Namespace of the user database, where broadcast tasks arrive. */
  userNamespace?: string;
  /** Where failures go; never given a token. */
  onError?: (message: string, err: unknown) => void;
}

export interface Backend {
  stop(): void;
  /** Resolves once every answer started so far has been written. */
  idle(): Promise<void>;
}

const REQUEST_PATTERN = '/userDBAuth/{uid}/{key}';
const PUSH_KEY = /^[-0-9A-Za-z_]{1,768}$/;

/** Whether a stored node is a token request still waiting for its answer. */
export function isOpenRequest(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  const own = (k: string): unknown => (Object.prototype.hasOwnProperty.call(v, k) ? v[k] : undefined);
  const request = own('request');
  return typeof request === 'number' && Number.isFinite(request) && own('jwt') === undefined;
}

/** Splits "/userDBAuth/<uid>/<key>[/...]" into its uid and key, or null. */
export function requestOf(path: string): { uid: string; key: string; node: string } | null {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length < 3 || parts[0] !== 'userDBAuth') return null;
  const [, uid, key] = parts;
  if (!PUSH_KEY.test(uid) || !PUSH_KEY.test(key)) return null;
  return { uid, key, node: `/userDBAuth/${uid}/${key}` };
}

export function startBackend(cloud: LocalCloud, opts: BackendOptions = {}): Backend {
  const bizNs = opts.bizNamespace ?? 'tavro-biz';
  const userProject = opts.userProjectId ?? 'tavro-user';
  const onError = opts.onError ?? ((message, err) => console.error(`[backend] ${message}`, err instanceof Error ? err.message : err));
  const db = cloud.db(bizNs);
  // Each request node is answered once: the app deletes `jwt` after reading it,
  // and that must not be taken for a new request.
  const answered = new Set<string>();
  const inFlight = new Set<Promise<void>>();

  const answer = async (uid: string, node: string): Promise<void> => {
    const token = await cloud.auth(userProject).createCustomToken(uid);
    // the requester may have deleted the request meanwhile
    if (!isOpenRequest(db.get(node))) return;
    db.set(`${node}/jwt`, token);
  };

  const stopWatching = db.onWrite(REQUEST_PATTERN, (path) => {
    const req = requestOf(path);
    if (!req || answered.has(req.node)) return;
    if (!isOpenRequest(db.get(req.node))) return;
    answered.add(req.node);
    const p = answer(req.uid, req.node)
      .catch((err) => onError(`token request not answered "node"`, { node: req.node, err }))
      .finally(() => inFlight.delete(p));
    inFlight.add(p);
  });

  const unmount = mountServices(cloud, { bizNamespace: bizNs, onError });
  const messages = startMessageWorker(cloud, { userNamespace: opts.userNamespace ?? 'tavro-user', onError });

  return {
    stop: () => {
      stopWatching();
      unmount();
      messages.stop();
    },
    idle: async () => {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
      await messages.idle();
    },
  };
}
