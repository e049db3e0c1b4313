// Checks how an owner save is worked out and carried out, without a database. The first two groups
// call the pure functions of owner.ts and compare whole objects, so an extra or lost field fails.
// The last group runs saveOwner with hand-made dependencies that record each write and can be told
// to fail. The module mocks only let the imports load; the writes under test go through the
// dependencies passed in.
vi.mock('../../storage/sqlite3/eds', () => ({ MODE_ADDITIVE: 3, retrieveLatestEntity: vi.fn(), saveEvent: vi.fn() }));
vi.mock('../../storage/sqlite3/indexing_ticket/queries', () => ({ updateTicketIndexing: vi.fn() }));

import { attendeeRecord, buildOwner, ownerChange, ownerEntityIDFor, savedEventCount, ticketWithOwner } from './owner';
import { saveOwner, type SaveOwnerDeps } from './saveOwner';
import { setLogSink, getLogSink } from '../../logger';

describe('the new owner', () => {
  // Each row gives the typed e-mail, then the expected entity id, type and id. Blank text counts
  // as no e-mail and falls back to the unknown entity.
  it.each([
    ['', '/entity/unknown', 'entity', 'unknown'],
    ['   ', '/entity/unknown', 'entity', 'unknown'],
    [' Ann@Example.COM ', '/email/ann@example.com', 'email', 'ann@example.com'],
    ['INFO@IBM.COM', '/email/info@ibm.com', 'email', 'info@ibm.com'],
  ])('from the e-mail %j: %s', (email, entityID, type, id) => {
    expect(ownerEntityIDFor(email)).toBe(entityID);
    expect(buildOwner({ email, firstName: 'A' }, null)).toEqual({ entityID, type, id, details: { email, firstName: 'A' } });
  });

  it('keeps the present owner id, type and entity id when the e-mail changes; details are the form output alone', () => {
    const present = { id: 'c1', type: 'contact', entityID: '/contact/c1', extra: 1, details: { firstName: 'Old', phone: '1' } };
    // Unknown fields such as extra survive from the present owner, but its details are replaced
    // and not merged: the old phone is gone because the form did not return one.
    expect(buildOwner({ email: 'new@x.org', firstName: 'New' }, present)).toEqual({
      id: 'c1',
      type: 'contact',
      entityID: '/contact/c1',
      extra: 1,
      details: { email: 'new@x.org', firstName: 'New' },
    });
  });
});

describe('ticket state and records', () => {
  const owner = buildOwner({ email: 'a@b.c', firstName: 'A' }, null);
  const change = ownerChange('T1', '/business/B1', '/event/E1', owner);

  it('builds the change and the attendee record from the id parts', () => {
    expect(change).toEqual({ ticketId: 'T1', businessId: 'B1', eventId: 'E1', owner });
    // The event id is expected under both eventId and eventID. The key "k1" becomes ".local.k1",
    // and owner holds only the entity id, not the whole party.
    expect(attendeeRecord('k1', change)).toEqual({
      attendeeId: '.local.k1',
      businessId: 'B1',
      eventId: 'E1',
      ticketID: 'T1',
      eventID: 'E1',
      details: owner.details,
      owner: '/email/a@b.c',
    });
  });

  it('keeps every other ticket field, a check-in included', () => {
    const latest = { ticketId: 'T1', redeemed: 5, checkInBy: ['/account/a'], purchaser: { id: 'p' }, confirmationCode: 'X', owner: { id: 'old' } };
    // The old owner is replaced as a whole, the business and event ids are added, and redeemed
    // stays 5, so changing the owner does not undo a check-in.
    expect(ticketWithOwner(latest, change)).toEqual({ ...latest, ...change });
  });

  // The attendee record counts as one event every time. The ticket adds a second only if the
  // change alters it: with the same ids and an equal owner nothing differs, so the count is 1.
  // Without a stored ticket every field is new, which gives 2.
  it.each([
    ['a new owner', { ticketId: 'T1', eventId: 'E1', businessId: 'B1' }, 2],
    ['the same owner again', { ticketId: 'T1', eventId: 'E1', businessId: 'B1', owner }, 1],
    ['no stored ticket', null, 2],
  ])('%s stores %#', (_name, latest, count) => {
    expect(savedEventCount(latest, ticketWithOwner(latest, change))).toBe(count);
  });
});

describe('saveOwner', () => {
  const sink = getLogSink();
  let errors: unknown[];
  beforeEach(() => {
    errors = [];
    setLogSink((entry: { level?: string }) => void (entry.level === 'error' && errors.push(entry)));
  });
  afterEach(() => setLogSink(sink));

  // fail is either the start of an entity id, which makes the matching saveEvent throw, or 'index'
  // for the indexing step. A failing call records nothing, so writes holds only what succeeded, in
  // call order.
  function deps(latest: unknown, fail: string | null = null) {
    const writes: [string, string, unknown, number | undefined][] = [];
    const d: SaveOwnerDeps = {
      retrieveLatestEntity: async () => latest,
      saveEvent: async (name, eid, state, mode) => {
        if (fail && eid.startsWith(fail)) throw new Error('disk full');
        writes.push([name, eid, state, mode]);
      },
      updateTicketIndexing: async (_b, _e, eid, state) => {
        if (fail === 'index') throw new Error('index broken');
        writes.push(['index', eid, state, undefined]);
      },
      // A fixed key makes the attendee's entity id predictable: "/event-ticket-attendee/.local.K".
      newKey: () => 'K',
    };
    return { d, writes };
  }
  const save = { eventName: ':local:EditAttendee', ticketId: 'T1', businessEntityID: '/business/B1', eventEntityID: '/event/E1' };

  it('writes the ticket additively, the attendee record and the index, and counts the stored events', async () => {
    const latest = { ticketId: 'T1', redeemed: 9, owner: { id: 'c1', type: 'contact', entityID: '/contact/c1', details: { firstName: 'A' } } };
    const { d, writes } = deps(latest);
    await expect(saveOwner({ ...save, presentOwner: latest.owner, details: { firstName: 'B', email: 'b@x.y' } }, d)).resolves.toBe(2);
    // The 3 is the mocked MODE_ADDITIVE and belongs to the ticket alone. The attendee record is
    // new, so it is saved without a mode.
    expect(writes.map((w) => [w[0], w[1], w[3]])).toEqual([
      [':local:EditAttendee', '/ticket/T1', 3],
      [':local:EditAttendee', '/event-ticket-attendee/.local.K', undefined],
      ['index', '/ticket/T1', undefined],
    ]);
    // The stored owner has no e-mail and the form adds one, yet the entity id remains
    // "/contact/c1". redeemed comes from the latest stored state, which the caller never passes
    // in.
    expect(writes[0][2]).toMatchObject({ redeemed: 9, owner: { entityID: '/contact/c1', details: { firstName: 'B', email: 'b@x.y' } } });
  });

  it.each([['/event-ticket-attendee/'], ['index']])('rejects when a write fails (%s), after every write settled', async (fail) => {
    const { d, writes } = deps({ ticketId: 'T1' }, fail);
    await expect(saveOwner({ ...save, presentOwner: null, details: { firstName: 'B' } }, d)).rejects.toThrow();
    // Of the three writes one fails and the other two are still recorded, so a failure does not
    // stop its neighbours. The error is logged once.
    expect(writes.length).toBe(2);
    expect(errors.length).toBe(1);
  });
});
