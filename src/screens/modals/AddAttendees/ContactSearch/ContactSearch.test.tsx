/*
 * Covers the contact search from the inside out: matching and detail building as pure functions,
 * then the searcher's timing, then the whole screen against a fake HTTP layer and store. The
 * searcher waits for a pause in typing, so both timing-dependent groups run on fake timers and
 * move the clock by hand. The screen tests follow one path: type a term, let the pause pass, look
 * at the request and the rows, tap a row, and check the dispatched action.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../../components/testUtils';
import { installSaleTestKit, type SaleTestKit } from '../testKit';
import { ContactSearchScreen } from './index';
import { detailsFromContact, highlightPieces, matchContact } from './matching';
import { CONTACT_SEARCH_QUERY, type BusinessContact } from './query';
import { createContactSearcher } from './search';

/**
 * The first name is in lower case while the expected name line reads "Joanne Smith", so the cases
 * also show that matching works on the display name and not on the raw fields.
 */
const joanne: BusinessContact = { id: 'c1', entityID: '/contact/c1', firstName: 'joanne', lastName: 'Smith', email: 'jo@annex.test', phone: '+1555', company: 'Acme', created: { ms: 1 } };

describe('contact matching', () => {
  // Fields are tried in a fixed order. "ann" also occurs in the e-mail address, yet the name wins
  // because it is read first; "annex" is not in the name and so falls through to the e-mail at 3
  // to 8.
  it.each([
    ['ann', { key: 'displayName', text: 'Joanne Smith', start: 2, end: 5 }],
    ['ANN', { key: 'displayName', text: 'Joanne Smith', start: 2, end: 5 }],
    ['annex', { key: 'email', text: 'jo@annex.test', start: 3, end: 8 }],
    ['555', { key: 'phone', text: '+1555', start: 2, end: 5 }],
    ['acm', { key: 'company', text: 'Acme', start: 0, end: 3 }],
    ['zzz', null],
    ['', null],
  ])('matches %s', (term, match) => expect(matchContact(joanne, term)).toEqual(match));

  it('cuts the matched line; no bold where folding changes the length', () => {
    expect(highlightPieces({ key: 'displayName', text: 'Joanne Smith', start: 2, end: 5 })).toEqual({ before: 'Jo', bold: 'ann', after: 'e Smith' });
    const turkish = matchContact({ id: 'c2', firstName: 'İrem', lastName: 'Kaya' }, 'rem');
    expect(turkish?.key).toBe('displayName');
    expect(highlightPieces(turkish!)).toBeNull();
  });

  it('gives a chosen contact its details: defaults, every non-identifying field, custom values merged', () => {
    const requirements = {
      firstName: { id: 'firstName', custom: false },
      company: { id: 'company', custom: false },
      tshirt: { id: 'tshirt', custom: true },
      dietary: { id: 'dietary', custom: true },
    } as never;
    const prefs = { ticketOverrides: { vip: { fields: { company: { defaultValue: 'VIP Guest' }, tshirt: { defaultValue: 'l' } } } } } as never;
    // The empty company is deliberate: an ordinary field of the contact overrides the default even
    // when empty, so "VIP Guest" does not appear. Custom fields differ, as the missing `tshirt`
    // takes its default "l".
    const contact = { ...joanne, company: '', display: 'Jo', custom: { dietary: 'vegan', extra: 'x' }, contactId: 'k', businessId: 'b' };
    expect(detailsFromContact(contact, requirements, prefs, 'vip')).toEqual({
      firstName: 'joanne',
      lastName: 'Smith',
      email: 'jo@annex.test',
      phone: '+1555',
      company: '',
      display: 'Jo',
      custom: { dietary: 'vegan', extra: 'x', tshirt: 'l' },
    });
    // Without a ticket type there are no overrides to read, so `tshirt` ends up as an empty
    // string.
    expect(detailsFromContact(contact, requirements, prefs, null).custom).toEqual({ dietary: 'vegan', extra: 'x', tshirt: '' });
  });
});

describe('contact searcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each request stays open until the test calls the resolver kept under its term, which allows
  // answers to arrive in any order. `sent` records the terms requested and `shown` the lists
  // delivered.
  function setup() {
    const sent: string[] = [];
    const answers: Record<string, (c: BusinessContact[]) => void> = {};
    const shown: BusinessContact[][] = [];
    const s = createContactSearcher(
      () => 'b1',
      (c) => shown.push(c),
      (_b, term) => {
        sent.push(term);
        return new Promise((r) => (answers[term] = r));
      },
    );
    return { s, sent, answers, shown };
  }

  it('sends once 200 ms after the last term of a burst; a pause starts a new request', () => {
    const { s, sent } = setup();
    s.search('a');
    vi.advanceTimersByTime(100);
    s.search('an');
    vi.advanceTimersByTime(100);
    s.search('ann');
    // One millisecond short of the pause, counted from the last term and not from the first, so
    // nothing may have been sent yet.
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['ann']);
    vi.advanceTimersByTime(100);
    s.search('anna');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual(['ann', 'anna']);
  });

  it('never lets an older answer replace a newer one, and a clearing drops answers under way', async () => {
    const { s, answers, shown } = setup();
    s.search('a');
    vi.advanceTimersByTime(300);
    s.search('ab');
    vi.advanceTimersByTime(300);
    // The newer term is answered first; the older answer that follows must leave the shown list
    // alone.
    answers.ab([joanne]);
    // Advancing by 0 ms in the async form lets pending promise callbacks run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    answers.a([{ id: 'old' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[joanne]]);
    s.search('abc');
    vi.advanceTimersByTime(300);
    s.search('');
    // This request was already sent when the term was cleared. The clearing itself delivers one
    // empty list, and the late answer must add nothing after it.
    answers.abc([{ id: 'late' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[joanne], []]);
  });
});

describe('contact search screen', () => {
  let kit: SaleTestKit;
  beforeEach(() => {
    kit = installSaleTestKit();
    // Fake time also moves along with real time here, so code that waits on timers without the
    // test advancing them does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    kit.restore();
  });

  const state = {
    business: { entityID: '/business/b1' },
    event: { preferences: { fields: { firstName: { holder: 'required', purchaser: 'required' }, email: { holder: 'visible', purchaser: 'required' } } } },
    firebase: {},
  };
  // The history starts on its second entry, so going back after a choice has the owners screen to
  // land on. The location state decides between purchaser and holder.
  function draw(locationState: Record<string, unknown>) {
    const history = createMemoryHistory({ initialEntries: ['/app/addAttendeesAssignTicketOwners/', { pathname: '/app/addAttendeesAssignTicketOwners/modal/ContactSearch', state: locationState }], initialIndex: 1 });
    return renderWith(
      <Route path="/app/:screen/modal/ContactSearch">
        <ContactSearchScreen />
      </Route>,
      { state, history },
    );
  }
  // 250 ms is longer than the searcher's 200 ms pause, so each call lets one search go out and its
  // answer render.
  const type = async (text: string) => {
    fireEvent.change(screen.getByTestId('contact-search-field'), { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(250));
  };

  it('posts the query with the term as typed, lists the answer with the match in bold, and stores a chosen holder', async () => {
    kit.http.answer(() => ({ body: { data: { contacts: { total: 2, edges: [{ cursor: 'x', node: joanne }, { cursor: 'y', node: { id: 'c9', email: 'zed@x.test' } }] } } } }));
    const { store, history } = draw({ ticketType: 'ga', ticketIndex: 1, ownerIndex: 0 });
    expect(kit.analytics.screen).toBe('AddAttendeesContactSearch');
    await type('Ann');
    expect(kit.http.requests).toHaveLength(1);
    const req = kit.http.requests[0];
    expect(req.url).toMatch(/\/search\/graphql$/);
    expect(req.body).toEqual({ query: CONTACT_SEARCH_QUERY, variables: { businessEntityID: '/business/b1', match: 'Ann', limit: 10, page: 0 } });
    expect(req.headers['Content-Type']).toBe('application/json');
    const row = screen.getByTestId('contact-row-c1');
    // The text runs together three lines: the name, the matched line with its bold part, and the
    // description of which field matched.
    expect(row.textContent).toBe("Joanne SmithJoanne SmithMatched from Contact's Name");
    // This contact has no name and does not match "Ann", so its row shows the fallback text alone.
    expect(screen.getByTestId('contact-row-c9').textContent).toBe('Unassigned');
    fireEvent.click(row);
    expect(store.actions).toEqual([
      expect.objectContaining({ type: ':addAttendee:ORDER_SET_OWNER_INFORMATION', ticketType: 'ga', ticketIndex: 1, ownerIndex: 0, details: expect.not.objectContaining({ id: 'c1' }) }),
    ]);
    expect(Object.keys((store.actions[0] as never as { details: object }).details)).not.toContain('created');
    expect(history.location.pathname).toBe('/app/addAttendeesAssignTicketOwners/');
  });

  it('stores a purchaser for a purchaser search; clearing empties the list and sends nothing', async () => {
    kit.http.answer(() => ({ body: { data: { contacts: { edges: [{ node: joanne }] } } } }));
    const { store } = draw({ isPurchaser: true });
    await type('jo');
    fireEvent.click(screen.getByTestId('contact-search-clear'));
    // Waits past the pause, so a request wrongly triggered by the clearing would show up in the
    // count below.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByTestId('contact-row-c1')).toBeNull();
    expect(kit.http.requests).toHaveLength(1);
    await type('jo');
    fireEvent.click(screen.getByTestId('contact-row-c1'));
    expect(store.actions.map((a) => a.type)).toEqual([':addAttendee:ORDER_SET_PURCHASER_INFORMATION']);
  });

  it.each([
    ['a failed request keeps the list', new Error('offline'), 1],
    ['an answer without contacts empties it', { status: 500, body: { errors: [{ message: 'x' }] } }, 0],
  ])('%s', async (_label, second, rows) => {
    // The first request succeeds and fills the list; any later one gets the outcome under test.
    let n = 0;
    kit.http.answer(() => (n++ === 0 ? { body: { data: { contacts: { edges: [{ node: joanne }] } } } } : second));
    draw({ isPurchaser: true });
    await type('jo');
    await type('joa');
    expect(screen.queryAllByTestId('contact-row-c1')).toHaveLength(rows);
  });
});
