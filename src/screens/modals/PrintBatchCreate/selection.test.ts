/*
 * Checks the pure functions behind the batch-create modal without drawing anything: which cached
 * tickets are offered and in what order, how the selection reacts to switches and to a changing
 * list, and which jobs result. The selection is passed from one call to the next, as the screen
 * does with its state.
 */
import { describe, expect, it } from 'vitest';
import { batchCandidates, batchJobs, emptySelection, followCandidates, toggleTicket, type Selection } from './selection';

/**
 * Builds one cache entry, keyed by its entity path. extra is spread last, so it can add a check-in
 * time or replace the owner.
 */
const owned = (id: string, firstName: string, extra: Record<string, unknown> = {}) =>
  [`/ticket/${id}`, { ticketId: id, owner: { details: { firstName, lastName: 'Berg' } }, ...extra }] as [string, unknown];
const collator = new Intl.Collator('de');
const ids = (s: Selection) => s.selected;

describe('print batch candidates and selection', () => {
  it('offers owned tickets not checked in, by display name in the locale order', () => {
    // Three entries must drop out: 4 has a check-in time, 5 has no owner and 6 is null. Ticket 7
    // has an empty first name and is listed by its last name alone.
    const list = batchCandidates(
      [owned('1', 'zoe'), owned('2', 'Ärne'), owned('3', 'anna'), owned('4', 'Bob', { redeemed: 1767000000000 }), ['/ticket/5', { ticketId: '5' }], ['/ticket/6', null], owned('7', '')],
      collator.compare,
    );
    // German order treats Ä like A at first, so Anna precedes Ärne because n comes before r. By
    // plain character codes Ärne would be last.
    expect(list.map((c) => [c.ticketId, c.name])).toEqual([
      ['3', 'Anna Berg'],
      ['2', 'Ärne Berg'],
      ['7', 'Berg'],
      ['1', 'Zoe Berg'],
    ]);
  });

  // Each row gives a title, the switch changes in order, the candidate ids and the expected
  // selection, which is wrapped in one more array.
  it.each([
    ['at first every candidate is selected', [], ['a', 'b', 'c'], [['a', 'b', 'c']]],
    ['switched off and on again, a ticket comes last', [['a', false], ['a', true]], ['a', 'b', 'c'], [['b', 'c', 'a']]],
    ['all switched off leaves nothing', [['a', false], ['b', false], ['c', false]], ['a', 'b', 'c'], [[]]],
  ] as const)('%s', (_n, toggles, cands, [want]) => {
    let s = followCandidates(emptySelection, cands.map((ticketId) => ({ ticketId, name: ticketId, ticket: {} })));
    for (const [id, on] of toggles) s = toggleTicket(s, id, on);
    expect(ids(s)).toEqual(want);
  });

  it('follows the candidates: a ticket that left is dropped, a new one arrives selected, one switched off stays off', () => {
    const c = (...names: string[]) => names.map((ticketId) => ({ ticketId, name: ticketId, ticket: { owner: { details: { firstName: ticketId } } } }));
    let s = followCandidates(emptySelection, c('a', 'b', 'c'));
    s = toggleTicket(s, 'c', false);
    const same = followCandidates(s, c('a', 'b', 'c'));
    // Identity and not just equality: an unchanged list must return the same object, so that
    // setting it as React state causes no redraw.
    expect(same).toBe(s);
    s = followCandidates(s, c('b', 'c', 'd'));
    // From [a, b], a has left and b stays; d was never seen and is added, while c was seen before
    // and stays off.
    expect(ids(s)).toEqual(['b', 'd']);
    // jobs only from tickets still listed, in the selection's order, with the chosen template
    const jobs = batchJobs({ ...s, selected: ['d', 'gone', 'b'] }, c('b', 'c', 'd'), 'bremla', null);
    // The id "gone" has no candidate and gives no job; the rest keep the selection's order, d
    // before b.
    expect(jobs.map((j) => [j.badgeType, j.badgeProps.givenName])).toEqual([['bremla', 'D'], ['bremla', 'B']]);
  });
});
