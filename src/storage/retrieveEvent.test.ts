/*
 * Exercises the event lookup against in-memory device and cloud records, so neither a database nor
 * a real delay is involved. Each test hands the fixture's deps to retrieveEvent, then compares the
 * merged record and, where it matters, the reads, saves or log entries left behind. The fixture
 * and the captured logs are made anew for each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getLogSink, setLogSink, type LogEntry } from '../logger';
import { retrieveEvent, type RetrieveEventDeps } from './retrieveEvent';

type Rec = Record<string, unknown>;

/** Device and cloud records, with the reads, cloud reads and saves they saw. */
function fixture({ local = {}, cloud = {}, arrivesAfter = {} }: { local?: Record<string, Rec>; cloud?: Record<string, Rec>; arrivesAfter?: Record<string, number> } = {}) {
  const reads: string[] = [];
  const cloudReads: string[] = [];
  const saved: [string, string, Rec][] = [];
  const deps: RetrieveEventDeps = {
    async retrieveLatestEntity(eid) {
      reads.push(eid);
      const late = arrivesAfter[eid];
      // The current read is already in the list, so a value of 3 makes reads one to three miss and
      // the fourth find the record.
      if (late !== undefined && reads.filter((r) => r === eid).length <= late) return null;
      return local[eid] ?? null;
    },
    async readCloud(path) {
      cloudReads.push(path);
      return cloud[path] ?? null;
    },
    async saveEvent(name, eid, state) {
      saved.push([name, eid, state]);
      // A saved event becomes readable on the device, as a later lookup through the same deps
      // would expect.
      local[eid] = state;
    },
    // Resolves at once, so the pauses between local reads cost the tests no time.
    sleep: async () => undefined,
  };
  return { deps, reads, cloudReads, saved };
}

let logs: LogEntry[] = [];
let prev: ReturnType<typeof getLogSink>;
beforeEach(() => {
  logs = [];
  prev = setLogSink((e) => void logs.push(e));
});
// Puts back the sink that setLogSink returned, or later log entries would still go to this array.
afterEach(() => setLogSink(prev));

describe('the event lookup', () => {
  it('finds a record stored a moment late on the device, without a cloud read', async () => {
    const f = fixture({ local: { '/event/E1': { eventId: 'E1', name: 'Gala' } }, arrivesAfter: { '/event/E1': 3 } });
    expect(await retrieveEvent('B1', 'E1', f.deps)).toEqual({ eventId: 'E1', name: 'Gala' });
    expect(f.reads).toHaveLength(4);
    expect(f.cloudReads).toEqual([]);
  });

  it('reads a record found only in the cloud once, stores it as a remote event and uses it', async () => {
    const f = fixture({ cloud: { '/events/B1/E2': { name: 'Fair', status: 'active' } } });
    const got = await retrieveEvent('B1', 'E2', f.deps);
    expect(got).toEqual({ eventId: 'E2', businessId: 'B1', name: 'Fair', status: 'active' });
    // All five local reads miss before the cloud is asked; the record names no parent, so no
    // further reads follow.
    expect(f.reads).toHaveLength(5);
    expect(f.cloudReads).toEqual(['/events/B1/E2']);
    expect(f.saved).toEqual([[':remote:firebase:value', '/event/E2', got]]);
  });

  it.each([
    ['no business id: no cloud read', null, []],
    ['not in the cloud either', 'B1', ['/events/B1/E9']],
  ])('ends with no event: %s', async (_n, businessId, cloudReads) => {
    const f = fixture();
    expect(await retrieveEvent(businessId, 'E9', f.deps)).toBeNull();
    expect(f.cloudReads).toEqual(cloudReads);
  });

  it('merges the record over its parent chain, its own fields winning; "extends" when "parent" is empty', async () => {
    // The chain is C, P, G and merges from G upwards: status goes from draft to P's active, and
    // C's empty parent replaces P's "/event/G" in the result.
    const f = fixture({
      local: {
        '/event/C': { eventId: 'C', name: 'Day 2', parent: '', extends: '/event/P' },
        '/event/P': { eventId: 'P', name: 'Festival', status: 'active', start: 100, parent: '/event/G' },
        '/event/G': { eventId: 'G', place: { name: 'Park' }, end: 900, status: 'draft' },
      },
    });
    expect(await retrieveEvent('B1', 'C', f.deps)).toEqual({
      eventId: 'C',
      name: 'Day 2',
      status: 'active',
      start: 100,
      end: 900,
      place: { name: 'Park' },
      parent: '',
      extends: '/event/P',
    });
  });

  it('takes a missing parent as adding nothing', async () => {
    const f = fixture({ local: { '/event/C': { eventId: 'C', name: 'Solo', parent: '/event/GONE' } } });
    expect(await retrieveEvent('B1', 'C', f.deps)).toEqual({ eventId: 'C', name: 'Solo', parent: '/event/GONE' });
    // Only the parent reaches the cloud, after its local reads miss; C itself was found on the
    // device.
    expect(f.cloudReads).toEqual(['/events/B1/GONE']);
  });

  it('stops a parent chain that loops back, and logs it', async () => {
    const f = fixture({
      local: {
        '/event/A': { eventId: 'A', name: 'A', parent: '/event/B' },
        '/event/B': { eventId: 'B', status: 'active', parent: '/event/A' },
      },
    });
    // B points back to A, which is already seen, so the merge covers just A over B. The logged id
    // is the repeated one, A.
    expect(await retrieveEvent('B1', 'A', f.deps)).toEqual({ eventId: 'A', name: 'A', status: 'active', parent: '/event/B' });
    expect(logs.filter((e) => e.message === 'event parent chain loops back to "eventId"').map((e) => [e.level, e.fields.eventId])).toEqual([['warn', 'A']]);
  });
});
