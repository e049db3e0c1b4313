// A page on the local cloud listing a few demo tickets' QR codes, so a new
// user can hold a phone's screen up to a laptop camera and try the door: one
// of each kind the scan screen tells apart. The codes are signed as the
// organiser's back end signs them; the page reads the tickets as the cloud
// holds them now, so a code scanned in shows as checked in on a reload.
import type { ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { CloudDb, LocalCloud } from '../types';
import { TEST_CARDS } from '../tokenize/cardChecks';
import { shortForm, signTicketToken, signWithKey } from './tokens';

export const DEMO_PAGE_PATH = '/demo/tickets';

type Rec = Record<string, any>;

export interface DemoCode {
  label: string;
  /** What the scan screen should show for it. */
  expect: string;
  name: string;
  text: string;
}

const nameOf = (party: Rec | undefined) => [party?.details?.firstName, party?.details?.lastName].filter(Boolean).join(' ');

interface DemoEvents {
  eventId: string;
  businessId: string;
  otherEventId: string | null;
}

/** The demo event running now (else the one with most tickets) and another event with tickets. */
export function demoEvents(biz: CloudDb, user: CloudDb, now = Date.now()): DemoEvents | null {
  const marks = (biz.get('/demo-seed') ?? {}) as Record<string, { events?: Record<string, string> }>;
  const owners: Record<string, string> = {};
  for (const mark of Object.values(marks)) Object.assign(owners, mark.events ?? {});
  const withTickets = Object.keys(owners).filter((id) => user.get(`/event-tickets/${id}`) != null);
  if (withTickets.length === 0) return null;
  const running = withTickets.find((id) => {
    const e = biz.get(`/events/${owners[id]}/${id}`) as Rec | null;
    return e?.status === 'active' && e.start <= now && now <= e.end;
  });
  const size = (id: string) => Object.keys((user.get(`/event-tickets/${id}`) ?? {}) as Rec).length;
  const eventId = running ?? withTickets.sort((a, b) => size(b) - size(a))[0];
  const otherEventId = withTickets.find((id) => id !== eventId) ?? null;
  return { eventId, businessId: owners[eventId], otherEventId };
}

/** A few codes of each kind for the event. */
export function demoCodes(user: CloudDb, events: DemoEvents): DemoCode[] {
  const tickets = (user.get(`/event-tickets/${events.eventId}`) ?? {}) as Record<string, Rec>;
  const voided = (user.get(`/void-tickets/${events.eventId}`) ?? {}) as Rec;
  const usable = Object.entries(tickets).filter(([id, t]) => !voided[id] && !t.hold);
  const shownName = (t: Rec) => nameOf(t.purchaser) || nameOf(t.owner);
  // one ticket per shown name: tickets of one order show the same purchaser
  const names = new Set<string>();
  const open = usable.filter(([, t]) => t.owner && !t.redeemed && !names.has(shownName(t)) && names.add(shownName(t)));
  const done = usable.filter(([, t]) => t.owner && t.redeemed);
  const unowned = usable.filter(([, t]) => !t.owner && !t.redeemed);
  const codes: DemoCode[] = [];
  for (const [id, t] of open.slice(0, 3)) {
    codes.push({ label: 'Not checked in', expect: 'green, Checked-In', name: shownName(t), text: signTicketToken(events.eventId, id) });
  }
  if (open[3]) {
    const [id, t] = open[3];
    codes.push({ label: 'Not checked in (short code)', expect: 'green, Checked-In', name: shownName(t), text: shortForm(signTicketToken(events.eventId, id)) });
  }
  for (const [id, t] of done.slice(0, 1)) {
    codes.push({ label: 'Checked in already', expect: 'yellow, Already Checked-In', name: shownName(t), text: signTicketToken(events.eventId, id) });
  }
  for (const [id, t] of unowned.slice(0, 1)) {
    codes.push({
      label: 'Without owner',
      expect: 'green without a printer; owner assignment with one',
      name: shownName(t),
      text: signTicketToken(events.eventId, id),
    });
  }
  if (events.otherEventId) {
    const other = Object.keys((user.get(`/event-tickets/${events.otherEventId}`) ?? {}) as Rec)[0];
    if (other) codes.push({ label: 'Of another event', expect: 'red, Invalid Scan', name: '', text: signTicketToken(events.otherEventId, other) });
  }
  const victim = open[4] ?? open[0];
  if (victim) codes.push({ label: 'Forged', expect: 'red, Invalid Scan', name: '', text: signWithKey({ tID: victim[0] }, 'not-the-event-id') });
  return codes;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function renderDemoPage(codes: DemoCode[], title: string): Promise<string> {
  const cards = await Promise.all(
    codes.map(async (c) => {
      const svg = await QRCode.toString(c.text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: 260 });
      return `<figure>${svg}<figcaption><b>${escapeHtml(c.label)}</b>${c.name ? `<br>${escapeHtml(c.name)}` : ''}<br><small>expect ${escapeHtml(c.expect)}</small></figcaption></figure>`;
    }),
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo tickets</title><style>
body{font-family:sans-serif;margin:16px;background:#fafafa;color:#222}
main{display:flex;flex-wrap:wrap;gap:16px}
figure{background:#fff;margin:0;padding:12px;border:1px solid #ddd;border-radius:8px;width:260px;text-align:center}
figure svg{width:260px;height:260px}
table{border-collapse:collapse;background:#fff}td,th{border:1px solid #ddd;padding:6px 10px;text-align:left}
</style></head><body><h1>Demo tickets: ${escapeHtml(title)}</h1>
<p>Sign in to the app, open Scan Tickets and hold one of these codes up to the camera. Reload to see the tickets as the cloud holds them now.</p>
<main>${cards.join('\n')}</main>
<h2>Test cards</h2>
<p>For a keyed card sale (Add Attendees, then the keyed card payment): any expiry date in the future, and the CVC given.</p>
<table id="test-cards"><tr><th>Number</th><th>Brand</th><th>CVC</th><th>Outcome</th></tr>
${TEST_CARDS.map((c) => `<tr><td><code>${escapeHtml(c.number)}</code></td><td>${escapeHtml(c.brand)}</td><td>${escapeHtml(c.cvc)}</td><td>${escapeHtml(c.outcome)}</td></tr>`).join('\n')}
</table></body></html>`;
}

function answer(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

/** Serves the page on the local cloud; returns its removal. */
export function serveDemoPage(cloud: LocalCloud, { bizNamespace = 'tavro-biz', userNamespace = 'tavro-user' } = {}): () => void {
  return cloud.route(DEMO_PAGE_PATH, async (req, res, url) => {
    if (url.pathname !== DEMO_PAGE_PATH || req.method !== 'GET') return answer(res, 404, 'text/plain; charset=utf-8', 'not found');
    const biz = cloud.db(bizNamespace);
    const user = cloud.db(userNamespace);
    const events = demoEvents(biz, user);
    if (!events) return answer(res, 404, 'text/plain; charset=utf-8', 'no demo tickets on this cloud');
    const event = (biz.get(`/events/${events.businessId}/${events.eventId}`) ?? {}) as Rec;
    answer(res, 200, 'text/html; charset=utf-8', await renderDemoPage(demoCodes(user, events), String(event.name ?? events.eventId)));
  });
}
