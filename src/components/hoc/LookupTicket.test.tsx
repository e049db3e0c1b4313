/*
 * Drives the lookup wrapper against a fake event store, a Map that the tests fill before or during
 * a lookup. Fake timers control the 100 ms retries, `reads` records which ids were asked for, and
 * the probe component records the props of each draw, so a test checks both how often the store
 * was read and what was handed on. The shared variables are reset before each test. A second group
 * checks when the memo wrapper draws again and how it names itself.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import { setLogSink, getLogSink } from '../../logger';
import { LookupTicket, lookupTicketDeps, type LookedUpTicket } from './LookupTicket';
import { PureWrap } from './PureWrap';

const ticket = (id: string, extra: Record<string, unknown> = {}) => ({ ticketId: id, eventId: 'e1', ...extra });

let seen: (LookedUpTicket & Record<string, unknown>)[] = [];
/**
 * Draws nothing; it keeps the props of each draw, so `last()` gives what the wrapper handed on
 * most recently.
 */
function Probe(props: LookedUpTicket & Record<string, unknown>): React.JSX.Element {
  seen.push(props);
  return <></>;
}
const Looked = LookupTicket<{ label?: string }>(Probe as never);
const last = () => seen[seen.length - 1];

let store: Map<string, unknown>;
let reads: string[];
let failNext: Error | null;

// Fake timers go in before a test renders, so that the retry timers the wrapper sets are the ones
// `advance` can move.
beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  reads = [];
  failNext = null;
  store = new Map();
  // The Map is read at the moment of the call, so a ticket stored later is found only by a later
  // read. An unknown id answers null, and `failNext` makes each read reject while it is set.
  vi.spyOn(lookupTicketDeps, 'retrieveLatestEntity').mockImplementation((eid: string) => {
    reads.push(eid);
    if (failNext) return Promise.reject(failNext);
    return Promise.resolve(store.get(eid) ?? null);
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Lets settled promises and their state updates through without moving the clock: the first read
 * is answered, but no retry runs.
 */
const flush = () => act(async () => undefined);
/**
 * The async form lets promise callbacks run between timers. It is needed because each retry timer
 * is set only after the previous read has answered.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('LookupTicket', () => {
  it('hands on a ticket already stored after one read, with the other props and without item', async () => {
    store.set('/ticket/t1', ticket('t1'));
    render(<Looked item="/ticket/t1" label="x" lastTicketUpdate={1} />);
    await flush();
    expect(reads).toEqual(['/ticket/t1']);
    expect(last()).toEqual({ ticket: ticket('t1'), entityID: '/ticket/t1', loading: false, error: null, notFound: false, label: 'x', lastTicketUpdate: 1 });
    // `toEqual` ignores keys whose value is undefined, so the absence of `item` needs its own
    // check.
    expect('item' in last()).toBe(false);
  });

  it('finds a ticket arriving at 350 ms on the fourth or fifth read', async () => {
    render(<Looked item="/ticket/t1" />);
    // Reads fall at 0, 100, 200, 300 and 400 ms, so a ticket stored at 350 ms is picked up by the
    // one at 400.
    setTimeout(() => store.set('/ticket/t1', ticket('t1')), 350);
    await flush();
    expect(last()).toMatchObject({ loading: true, ticket: null });
    await advance(600);
    expect([4, 5]).toContain(reads.length);
    expect(last()).toMatchObject({ loading: false, ticket: ticket('t1') });
  });

  it('gives up after exactly eleven reads, about a second, with loading false and notFound', async () => {
    render(<Looked item="/ticket/none" />);
    // At 950 ms ten reads have been made, at 0 to 900 ms; the eleventh comes at 1000, so the
    // wrapper must still be loading.
    await advance(950);
    expect(last()).toMatchObject({ loading: true, notFound: false });
    await advance(2000);
    expect(reads).toHaveLength(11);
    expect(last()).toMatchObject({ loading: false, notFound: true, ticket: null, error: null });
  });

  it('takes a voided ticket (an empty record) as not there', async () => {
    // An empty record is not null, so this covers the check on the record's content rather than
    // the one for a missing entry.
    store.set('/ticket/v', {});
    render(<Looked item="/ticket/v" />);
    await advance(2000);
    expect(reads).toHaveLength(11);
    expect(last()).toMatchObject({ ticket: null, notFound: true, loading: false });
  });

  it('ends the lookup on a failed read, logging it', async () => {
    const logs: string[] = [];
    const prev = getLogSink();
    setLogSink((e) => void logs.push(`${e.level} ${e.message}`));
    failNext = new Error('disk gone');
    render(<Looked item="/ticket/t1" />);
    await advance(1000);
    // Put back before the expectations, so that a failing one does not leave this sink in place
    // for later tests.
    setLogSink(prev);
    // A rejection is not tried again: the same 1000 ms with null answers would have brought
    // further reads.
    expect(reads).toHaveLength(1);
    expect(last()).toMatchObject({ loading: false, notFound: true, ticket: null });
    expect(logs).toEqual(['error ticket read failed "item"']);
  });

  it('a new item shows no ticket at once, then the new one; answers for the old item are dropped', async () => {
    store.set('/ticket/a', ticket('a'));
    const r = render(<Looked item="/ticket/a" />);
    await flush();
    r.rerender(<Looked item="/ticket/b" />);
    // Checked before anything is awaited. The state still holds ticket a here, and it is the id
    // comparison in `render` that hides it.
    expect(last()).toMatchObject({ ticket: null, entityID: '/ticket/b' });
    // The first read for b has already gone out and found nothing, so the ticket comes from the
    // retry at 100 ms, within the 200 ms below.
    store.set('/ticket/b', ticket('b'));
    await advance(200);
    expect(last()).toMatchObject({ ticket: ticket('b'), loading: false });
  });

  it('a new stamp reads again and hands on the fresh state', async () => {
    store.set('/ticket/a', ticket('a'));
    const r = render(<Looked item="/ticket/a" lastTicketUpdate={1} />);
    await flush();
    store.set('/ticket/a', ticket('a', { redeemed: 7 }));
    // The item stays the same; the changed stamp alone must start the second lookup.
    r.rerender(<Looked item="/ticket/a" lastTicketUpdate={2} />);
    await flush();
    expect(reads).toEqual(['/ticket/a', '/ticket/a']);
    expect(last().ticket).toEqual(ticket('a', { redeemed: 7 }));
  });

  it('leaves no timer behind when it goes away', async () => {
    const r = render(<Looked item="/ticket/none" />);
    await flush();
    r.unmount();
    // The first read has missed by now, so a retry is pending at unmount and must be cleared.
    expect(vi.getTimerCount()).toBe(0);
    await advance(2000);
    expect(reads).toHaveLength(1);
  });

  it('is named after what it wraps', () => {
    expect(Looked.displayName).toBe('LookupTicket(Probe)');
  });
});

describe('PureWrap', () => {
  it('draws again only when a prop changes by identity, and is named after what it wraps', () => {
    let draws = 0;
    function Row(_props: { a: unknown; b?: unknown }): React.JSX.Element {
      draws += 1;
      return <></>;
    }
    const Pure = PureWrap(Row);
    expect(Pure.displayName).toBe('PureWrap(Row)');
    const a = { x: 1 };
    const r = render(<Pure a={a} b={1} />);
    r.rerender(<Pure a={a} b={1} />);
    expect(draws).toBe(1);
    // Same content but a new object: the comparison is by identity, so this counts as a change.
    r.rerender(<Pure a={{ x: 1 }} b={1} />);
    expect(draws).toBe(2);
    r.rerender(<Pure a={{ x: 1 }} />);
    expect(draws).toBe(3);
    // An arrow function passed straight in has no name, which brings out the "Component" fallback.
    const Anonymous = PureWrap((() => <></>) as React.ComponentType);
    expect(Anonymous.displayName).toBe('PureWrap(Component)');
  });
});
