// The picker lists and their lookups, drawn with records the test gives.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldOverrides, renderWith } from '../testUtils';
import { lookupBusinessDeps, LookupBusiness } from './BusinessPicker/LookupBusiness';
import { BusinessPicker } from './BusinessPicker';
import { EventPicker } from './EventPicker';
import { choiceServices } from './choiceDeps';
import { retrieveEventDeps } from '../../storage/retrieveEvent';
import { Route } from 'react-router';
import { PickerEvent } from '../../screens/modals/PickerEvent';

type Rec = Record<string, unknown>;
/**
 * Keyed by entity id. For a business, a missing key leaves the lookup pending, while a null value
 * would count as a read that found nothing. For an event, both read as null.
 */
let records: Record<string, Rec | null>;
/**
 * Holds the resolver of each business read left hanging, so a test decides when that record
 * arrives.
 */
let pending: Map<string, (r: Rec | null) => void>;
const fields = fieldOverrides();

beforeEach(() => {
  pending = new Map();
  records = {
    '/business/B1': { businessId: 'B1', name: 'Harbour Hall' },
    '/business/B2': { businessId: 'B2', name: 'Annex', disabled: true },
    '/business/B3': { businessId: 'B3', name: 'Old Mill', disabled: true },
    '/event/E1': { eventId: 'E1', name: 'Spring Gala', status: 'exhausted' },
  };
  fields.set(lookupBusinessDeps, 'retrieveLatestEntity', async (eid: string) => {
    if (eid in records) return records[eid];
    return new Promise<Rec | null>((r) => pending.set(eid, r));
  });
  // Waits between reads end at once, so a lookup that retries runs to its end without real delay.
  fields.set(lookupBusinessDeps, 'sleep', async () => undefined);
  fields.set(retrieveEventDeps, 'retrieveLatestEntity', async (eid: string) => records[eid] ?? null);
  fields.set(retrieveEventDeps, 'readCloud', async () => null);
  fields.set(retrieveEventDeps, 'sleep', async () => undefined);
  // `choiceDeps` copies these services each time it is called, so a field replaced here reaches
  // the choices made afterwards and nothing is written to the device's settings.
  fields.set(choiceServices, 'saveLocalChange', async () => undefined);
});

afterEach(() => {
  fields.undo();
});

/**
 * Matches business and event rows by the start of their test id. The spacer does not match, and no
 * match gives an empty array instead of an error.
 */
const rows = () => screen.queryAllByTestId(/^(business|event)-row-/);

describe('the business picker', () => {
  it('offers no row for a disabled business; all disabled leaves only the spacer', async () => {
    const r = renderWith(<BusinessPicker businessList={['/business/B1', '/business/B2']} />);
    await screen.findByText('Harbour Hall');
    expect(rows()).toHaveLength(1);
    r.unmount();
    renderWith(<BusinessPicker businessList={['/business/B2', '/business/B3']} />);
    await waitFor(() => expect(screen.getByTestId('business-picker')).toBeTruthy());
    // Rows are drawn while their records load, so this waits until both records have come back as
    // disabled and the rows have gone.
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.queryByText('Annex')).toBeNull();
  });

  it('a row given a new item shows placeholders until the new record is found', async () => {
    // The probe shows a name only when a record is held and nothing is loading, which makes a
    // stale record visible as the old name.
    const Probe = LookupBusiness(({ business, loading }: { business: Rec | null; loading: boolean }) => (
      <span data-testid="probe">{loading || !business ? 'placeholder' : String(business.name)}</span>
    ));
    expect((Probe as { displayName?: string }).displayName).toMatch(/^LookupBusiness\(/);
    const r = renderWith(<Probe item="/business/B1" />);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('Harbour Hall'));
    // B9 has no entry in `records`, so its read hangs until the test resolves it.
    r.rerender(<Probe item="/business/B9" />);
    // Checked straight after the rerender, without waiting: the held record has id B1 and the item
    // now asks for B9, so the lookup drops it before drawing.
    expect(screen.getByTestId('probe').textContent).toBe('placeholder');
    await act(async () => pending.get('/business/B9')?.({ businessId: 'B9', name: 'New Wing' }));
    expect(screen.getByTestId('probe').textContent).toBe('New Wing');
  });

  it('gives up after 11 reads with "unable to fetch business"; the row still makes the business active', async () => {
    let reads = 0;
    // Replaces the read set up for every test with one that counts its calls and finds nothing.
    fields.set(lookupBusinessDeps, 'retrieveLatestEntity', async () => {
      reads += 1;
      return null;
    });
    const Probe = LookupBusiness(({ error }: { error: Error | null }) => <span data-testid="probe">{error?.message ?? ''}</span>);
    renderWith(<Probe item="/business/B7" />);
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('unable to fetch business'));
    expect(reads).toBe(11);

    const list = renderWith(<BusinessPicker businessList={['/business/B7']} />, { state: { business: { entityID: null } } });
    // Pressed right after drawing, before the lookup has settled, so the choice runs with the
    // entity id alone.
    fireEvent.click(screen.getByTestId('business-row-/business/B7'));
    // No SET_INFO comes between the two, as there is no record to set. The slice leaves out
    // whatever is dispatched later.
    expect(list.store.actions.map((a) => a.type).slice(0, 2)).toEqual([':business:LOGOUT', ':business:SET_LOGGED_IN']);
  });
});

describe('the event picker', () => {
  it('shows the status text and makes the pressed event active; the active one only goes back', async () => {
    let back = 0;
    // E1 is already the active event in the given state, so a press must call `afterSelect` once
    // and dispatch nothing.
    const r = renderWith(<EventPicker eventList={['/event/E1']} businessId="B1" afterSelect={() => back++} />, { state: { event: { entityID: '/event/E1' } } });
    await screen.findByText('Spring Gala');
    // The record's status is "exhausted", which the row words as "Closed".
    expect(screen.getByText('Closed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('event-row-/event/E1'));
    expect([back, r.store.actions]).toEqual([1, []]);
  });

  // `pickerItems` turns an empty list into the holder alone and an absent one into no items, so
  // neither yields a row.
  it('an empty list gives only the spacer; an absent list nothing', () => {
    const r = renderWith(<EventPicker eventList={[]} />);
    expect(rows()).toHaveLength(0);
    r.unmount();
    renderWith(<EventPicker eventList={null} />);
    expect(rows()).toHaveLength(0);
  });
});

describe('the picker modals', () => {
  it('the event modal lists the active business events and closes when a row is chosen', async () => {
    // The modal is the second of two entries, so there is a screen beneath it to return to when it
    // closes.
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/menu/modal/picker-event'], initialIndex: 1 });
    const state = {
      account: { businesses: { B1: true, B2: true } },
      business: { entityID: '/business/B1', info: { businessId: 'B1' }, eventList: ['/event/E1'] },
      event: { entityID: null },
      dimensions: { screen: { width: 400, height: 700 } },
    };
    renderWith(<Route path="/app/:screen/modal/picker-event">{(route) => <PickerEvent {...route} />}</Route>, { state, history });
    await screen.findByText('Spring Gala');
    expect(screen.getByText('Pick an Event')).toBeTruthy();
    // No event is active in this state, so the press takes the full path of a choice and then
    // closes the modal.
    fireEvent.click(screen.getByTestId('event-row-/event/E1'));
    expect(history.location.pathname).toBe('/app/menu/');
  });
});
