/*
 * Pins down which events staff may choose from and in what order they are published. The checks
 * pass entries to the pure listing functions with a fixed current time, so results do not depend
 * on the clock. Listing is tested on its own first; the order is then tested mainly through the
 * full filter, sort and map chain, which yields entity ids.
 */
import { describe, expect, it } from 'vitest';
import { compareEvents, eventListFromEntries, isListedEvent, LISTED_AFTER_END } from './eventsListing';

const NOW = Date.UTC(2026, 4, 15, 12, 0, 0);
const H = 3600000;
const D = 24 * H;

describe('isListedEvent', () => {
  // The draft, unknown and missing statuses carry times that are running now, so only the status
  // can rule them out.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['active, long ago', { status: 'active', start: NOW - 400 * D, end: NOW - 300 * D }, true],
    ['exhausted', { status: 'exhausted', start: NOW + D, end: NOW + 2 * D }, true],
    ['completed, ended exactly 30 days ago', { status: 'completed', end: NOW - LISTED_AFTER_END }, true],
    ['completed, ended 30 days and 1 ms ago', { status: 'completed', end: NOW - LISTED_AFTER_END - 1 }, false],
    ['cancelled, ended yesterday', { status: 'cancelled', end: NOW - D }, true],
    ['cancelled, ended 31 days ago', { status: 'cancelled', end: NOW - 31 * D }, false],
    ['completed without an end', { status: 'completed' }, false],
    ['completed with a text end', { status: 'completed', end: 'yesterday' }, false],
    ['draft', { status: 'draft', start: NOW, end: NOW + H }, false],
    ['unknown status', { status: 'paused', start: NOW, end: NOW + H }, false],
    ['no status', { start: NOW, end: NOW + H }, false],
    ['active stub', { status: 'active', stub: true, start: NOW, end: NOW + H }, false],
  ];
  it.each(cases)('%s', (_name, fields, listed) => {
    expect(isListedEvent({ eventId: 'e', ...fields }, NOW)).toBe(listed);
  });
});

describe('event order', () => {
  it('puts statuses first, then running events, then nearer ones', () => {
    const entries = [
      { eventId: 'cancelled', status: 'cancelled', start: NOW - 2 * D, end: NOW - D },
      { eventId: 'farActive', status: 'active', start: NOW + 20 * D, end: NOW + 21 * D },
      { eventId: 'completed', status: 'completed', start: NOW - 3 * D, end: NOW - 2 * D },
      { eventId: 'nearActive', status: 'active', start: NOW + D, end: NOW + D + H },
      { eventId: 'exhausted', status: 'exhausted', start: NOW, end: NOW + H },
      { eventId: 'runningActive', status: 'active', start: NOW - H, end: NOW + H },
      { eventId: 'draft', status: 'draft', start: NOW - H, end: NOW + H },
    ];
    // Status outranks time: exhausted is running yet follows farActive, whose mean distance is
    // 20.5 days, and completed at 2.5 days precedes cancelled at 1.5. The draft is running but
    // filtered out.
    expect(eventListFromEntries(entries, NOW)).toEqual([
      '/event/runningActive',
      '/event/nearActive',
      '/event/farActive',
      '/event/exhausted',
      '/event/completed',
      '/event/cancelled',
    ]);
  });

  it('keeps query order for events at equal mean distance', () => {
    // Entries a and c tie, as (1 + 3) / 2 and (1.5 + 2.5) / 2 are both 2 days. Entry b averages 3
    // days but still comes first.
    const a = { eventId: 'a', status: 'active', start: NOW + D, end: NOW + 3 * D };
    const b = { eventId: 'b', status: 'active', start: NOW - D, end: NOW + 5 * D }; // running
    const c = { eventId: 'c', status: 'active', start: NOW + 1.5 * D, end: NOW + 2.5 * D };
    expect(compareEvents(a, c, NOW)).toBe(0);
    // The sort is stable, so the tie leaves c ahead of a, as in the input.
    expect(eventListFromEntries([c, a, b], NOW)).toEqual(['/event/b', '/event/c', '/event/a']);
  });

  it('sorts events with unusable times after dated ones without breaking the order', () => {
    const dated = { eventId: 'dated', status: 'active', start: NOW + 5 * D, end: NOW + 6 * D };
    // The text start and missing end give a mean distance of NaN, which becomes infinity; left as
    // NaN, it would compare as greater in both directions.
    const undated = { eventId: 'undated', status: 'active', start: 'soon' };
    expect(eventListFromEntries([undated, dated], NOW)).toEqual(['/event/dated', '/event/undated']);
  });
});
