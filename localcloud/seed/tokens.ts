// Ticket tokens as the organiser's back end signs them for the QR codes on
// tickets: a compact JSON Web Signature with HS256, the header
// {"alg":"HS256","typ":"JWT"}, the payload {"tID": ticket id}, keyed with the
// UTF-8 bytes of the ticket's event id.
import { createHmac } from 'node:crypto';

const b64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');

export const TOKEN_HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function signWithKey(payload: Record<string, unknown>, key: string): string {
  const body = `${TOKEN_HEADER}.${b64url(JSON.stringify(payload))}`;
  return `${body}.${createHmac('sha256', Buffer.from(key, 'utf8')).update(body).digest('base64url')}`;
}

/** The token of one ticket of an event. */
export function signTicketToken(eventId: string, ticketId: string): string {
  return signWithKey({ tID: ticketId }, eventId);
}

/** The same token without its header part, as shorter codes carry it. */
export function shortForm(token: string): string {
  return token.split('.').slice(1).join('.');
}
