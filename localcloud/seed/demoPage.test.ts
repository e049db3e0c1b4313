// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud } from '../index';
import type { LocalCloud } from '../types';
import { seedDemo } from './index';
import { DEMO_PAGE_PATH, demoCodes, demoEvents, renderDemoPage, serveDemoPage } from './demoPage';
import { signTicketToken, TOKEN_HEADER } from './tokens';
import { decodeJWTSignedWithEvent } from '../../src/screens/Scan/decide';
import { JWT_HEADER } from '../../src/screens/Scan/jwt';

let cloud: LocalCloud;
let activeEventId: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take the address from cloud.url.
  cloud = await startLocalCloud({ port: 0, dataDir: ':memory:', reset: true });
  // Sixty is more than any other seeded event has; the largest of those has 40. Outside the active
  // event's hours demoEvents falls back to the event with the most tickets, so with fewer than 40
  // the chosen event would depend on the time of day.
  const seeded = await seedDemo(cloud, { tickets: 60 });
  activeEventId = seeded.data!.activeEventId;
  serveDemoPage(cloud);
});
// The optional call covers a failed start, which leaves cloud unset.
afterAll(() => cloud?.stop());

describe('ticket tokens', () => {
  it('carry the standard header and verify on the scan screen for their own event only', () => {
    expect(TOKEN_HEADER).toBe(JWT_HEADER);
    const token = signTicketToken('e1', 't1');
    expect(decodeJWTSignedWithEvent(token, '/event/e1')).toMatchObject({ eventID: 'e1', ticketID: 't1' });
    // A token checked against the wrong event gives null ids, not an exception; the page test
    // below relies on that.
    expect(decodeJWTSignedWithEvent(token, '/event/e2')).toMatchObject({ eventID: null, ticketID: null });
  });
});

describe('the demo tickets page', () => {
  it('lists one code of each kind, each reading on the scan screen as it says', () => {
    const events = demoEvents(cloud.db('tavro-biz'), cloud.db('tavro-user'))!;
    expect(events.eventId).toBe(activeEventId);
    const codes = demoCodes(cloud.db('tavro-user'), events);
    const labels = codes.map((c) => c.label);
    // Extra entries are allowed, as demoCodes can add a short code or several open tickets.
    expect(labels).toEqual(expect.arrayContaining(['Not checked in', 'Checked in already', 'Without owner', 'Of another event', 'Forged']));
    const tickets = cloud.db('tavro-user').get(`/event-tickets/${activeEventId}`) as Record<string, Record<string, unknown>>;
    for (const c of codes) {
      const decoded = decodeJWTSignedWithEvent(c.text, `/event/${activeEventId}`);
      if (c.label === 'Forged' || c.label === 'Of another event') {
        expect(decoded.ticketID, c.label).toBeNull();
        // These codes must yield no ticket id, so there is no record to look up.
        continue;
      }
      const t = tickets[decoded.ticketID!];
      expect(t, c.label).toBeTruthy();
      // The prefix also matches the short code's label, so both forms are checked against the
      // stored ticket.
      if (c.label.startsWith('Not checked in')) expect(t.owner && !t.redeemed).toBeTruthy();
      if (c.label === 'Checked in already') expect(t.redeemed).toBeTruthy();
      if (c.label === 'Without owner') expect(t.owner).toBeUndefined();
    }
  });

  it('is served by the local cloud as a page of QR images', async () => {
    const res = await fetch(`${cloud.url}${DEMO_PAGE_PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html.match(/<svg/g)?.length).toBeGreaterThanOrEqual(5);
    expect(html).toContain('Northwind Tech Summit');
    expect((await fetch(`${cloud.url}${DEMO_PAGE_PATH}`, { method: 'POST' })).status).not.toBe(200);
  });

  it('escapes the names it shows', async () => {
    const html = await renderDemoPage([{ label: 'x', expect: 'y', name: '<b>O\'Neill</b>', text: 'a.b' }], '<i>');
    expect(html).toContain('&#60;b&#62;O&#39;Neill&#60;/b&#62;');
    // The page puts its own bold tag around the label, so the O is needed to single out an
    // unescaped name.
    expect(html).not.toContain('<b>O');
  });

  it('lists the test cards of the keyed card page', async () => {
    // No codes are needed: the table is built from TEST_CARDS alone.
    const html = await renderDemoPage([], 'x');
    expect(html).toContain('4242 4242 4242 4242');
    expect(html).toContain('declined');
  });
});
