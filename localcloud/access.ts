// Who may read and write what: one table of rules over the paths the app and
// the organiser's back end use, evaluated against the business database's
// account records (an account's `businesses` are the businesses it belongs
// to). The server itself (seed, back end, test controls) is never checked.

import { getAt, isObj, isPrefix, nodeHash, type Node } from './tree';

/** Who is asking: a signed-in uid, or nobody. */
export interface Caller {
  uid: string;
}

/**
 * Who a rule lets in:
 * - `nobody`: clients never (the back end only);
 * - `self`: the account whose uid is the path's {uid};
 * - `member`: accounts of the business {businessId};
 * - `eventMember`: accounts of the business that holds the event {eventId};
 * - `merchantMember`: accounts of a business whose `merchant` is {merchantId};
 * - `gatewayMember`: accounts of a business whose merchant names the gateway {gatewayId} (in its action log);
 * - `sender`: any account creating a new node whose `whom` it may speak for;
 * - `signedIn`: any signed-in account.
 */
export type Grant = 'nobody' | 'self' | 'member' | 'eventMember' | 'merchantMember' | 'gatewayMember' | 'sender' | 'signedIn';

export interface Rule {
  /** Literal keys and {param} keys; the rule covers this node and everything below it. */
  path: string;
  read: Grant;
  write: Grant;
  /** Children only the back end changes (a client write must leave them as they are). */
  fixed?: string[];
}

/**
 * The rules. A path above a rule within its top-level collection (the
 * collection as a whole, "/queues/comm") and the root are for nobody; a
 * top-level key named by no rule is open to every signed-in account.
 */
export const RULES: readonly Rule[] = [
  { path: '/accounts/{uid}', read: 'self', write: 'self', fixed: ['businesses', 'disabled'] },
  { path: '/userDBAuth/{uid}', read: 'self', write: 'self' },
  { path: '/businesses/{businessId}', read: 'member', write: 'nobody' },
  { path: '/events/{businessId}', read: 'member', write: 'member' },
  { path: '/event-preferences/{businessId}', read: 'member', write: 'member' },
  { path: '/event-ticket-attendees/{businessId}', read: 'member', write: 'member' },
  { path: '/contacts/{businessId}', read: 'member', write: 'member' },
  { path: '/merchants/{merchantId}', read: 'merchantMember', write: 'nobody' },
  { path: '/gateways/{gatewayId}', read: 'gatewayMember', write: 'nobody' },
  { path: '/event-tickets/{eventId}', read: 'eventMember', write: 'eventMember' },
  { path: '/void-tickets/{eventId}', read: 'eventMember', write: 'eventMember' },
  { path: '/transaction-queue/{transactionId}', read: 'nobody', write: 'signedIn' },
  { path: '/queues/comm/tasks/{taskId}', read: 'nobody', write: 'sender' },
  { path: '/demo-seed', read: 'nobody', write: 'nobody' },
  { path: '/gateway-tokens', read: 'nobody', write: 'nobody' },
  // holds are the ticketing service's own book-keeping
  { path: '/ticket-holds', read: 'nobody', write: 'nobody' },
];

interface CompiledRule extends Rule {
  segs: string[];
}

const COMPILED: CompiledRule[] = RULES.map((r) => ({ ...r, segs: r.path.split('/').filter((s) => s !== '') }));
const COLLECTIONS = new Set(COMPILED.map((r) => r.segs[0]));

const isParam = (s: string): boolean => s.startsWith('{') && s.endsWith('}');

function matchPrefix(pattern: readonly string[], segs: readonly string[]): Record<string, string> | null {
  if (segs.length < pattern.length) return null;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < pattern.length; i++) {
    if (isParam(pattern[i])) params[pattern[i].slice(1, -1)] = segs[i];
    else if (pattern[i] !== segs[i]) return null;
  }
  return params;
}

export type Found = { rule: CompiledRule; params: Record<string, string> } | 'closed' | 'open';

/** The rule a node's path falls under (a final ".priority" belongs to its node). */
export function ruleFor(segs: readonly string[]): Found {
  const at = segs[segs.length - 1] === '.priority' ? segs.slice(0, -1) : segs;
  if (at.length === 0) return 'closed';
  for (const rule of COMPILED) {
    const params = matchPrefix(rule.segs, at);
    if (params) return { rule, params };
  }
  return COLLECTIONS.has(at[0]) ? 'closed' : 'open';
}

/** What rules look up: the business database's tree. */
export interface Directory {
  bizRoot(): Node | null;
  /**
   * Only for tests of app code that does not exercise access: every
   * signed-in account may use every path but another account's
   * "/accounts" and "/userDBAuth" nodes (and the root).
   */
  signedInOnly?: boolean;
}

/** The looser check of `signedInOnly`. */
function signedInOnly(caller: Caller, segs: readonly string[]): boolean {
  const at = segs[segs.length - 1] === '.priority' ? segs.slice(0, -1) : segs;
  if (at.length === 0) return false;
  if (at[0] === 'accounts' || at[0] === 'userDBAuth') return at.length >= 2 && at[1] === caller.uid;
  return true;
}

function businessesOf(dir: Directory, uid: string): string[] {
  const b = getAt(dir.bizRoot(), ['accounts', uid, 'businesses']);
  if (!isObj(b)) return [];
  return Object.keys(b).filter((k) => b[k] === true);
}

function isMember(dir: Directory, uid: string, businessId: string): boolean {
  return getAt(dir.bizRoot(), ['accounts', uid, 'businesses', businessId]) === true;
}

function isEventMember(dir: Directory, uid: string, eventId: string): boolean {
  const root = dir.bizRoot();
  return businessesOf(dir, uid).some((b) => getAt(root, ['events', b, eventId]) !== null);
}

function merchantsOf(dir: Directory, uid: string): string[] {
  const root = dir.bizRoot();
  const out: string[] = [];
  for (const b of businessesOf(dir, uid)) {
    const m = getAt(root, ['businesses', b, 'merchant']);
    if (typeof m === 'string') out.push(m);
  }
  return out;
}

/** Whether a gateway list ({key: {id, type}}) names the gateway. */
function listNames(list: Node | null, gatewayId: string): boolean {
  return isObj(list) && Object.keys(list).some((k) => getAt(list, [k, 'id']) === gatewayId);
}

/** Whether a merchant of one of the caller's businesses names the gateway, in its action log or its list. */
function isGatewayMember(dir: Directory, uid: string, gatewayId: string): boolean {
  const root = dir.bizRoot();
  return merchantsOf(dir, uid).some((m) => {
    const merchant = getAt(root, ['merchants', m]);
    const actions = getAt(merchant, ['actions']);
    if (listNames(getAt(merchant, ['list']), gatewayId)) return true;
    return isObj(actions) && Object.keys(actions).some((k) => listNames(getAt(actions, [k, 'list']), gatewayId));
  });
}

/** Whether the caller may send messages as the entity `whom` ("/account/…", "/business/…", "/event/…"). */
function maySpeakFor(dir: Directory, uid: string, whom: Node | null): boolean {
  if (typeof whom !== 'string') return false;
  const m = /^\/(account|business|event)\/([^/]+)$/.exec(whom);
  if (!m) return false;
  if (m[1] === 'account') return m[2] === uid;
  if (m[1] === 'business') return isMember(dir, uid, m[2]);
  return isEventMember(dir, uid, m[2]);
}

function grants(dir: Directory, caller: Caller, grant: Grant, params: Record<string, string>): boolean {
  switch (grant) {
    case 'nobody':
      return false;
    case 'signedIn':
    case 'sender':
      return true;
    case 'self':
      return params.uid === caller.uid;
    case 'member':
      return isMember(dir, caller.uid, params.businessId);
    case 'eventMember':
      return isEventMember(dir, caller.uid, params.eventId);
    case 'merchantMember':
      return merchantsOf(dir, caller.uid).includes(params.merchantId);
    case 'gatewayMember':
      return isGatewayMember(dir, caller.uid, params.gatewayId);
  }
}

/** Whether the caller may read (get or listen at) the node at segs. */
export function mayRead(dir: Directory, caller: Caller | null, segs: readonly string[]): boolean {
  if (!caller) return false;
  if (dir.signedInOnly) return signedInOnly(caller, segs);
  const found = ruleFor(segs);
  if (found === 'open') return true;
  if (found === 'closed') return false;
  return grants(dir, caller, found.rule.read, found.params);
}

/**
 * Whether the caller may replace the node at segs by `value`; `current`
 * reads the tree as it stands before the write.
 */
export function mayWrite(dir: Directory, caller: Caller | null, segs: readonly string[], value: Node | null, current: (segs: readonly string[]) => Node | null): boolean {
  if (!caller) return false;
  if (dir.signedInOnly) return signedInOnly(caller, segs);
  const found = ruleFor(segs);
  if (found === 'open') return true;
  if (found === 'closed') return false;
  const { rule, params } = found;
  if (!grants(dir, caller, rule.write, params)) return false;
  const base = rule.segs.length;
  for (const f of rule.fixed ?? []) {
    const fixedAt = [...segs.slice(0, base), f];
    if (isPrefix(fixedAt, segs)) return false;
    if (isPrefix(segs, fixedAt) && nodeHash(getAt(value, fixedAt.slice(segs.length))) !== nodeHash(current(fixedAt))) return false;
  }
  if (rule.write === 'sender') {
    // A new node, written whole, on behalf of someone the caller may speak for.
    if (segs.length !== base || value === null || current(segs) !== null) return false;
    if (!maySpeakFor(dir, caller.uid, getAt(value, ['whom']))) return false;
  }
  return true;
}
