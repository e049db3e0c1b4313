/*
 * Checks the decision behind a scan as plain data, without a screen: a text, a context and a
 * ticket lookup go in, and a record of what to show, log, report and start comes out. The first
 * table covers decoding, where a text yields ids if it was signed for the active event and nulls
 * otherwise. The second covers the whole decision, which builds on those ids. Both use real
 * signatures made with signJWT, so a wrong key or algorithm fails by verification and not by a
 * mock. The remaining tests guard the log records and the header constant.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToBase64Url, JWT_HEADER, signJWT } from './jwt';
import { decideScan, decodeJWTSignedWithEvent, type ScanContext, type ScanDecision } from './decide';

/**
 * The context carries the event as a path. Its last part, "e1", is the key the tokens are signed
 * with, and a value without that shape, such as "event", decodes to nothing.
 */
const EVENT = '/event/e1';
const person = (firstName: string, lastName: string) => ({ details: { firstName, lastName } });
/**
 * The last three are records that exist but can't be used: an empty object, a null, and a ticket
 * without its ticketId. All three must read as not found, just like a key that is absent.
 */
const TICKETS: Record<string, unknown> = {
  '/ticket/owned': { ticketId: 'owned', eventId: 'e1', purchaser: person('bea', 'buyer'), owner: person('olga', 'owner') },
  '/ticket/ownerOnly': { ticketId: 'ownerOnly', eventId: 'e1', owner: person('olga', 'owner') },
  '/ticket/nameless': { ticketId: 'nameless', eventId: 'e1', purchaser: { details: {} }, owner: person('olga', 'owner') },
  '/ticket/redeemed': { ticketId: 'redeemed', eventId: 'e1', purchaser: person('bea', 'buyer'), owner: person('olga', 'owner'), redeemed: 5 },
  '/ticket/unowned': { ticketId: 'unowned', eventId: 'e1', purchaser: person('bea', 'buyer') },
  '/ticket/unownedRedeemed': { ticketId: 'unownedRedeemed', eventId: 'e1', purchaser: person('bea', 'buyer'), redeemed: 5 },
  '/ticket/voided': {},
  '/ticket/nulled': null,
  '/ticket/noId': { eventId: 'e1', owner: person('olga', 'owner') },
};
const lookup = (eid: string) => TICKETS[eid];
const code = (payload: Record<string, unknown>, key = 'e1') => signJWT(payload, key);
/**
 * Drops the first of the three parts, so "header.payload.signature" becomes "payload.signature".
 * The signature still covers the header, so the decoder has to put the known one back before
 * verifying.
 */
const short = (payload: Record<string, unknown>) => code(payload).split('.').slice(1).join('.');
/**
 * The baseline is an active event without a printer and without a pending check, so a row names
 * just what it changes.
 */
const ctx = (over: Partial<ScanContext> = {}): ScanContext => ({ eventEntityID: EVENT, hasPrinter: false, eventStatus: 'active', ...over });

const scanned = { name: 'qrcodeScan' };
/**
 * A failed scan reports two events in this order: the scan itself, then the failure with its
 * reason.
 */
const failed = (params: Record<string, unknown>) => [scanned, { name: 'qrcodeScan_Failed', params }];
/**
 * The event carries the length of the text, not the text.
 */
const decodeFailed = (reason: string, text: string) => failed({ error: 'Decode Failed', reason, length: text.length });
/**
 * A decision in which nothing happens. Rows are laid over it, so an outcome, route or check-in
 * that a row leaves out is expected to be null.
 */
const none = { outcome: null, name: null, refusal: null, analytics: [], log: null, route: null, checkIn: null };

/**
 * Built by hand because signJWT writes its own fixed header. The signature is a correct
 * HMAC-SHA512 with the right event key, so a refusal can't be put down to a bad key: it has to
 * come from the algorithm.
 */
const hs512 = (() => {
  const enc = new TextEncoder();
  const body = `${bytesToBase64Url(enc.encode('{"alg":"HS512","typ":"JWT"}'))}.${bytesToBase64Url(enc.encode('{"tID":"owned"}'))}`;
  return `${body}.${bytesToBase64Url(hmac(sha512, enc.encode('e1'), enc.encode(body)))}`;
})();

// Just the text refused before verifying comes back with a reason in params. A wrong key, a
// missing event or a missing ticket id leaves params empty, and the decision table below expects
// "Unknown Reason" for such a token.
describe('decoding a scanned text against the active event', () => {
  it.each([
    ['a full token', code({ tID: 'owned' }), EVENT, { eventID: 'e1', ticketID: 'owned', params: {} }],
    ['the same token without its header', short({ tID: 'owned' }), EVENT, { eventID: 'e1', ticketID: 'owned', params: {} }],
    ['tID over ticketId', code({ tID: 'a', ticketId: 'b' }), EVENT, { eventID: 'e1', ticketID: 'a', params: {} }],
    ['ticketId when tID is empty', code({ tID: '', ticketId: 'b' }), EVENT, { eventID: 'e1', ticketID: 'b', params: {} }],
    ['no ticket id', code({ other: 'x' }), EVENT, { eventID: null, ticketID: null, params: {} }],
    ['another event', code({ tID: 'owned' }, 'e2'), EVENT, { eventID: null, ticketID: null, params: {} }],
    ['no active event', code({ tID: 'owned' }), null, { eventID: null, ticketID: null, params: {} }],
    ['a broken event id', code({ tID: 'owned' }), 'event', { eventID: null, ticketID: null, params: {} }],
    ['a text refused before verifying', 'no token', EVENT, { eventID: null, ticketID: null, params: { reason: 'invalid characters' } }],
  ])('%s', (_label, text, event, expected) => {
    expect(decodeJWTSignedWithEvent(text, event)).toEqual(expected);
  });
});

describe('deciding a scan', () => {
  const owned = code({ tID: 'owned' });
  // Payload and signature are those of a good token and only the first part differs, so the reason
  // given has to name the header.
  const wrongHeader = `eyJhbGciOiJIUzUxMiJ9.${owned.split('.')[1]}.${owned.split('.')[2]}`;
  // Each row is a label, the scanned text, the changes to the baseline context and the expected
  // parts of the decision. Some rows fix the order of the checks by making two apply at once. A
  // missing owner with a printer wins over redeemed, so "unownedRedeemed" goes to owner
  // assignment. Redeemed wins over a completed event, so that ticket reads as already checked in
  // and not as refused.
  const cases: [string, string, Partial<ScanContext>, Partial<ScanDecision>][] = [
    ['an owned ticket is checked in under the purchaser\'s name', owned, {}, {
      outcome: 'checkedIn', name: 'Bea Buyer', checkIn: 'owned', analytics: [scanned, { name: 'qrcodeScan_Succees' }],
    }],
    ['the short form checks in the same', short({ tID: 'owned' }), {}, { outcome: 'checkedIn', name: 'Bea Buyer', checkIn: 'owned' }],
    ['without purchaser the owner\'s name', code({ tID: 'ownerOnly' }), {}, { outcome: 'checkedIn', name: 'Olga Owner', checkIn: 'ownerOnly' }],
    ['a purchaser without names gives the empty name', code({ tID: 'nameless' }), {}, { outcome: 'checkedIn', name: '', checkIn: 'nameless' }],
    ['a three-part token with another header is invalid', wrongHeader, {}, {
      outcome: 'invalid', analytics: decodeFailed('full jwt token, wrong header', wrongHeader),
      log: { message: 'missing "eventID" or "ticketID"', fields: { eventID: null, ticketID: null } },
    }],
    ['a text with a blank is invalid', 'a b.c', {}, { outcome: 'invalid', analytics: decodeFailed('invalid characters', 'a b.c') }],
    ['a text without a period is invalid', 'abc', {}, { outcome: 'invalid', analytics: decodeFailed('text is missing a period, not a JWT token?', 'abc') }],
    ['another event\'s token is invalid', code({ tID: 'owned' }, 'e2'), {}, { outcome: 'invalid', analytics: decodeFailed('Unknown Reason', code({ tID: 'owned' }, 'e2')) }],
    ['an HS512 token is invalid', hs512, {}, { outcome: 'invalid', analytics: decodeFailed('full jwt token, wrong header', hs512) }],
    ['an HS512 payload and signature are invalid', hs512.split('.').slice(1).join('.'), {}, {
      outcome: 'invalid', analytics: decodeFailed('Unknown Reason', hs512.split('.').slice(1).join('.')),
    }],
    ['with no active event every scan is invalid', owned, { eventEntityID: null }, { outcome: 'invalid', analytics: decodeFailed('Unknown Reason', owned) }],
    ['a ticket not in the cache is invalid', code({ tID: 'elsewhere' }), {}, {
      outcome: 'invalid', analytics: failed({ error: 'Ticket Not Found' }), log: { message: '"ticket" not found', fields: { ticket: null } },
    }],
    ['a voided ticket (an empty record) is invalid', code({ tID: 'voided' }), {}, { outcome: 'invalid', analytics: failed({ error: 'Ticket Not Found' }) }],
    ['a cached null is invalid', code({ tID: 'nulled' }), {}, { outcome: 'invalid', analytics: failed({ error: 'Ticket Not Found' }) }],
    ['a state without ticketId is invalid', code({ tID: 'noId' }), {}, { outcome: 'invalid', analytics: failed({ error: 'Ticket Not Found' }) }],
    ['no owner with a printer goes to owner assignment', code({ tID: 'unowned' }), { hasPrinter: true }, {
      outcome: null, route: '/app/assignOwner-unowned/', analytics: failed({ error: 'No Owner Found for Ticket' }),
      log: { message: 'ticket has no "owner"', fields: { owner: null } },
    }],
    ['no owner with a printer goes there even when redeemed', code({ tID: 'unownedRedeemed' }), { hasPrinter: true }, { route: '/app/assignOwner-unownedRedeemed/' }],
    ['no owner without a printer is checked in', code({ tID: 'unowned' }), {}, { outcome: 'checkedIn', name: 'Bea Buyer', checkIn: 'unowned' }],
    ['no owner without a printer, redeemed, is already checked in', code({ tID: 'unownedRedeemed' }), {}, { outcome: 'alreadyCheckedIn', name: 'Bea Buyer' }],
    ['a redeemed ticket is already checked in and starts nothing', code({ tID: 'redeemed' }), {}, {
      outcome: 'alreadyCheckedIn', name: 'Bea Buyer', analytics: failed({ error: 'Already Checked In' }),
      log: { message: 'already "redeemed"', fields: { redeemed: 5, ticket: TICKETS['/ticket/redeemed'] } },
    }],
    ['a ticket whose check-in is under way is already checked in', owned, { isCheckInPending: (id) => id === 'owned' }, {
      outcome: 'alreadyCheckedIn', name: 'Bea Buyer', checkIn: null,
    }],
    ['at a completed event a valid ticket is refused', owned, { eventStatus: 'completed' }, {
      outcome: 'refused', name: 'Bea Buyer', refusal: 'eventCompleted', checkIn: null,
      analytics: failed({ error: 'Check-In Refused', reason: 'eventCompleted' }),
    }],
    ['at a cancelled event a valid ticket is refused', owned, { eventStatus: 'cancelled' }, { outcome: 'refused', refusal: 'eventCancelled', checkIn: null }],
    ['at a completed event a redeemed ticket still reads as already checked in', code({ tID: 'redeemed' }), { eventStatus: 'completed' }, { outcome: 'alreadyCheckedIn' }],
    ['an unknown status lets the check-in through', owned, { eventStatus: 'exhausted' }, { outcome: 'checkedIn', checkIn: 'owned' }],
    ['no status reads as active', owned, { eventStatus: undefined }, { outcome: 'checkedIn', checkIn: 'owned' }],
  ];
  it.each(cases)('%s', (_label, text, over, expected) => {
    const got = decideScan(text, ctx(over), lookup);
    const expectedFull = { ...none, ...expected };
    // outcome, route and check-in are always compared; the rest where the row names them
    for (const key of ['name', 'refusal', 'analytics', 'log'] as const) {
      // A field the row doesn't name is filled with the actual value, so it can't fail the
      // comparison. The cancelled event's row, for instance, leaves the name open but still
      // demands a null route. The test is for the key, not the value, so a row can demand null by
      // writing it.
      if (!(key in expected)) (expectedFull as Record<string, unknown>)[key] = got[key];
    }
    expect(got).toEqual(expectedFull);
  });

  // Runs through the whole table again, so a new row is covered here without further work. A
  // decision without a log record is searched as an empty object.
  it('never puts the scanned text into a log record', () => {
    for (const [, text, over] of cases) {
      const got = decideScan(text, ctx(over), lookup);
      expect(JSON.stringify(got.log ?? {})).not.toContain(text);
    }
  });
});

// The period in the prefix makes the whole first part equal the constant; without it a longer
// header with the same beginning would pass. The two must agree, because a three-part token with
// another header is refused.
it('the header constant matches the signer', () => {
  expect(code({ tID: 'x' }).startsWith(`${JWT_HEADER}.`)).toBe(true);
});
