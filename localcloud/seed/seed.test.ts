// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startLocalCloud } from '../index';
import { equalTo, once, orderByChild, query, ref, signInWithCustomToken, signInWithEmailAndPassword, startAt } from '../../src/storage/firebase/service';
import { BIZ, USER, client, useTestCloud } from '../contract/helpers';
import { seedDemo } from './index';

describe('seeding a kept data folder', () => {
  // Created while the suite is collected, so both clouds in the test below open the same folder on
  // disk; afterAll removes it again.
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('loads the demo data once; a restart keeps it and seeds nothing', async () => {
    // Port 0 lets the system pick a free port, so the two clouds don't depend on a fixed one.
    const first = await startLocalCloud({ port: 0, dataDir: dir, reset: true });
    const made = await seedDemo(first, { tickets: 50 });
    expect(made.seeded).toBe(true);
    const eventId = made.data!.activeEventId;
    // Read before the stop, as the reference for the comparison after the restart.
    const tickets = first.db('tavro-user').get(`/event-tickets/${eventId}`) as Record<string, unknown>;
    await first.stop();

    // No reset this time: the folder left by the first cloud is what makes seedDemo take its
    // keep-the-data path.
    const second = await startLocalCloud({ port: 0, dataDir: dir });
    try {
      const again = await seedDemo(second, { tickets: 50 });
      expect(again).toMatchObject({ seeded: false, movedDays: 0, uid: made.uid, email: made.email });
      expect(second.db('tavro-user').get(`/event-tickets/${eventId}`)).toEqual(tickets);
      expect(second.auth('tavro-biz').getUserByEmail(made.email)?.uid).toBe(made.uid);
    } finally {
      // Stops the second cloud even when an expectation fails, before afterAll deletes the folder
      // under it.
      await second.stop();
    }
  });
});

describe('kept demo data on a later day', () => {
  const t = useTestCloud();

  it('moves the demo events by whole days so they sit around today again, once per day', async () => {
    const day = 86400000;
    // Months count from zero, so this is 3 March at local noon. Noon leaves hours on both sides,
    // so a clock change of an hour cannot push a later time onto another calendar day.
    const seededAt = new Date(2025, 2, 3, 12, 0).getTime();
    const made = await seedDemo(t.cloud, { tickets: 10, now: seededAt });
    const data = made.data!;
    const path = (name: string): string => `/events/${data.eventBusinesses[data.eventIds[name]]}/${data.eventIds[name]}`;
    const before = t.cloud.db('tavro-biz').get(path('active')) as { start: number; end: number; name: string };

    // The same cloud is seeded again with only the clock moved on, which stands in for starting it
    // 40 days later.
    const later = await seedDemo(t.cloud, { now: seededAt + 40 * day });
    expect(later).toMatchObject({ seeded: false, movedDays: 40 });
    const after = t.cloud.db('tavro-biz').get(path('active')) as { start: number; end: number; name: string };
    expect(after.name).toBe(before.name);
    // Start and end must shift by the same amount, so the event keeps its length.
    expect(after.start - before.start).toBe(after.end - before.end);
    // Rounded because 40 local days may cross a clock change: 959 hours divided by 24 is about
    // 39.96, which still counts as 40.
    expect(Math.round((after.start - before.start) / day)).toBe(40);
    expect(after.start).toBeLessThanOrEqual(seededAt + 40 * day);
    expect(after.end).toBeGreaterThanOrEqual(seededAt + 40 * day);

    // One hour later is still the same day, so the second call moves nothing and the event stays
    // exactly as the first move left it.
    expect((await seedDemo(t.cloud, { now: seededAt + 40 * day + 3600000 })).movedDays).toBe(0);
    expect(t.cloud.db('tavro-biz').get(path('active'))).toEqual(after);
  });
});

describe('the seeded cloud, through the SDK', () => {
  const t = useTestCloud();

  it('lets the demo staff sign in and read the account, the events window and the preferences', async () => {
    const demo = await seedDemo(t.cloud, { tickets: 200 });
    const data = demo.data!;
    const app = client(BIZ);
    await signInWithEmailAndPassword(app, demo.email, demo.password);

    const account = (await once(ref(app, `/accounts/${demo.uid}`))).val();
    expect(Object.keys(account.businesses)).toEqual(expect.arrayContaining(data.businessIds));

    const [bizId] = data.businessIds;
    // The active event has to start within the last 30 days, or this window would miss it.
    const recent = await once(query(ref(app, `/events/${bizId}`), orderByChild('start'), startAt(Date.now() - 30 * 86400000)));
    expect(Object.keys(recent.val())).toContain(data.activeEventId);
    const prefs = (await once(ref(app, `/event-preferences/${bizId}/${data.activeEventId}`))).val();
    expect(prefs.fields.firstName.holder).toBe('required');
  });

  it('serves the tickets not on hold to the ticket query', async () => {
    const demo = await seedDemo(t.cloud, { tickets: 300, email: 'second@northwind.test' });
    const data = demo.data!;
    const all = data.user[`/event-tickets/${data.activeEventId}`] as Record<string, { hold?: unknown }>;
    // The expected set comes from the data the seed returned, not from the database, so the query
    // is checked against an independent source.
    const notHeld = Object.keys(all).filter((k) => all[k].hold === undefined);
    expect(Object.keys(t.cloud.db('tavro-user').get(`/event-tickets/${data.activeEventId}`) as object)).toHaveLength(300);
    // the query runs on the user database, as the ticket watcher's does, signed in as the back end signs staff in
    const userDevice = client(USER);
    await signInWithCustomToken(userDevice, await t.cloud.auth(USER.projectId).createCustomToken(demo.uid));
    // Ordering by a child treats tickets without it as null, so equalTo(null) selects exactly
    // those with no hold.
    const snap = await once(query(ref(userDevice, `/event-tickets/${data.activeEventId}`), orderByChild('hold'), equalTo(null)));
    // Both key lists are sorted because only membership matters here, not order.
    expect(Object.keys(snap.val()).sort()).toEqual(notHeld.sort());
  });
});
