// Who a broadcast reaches: the owners of the event's tickets, as e-mail,
// phone and user entity ids, each counted once.
import { lowerCaseEmail } from '../modals/AddAttendees/OwnerInfo/details';

export interface Owner {
  entityID?: string;
  type?: string;
  id?: string;
  details?: Record<string, unknown> | null;
}

export interface Recipient {
  /** The entity id the task names. */
  who: string;
  firstName: string | null;
}

export interface Recipients {
  emails: Recipient[];
  phones: Recipient[];
  users: Recipient[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A ticket with an owner the back end can address. */
function ownerOf(ticket: unknown): Owner | null {
  if (!ticket || typeof ticket !== 'object') return null;
  const t = ticket as Record<string, unknown>;
  if (Object.keys(t).length === 0) return null;
  const owner = t.owner as Owner | null | undefined;
  if (!owner || typeof owner !== 'object') return null;
  if (owner.entityID || (owner.type && owner.id)) return owner;
  return null;
}

/**
 * The phone id of a number, or null: only its digits count; 10 digits are
 * taken as a North American number ("+1"), 11 digits as a number with its
 * country code; any other length is dropped.
 */
export function phoneEntityID(phone: unknown): string | null {
  const digits = text(phone).replace(/[^0-9]/g, '');
  if (digits.length === 10) return `/phone/+1${digits}`;
  if (digits.length === 11) return `/phone/+${digits}`;
  return null;
}

/** The e-mail id; the address lower-cased so that case alone never makes a second recipient. */
export function emailEntityID(email: unknown): string | null {
  const address = text(email).trim();
  return address === '' ? null : `/email/${lowerCaseEmail(address)}`;
}

export function userEntityID(owner: Owner): string | null {
  const eid = owner.entityID || `/${owner.type}/${owner.id}`;
  return eid.startsWith('/user/') ? eid : null;
}

function addOnce(list: Recipient[], seen: Set<string>, who: string | null, firstName: unknown): void {
  if (!who || seen.has(who)) return;
  seen.add(who);
  list.push({ who, firstName: typeof firstName === 'string' ? firstName : null });
}

/** The recipients among the tickets (any iterable of cached states), the first of each id kept. */
export function recipientsOf(tickets: Iterable<unknown>, onlyCheckedIn: boolean): Recipients {
  const out: Recipients = { emails: [], phones: [], users: [] };
  const seen = { emails: new Set<string>(), phones: new Set<string>(), users: new Set<string>() };
  for (const ticket of tickets) {
    const owner = ownerOf(ticket);
    if (!owner) continue;
    if (onlyCheckedIn && !(ticket as Record<string, unknown>).redeemed) continue;
    const details = owner.details ?? {};
    addOnce(out.emails, seen.emails, emailEntityID(details.email), details.firstName);
    addOnce(out.phones, seen.phones, phoneEntityID(details.phone), details.firstName);
    addOnce(out.users, seen.users, userEntityID(owner), details.firstName);
  }
  return out;
}
