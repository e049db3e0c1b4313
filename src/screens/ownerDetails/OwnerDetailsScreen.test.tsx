/*
 * Drives the two owner screens through a rendered route, with storage replaced by fakes that read
 * and write variables of this module. Each test sets stored before it opens a screen and waits for
 * the ticket lookup with flush; it then types, presses or just looks at the fields, the writes,
 * the store actions and the path. The setup hook resets the collected lists and flags but not
 * stored. The first save of a test can be held open through release, which is what makes a double
 * press testable.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Route } from 'react-router';
import { createMemoryHistory } from 'history';

// Vitest lifts these calls above the imports, so the screen modules load with the fakes in place.
// MODE_ADDITIVE has to be in the factory because saveOwner passes it on when it saves.
vi.mock('../../storage/sqlite3/eds', () => ({ MODE_ADDITIVE: 3, retrieveLatestEntity: vi.fn(), saveEvent: vi.fn() }));
vi.mock('../../storage/sqlite3/indexing_ticket/queries', () => ({ updateTicketIndexing: vi.fn() }));

import { fieldOverrides, renderWith } from '../../components/testUtils';
import { lookupTicketDeps } from '../../components/hoc/LookupTicket';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import { Snackbar } from '../../platform/snackbar';
import { AssignOwner } from '../AssignOwner';
import { EditAttendee } from '../EditAttendee';
import { saveOwnerDeps } from './saveOwner';

/**
 * job is required although the AssignOwner tests fill only firstName and lastName. city is 'na',
 * so it tells whether a hidden field is left out or drawn all the same.
 */
const prefs = {
  fields: {
    firstName: { holder: 'required' },
    lastName: { holder: 'required' },
    email: { holder: 'visible' },
    city: { holder: 'na' },
    job: { holder: 'required' },
  },
};
const state = { event: { preferences: prefs, entityID: '/event/E1', lastTicketUpdate: 1 }, business: { entityID: '/business/B1' } };
const owned = { ticketId: 'T1', eventId: 'E1', redeemed: 7, owner: { id: 'c1', type: 'contact', entityID: '/contact/c1', details: { firstName: 'Bob', lastName: 'Smith', email: 'bob@x.org' } } };

const o = fieldOverrides();
let logs: LogEntry[];
let shown: string[];
let writes: string[];
let failWrite: boolean;
let stored: Record<string, unknown> | null;
let release: (() => void) | null;
const prevSink = getLogSink();

beforeEach(() => {
  logs = [];
  shown = [];
  writes = [];
  failWrite = false;
  release = null;
  setLogSink((e) => void logs.push(e));
  vi.spyOn(Snackbar, 'show').mockImplementation((x) => void shown.push(x.text));
  o.set(lookupTicketDeps, 'retrieveLatestEntity', async () => stored);
  o.set(saveOwnerDeps, 'retrieveLatestEntity', async () => stored);
  o.set(saveOwnerDeps, 'saveEvent', async (_n: string, eid: string) => {
    // The first call finds release null, stores the resolver and waits. Later calls see it set and
    // pass straight through, so the ticket save is held while the attendee save goes on. A test
    // that presets release gets no waiting.
    if (release === null) await new Promise<void>((r) => (release = r));
    // Only the attendee write fails; the ticket and index writes still go through, which gives a
    // partly saved owner.
    if (failWrite && eid.startsWith('/event-ticket-attendee/')) throw new Error('disk full');
    writes.push(eid);
  });
  o.set(saveOwnerDeps, 'updateTicketIndexing', async (_b: unknown, _e: unknown, eid: string) => void writes.push(`index ${eid}`));
});
afterEach(() => {
  o.undo();
  vi.restoreAllMocks();
  setLogSink(prevSink);
});

/**
 * The menu sits below the screen in the history, so goBack lands on "/app/menu/". The pattern
 * comes from the path: "/app/assignOwner-T1/" becomes "/app/assignOwner-:ticketID/", which yields
 * ticketID "T1".
 */
function open(Screen: React.ComponentType, path: string) {
  const history = createMemoryHistory({ initialEntries: ['/app/menu/', path], initialIndex: 1 });
  const pattern = path.replace('T1', ':ticketID');
  const r = renderWith(<Route path={pattern} component={Screen} />, { state, history });
  return { ...r, history };
}
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const input = (id: string) => screen.getByTestId(`owner-info-${id}-input`) as HTMLInputElement;
const press = () => act(async () => void fireEvent.click(screen.getByTestId('owner-save').firstChild as Element));

describe('AssignOwner', () => {
  it('draws the visible fields only; an undrawn required field never blocks the save; one save for a double press', async () => {
    stored = { ticketId: 'T1', eventId: 'E1' };
    const { store, history } = open(AssignOwner, '/app/assignOwner-T1/');
    await flush();
    expect(screen.queryByTestId('owner-info-city')).toBeNull();
    await press();
    expect(screen.getByTestId('owner-info-firstName-error').textContent).toBe('This Value is Required');
    fireEvent.change(input('firstName'), { target: { value: 'Ann' } });
    expect(screen.getByTestId('owner-info-firstName-error').textContent).toBe('');
    fireEvent.change(input('lastName'), { target: { value: 'Lee' } });
    await press();
    // The ticket save is still held here, so this press meets a save in progress.
    await press();
    release?.();
    await flush();
    expect(writes.filter((w) => w.startsWith('/event-ticket-attendee/')).length).toBe(1);
    // Splitting ":app:UPDATE_UNSYNCED_COUNT" at the colons gives an empty part, "app" and the
    // name, so index 2 compares the name without its prefix.
    expect(store.actions.map((a) => a.type)).toEqual([':app:UPDATE_UNSYNCED_COUNT', ':event:TICKET_UPDATED'].map((t) => expect.stringContaining(t.split(':')[2])));
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('a failed write shows a snackbar, still reports the ticket updated, and stays open', async () => {
    stored = { ticketId: 'T1', eventId: 'E1' };
    failWrite = true;
    release = () => undefined;
    const { store, history } = open(AssignOwner, '/app/assignOwner-T1/');
    await flush();
    fireEvent.change(input('firstName'), { target: { value: 'Ann' } });
    fireEvent.change(input('lastName'), { target: { value: 'Lee' } });
    await press();
    await flush();
    expect(shown).toEqual(['The attendee could not be saved. Please try again.']);
    expect(store.actions.map((a) => a.type)).toEqual([expect.stringContaining('TICKET_UPDATED')]);
    expect(history.location.pathname).toBe('/app/assignOwner-T1/');
    expect(screen.getByTestId('owner-save').getAttribute('aria-disabled')).toBeNull();
    // One failure is logged twice: by saveOwner before it throws, and by the screen's catch.
    expect(logs.filter((l) => l.level === 'error').length).toBe(2);
  });
});

describe('EditAttendee', () => {
  it('draws every field with the owner details once the ticket shows an owner', async () => {
    stored = owned;
    release = () => undefined;
    open(EditAttendee, '/app/editAttendee-T1/');
    await flush();
    expect(input('firstName').value).toBe('Bob');
    // The preferences hide city, and the AssignOwner test finds it missing; here the override
    // draws it.
    expect(screen.getByTestId('owner-info-city')).toBeTruthy();
  });

  it('draws no form for a ticket without an owner, and check does nothing', async () => {
    stored = { ticketId: 'T1', eventId: 'E1' };
    const { store } = open(EditAttendee, '/app/editAttendee-T1/');
    await flush();
    expect(screen.queryByTestId('owner-info-firstName')).toBeNull();
    await press();
    expect(writes).toEqual([]);
    expect(store.actions).toEqual([]);
  });
});
