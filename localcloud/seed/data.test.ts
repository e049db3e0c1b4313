/*
 * Checks that the generated demo data is consistent and repeatable, and that generated child keys
 * sort in creation order. One data set of 2000 tickets is built when the suite is collected, and
 * the tests only read it. Its biz and user parts map database paths to records, so the tests
 * follow ids from one path to another to check the links. A fixed clock and account let a second
 * build be compared with the first.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoData, keyMaker, prng } from './data';

/**
 * Months count from zero, so this is 11 June 2025, 13:30 in the machine's own time zone.
 */
const NOW = new Date(2025, 5, 11, 13, 30).getTime();
const account = { uid: 'u1', email: 'staff@northwind.test', firstName: 'Sam', lastName: 'Okafor' };
/**
 * Matches a key that is empty or contains one of . # $ [ ] /.
 */
const BAD_KEY = /[.#$[\]/]|^$/;

type Rec = Record<string, unknown>;

/**
 * Visits the value itself first, then its children depth first, extending the path by one key each
 * time. Arrays are walked by index.
 */
function walk(value: unknown, at: string, visit: (path: string, v: unknown) => void): void {
  visit(at, value);
  if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, `${at}/${k}`, visit);
}

describe('demo data', () => {
  const data = buildDemoData({ tickets: 2000, now: NOW, account });
  const tickets = data.user[`/event-tickets/${data.activeEventId}`] as Record<string, Rec>;
  const events = Object.entries(data.biz).filter(([p]) => p.startsWith('/events/')) as [string, Rec][];

  it('gives the event running now exactly the asked number of tickets, each storable', () => {
    expect(Object.keys(tickets)).toHaveLength(2000);
    for (const t of Object.values(tickets)) {
      expect(typeof t.confirmationCode).toBe('string');
      expect(t.ticket).toMatch(/^(ga|vip|team|comp)$/);
      expect((t.purchaser as Rec).details).toBeTruthy();
    }
    // The event is found by the end of its path, as the test knows its id but not the segments
    // before it.
    const active = data.biz[events.find(([p]) => p.endsWith(data.activeEventId))![0]] as Rec;
    expect(active.status).toBe('active');
    expect(active.start as number).toBeLessThanOrEqual(NOW);
    expect(active.end as number).toBeGreaterThanOrEqual(NOW);
  });

  it('mixes owned, unowned, checked-in, held and voided tickets', () => {
    const all = Object.values(tickets);
    const owned = all.filter((t) => t.owner);
    const checkedIn = all.filter((t) => typeof t.redeemed === 'number');
    // Both limits matter: most of the 2000 tickets have an owner, but at least one must have none.
    expect(owned.length).toBeGreaterThan(1600);
    expect(owned.length).toBeLessThan(2000);
    expect(checkedIn.length).toBeGreaterThan(100);
    for (const t of checkedIn) {
      expect(t.checkInBy).toEqual([`/account/u1`, `/business/${data.businessIds[0]}`, `/event/${data.activeEventId}`]);
    }
    expect(all.some((t) => t.hold)).toBe(true);
    const voids = data.user[`/void-tickets/${data.activeEventId}`] as Rec;
    expect(Object.keys(voids).length).toBeGreaterThan(0);
    // Voiding does not remove a ticket: each voided id must still exist among the event's tickets.
    for (const id of Object.keys(voids)) expect(tickets[id]).toBeDefined();
    // orders share a confirmation code
    const codes = new Set(all.map((t) => t.confirmationCode));
    // Fewer codes than tickets means at least two tickets share one.
    expect(codes.size).toBeLessThan(all.length);
  });

  it('places events of every status around the day', () => {
    const statuses = events.map(([, e]) => e.status);
    // Comparing sets requires each of the five statuses to occur and no other.
    expect(new Set(statuses)).toEqual(new Set(['active', 'exhausted', 'completed', 'cancelled', 'draft']));
    expect(events.some(([, e]) => e.stub === true)).toBe(true);
    // every event is inside the events window (starts at most 30 days ago) and has preferences
    for (const [path, e] of events) {
      expect(e.start as number).toBeGreaterThan(NOW - 30 * 86400000);
      // Preferences sit at the event's own path under a different root, so swapping the prefix
      // finds them.
      expect(data.biz[path.replace('/events/', '/event-preferences/')]).toBeTruthy();
    }
  });

  it('links the account to both businesses and every attendee to a ticket of its event', () => {
    const acct = data.biz['/accounts/u1'] as Rec;
    expect(Object.keys(acct.businesses as Rec).sort()).toEqual([...data.businessIds].sort());
    const attendees = Object.entries(data.biz).filter(([p]) => p.startsWith('/event-ticket-attendees/'));
    expect(attendees.length).toBeGreaterThan(1600);
    for (const [, a] of attendees as [string, Rec][]) {
      // The lookup uses the attendee's own eventId, so a ticket belonging to another event is not
      // found and the test fails.
      const evTickets = data.user[`/event-tickets/${a.eventId}`] as Record<string, Rec>;
      expect(evTickets[a.ticketID as string].owner).toBeTruthy();
    }
  });

  it('holds only values the database stores: no undefined, no empty records, no bad keys', () => {
    for (const [root, value] of [...Object.entries(data.biz), ...Object.entries(data.user)]) {
      walk(value, root, (path, v) => {
        expect(v, path).not.toBeUndefined();
        // Empty arrays fail here as well as empty objects.
        if (v && typeof v === 'object') expect(Object.keys(v).length, path).toBeGreaterThan(0);
        // Only the last segment is tested, since walk has already visited each parent with its own
        // path. An empty key leaves a trailing slash and so gives ''.
        const key = path.split('/').pop()!;
        expect(BAD_KEY.test(key), path).toBe(false);
      });
    }
  });

  it('scales and is reproducible', () => {
    const big = buildDemoData({ tickets: 20000, now: NOW, account });
    expect(Object.keys(big.user[`/event-tickets/${big.activeEventId}`] as Rec)).toHaveLength(20000);
    const again = buildDemoData({ tickets: 2000, now: NOW, account });
    // Deep equality holds only if everything generated depends on the inputs alone, not on the
    // real clock or unseeded randomness.
    expect(again).toEqual(data);
  });
});

describe('child keys', () => {
  it('are 20 characters and keep increasing, also within one millisecond', () => {
    const key = keyMaker(prng(1));
    // One key maker serves all the calls. The three calls at 1000 test ordering when the time does
    // not move.
    const keys = [key(1000), key(1000), key(1000), key(1001), key(5000)];
    for (const k of keys) expect(k).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // The default sort compares code units, so plain string order must equal creation order.
    expect([...keys].sort()).toEqual(keys);
    // Sorting alone would let equal neighbours pass, so uniqueness is checked separately.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
