// Demo data for the local cloud: one staff account, two businesses, events
// around a given day with their preferences, and tickets with purchasers and
// owners. Pure and deterministic: the same inputs give the same records.
import { demoKeyedMerchant, demoMerchant, demoMerchantIds } from './merchant';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface DemoAccount {
  uid: string;
  email: string;
  firstName: string;
  lastName: string;
}

export interface DemoData {
  /** Business database: path → value. */
  biz: Record<string, unknown>;
  /** User database: path → value. */
  user: Record<string, unknown>;
  businessIds: string[];
  /** The event running today with the big ticket list. */
  activeEventId: string;
  eventIds: Record<string, string>;
  /** Event id → its business id. */
  eventBusinesses: Record<string, string>;
  /**
   * The size asked for the active event's list, not the sum over all events.
   */
  ticketCount: number;
}

/** Small fast PRNG (mulberry32), so seeds are reproducible. */
export function prng(seed: number): () => number {
  // The state lives in the closure, so all users of one returned function share, and advance, a
  // single sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before the division, so the result is at least 0 and below 1.
    // Callers rely on that: Math.floor(rand() * n) can't reach n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * In ascending character-code order, so comparing two keys as strings agrees with comparing the
 * numbers they encode. Reordering it would break sorting by time.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Makes database-style child keys: 8 time characters, 12 random ones, increasing. */
export function keyMaker(rand: () => number): (ts: number) => string {
  let lastTs = -1;
  let last: number[] = [];
  return (ts: number) => {
    let t = ts;
    let time = '';
    // Writes ts in base 64, lowest digit first, each put in front of the earlier ones: 130 ends in
    // the digits 2 and 2, giving '------11'. It divides instead of shifting bits because
    // millisecond timestamps don't fit in 32 bits.
    for (let i = 0; i < 8; i++) {
      time = PUSH_CHARS.charAt(t % 64) + time;
      t = Math.floor(t / 64);
    }
    // A repeated timestamp adds one to the previous tail, so the second key sorts right after the
    // first. Full digits carry to the left: a tail ending in 5, 63 then ends in 6, 0. If all
    // twelve are 63, the tail wraps to zeros.
    if (ts === lastTs) {
      let i = 11;
      while (i >= 0 && last[i] === 63) {
        last[i] = 0;
        i--;
      }
      if (i >= 0) last[i]++;
    } else {
      // Takes twelve numbers from rand, whereas a repeated timestamp takes none. buildDemoData
      // shares this generator with the ticket builder, so adding or moving a key there changes
      // what is drawn afterwards.
      last = Array.from({ length: 12 }, () => Math.floor(rand() * 64));
    }
    lastTs = ts;
    return time + last.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}

const FIRST = ['Ada', 'Bruno', 'Chiara', 'Dmitri', 'Elif', 'Farah', 'Gustav', 'Hana', 'Ivo', 'Jonas', 'Keiko', 'Lena', 'Mateo', 'Nadia', 'Oskar', 'Priya', 'Quentin', 'Rosa', 'Sven', 'Tomás', 'Uma', 'Viktor', 'Wen', 'Ximena', 'Yusuf', 'Zoë', 'anna', 'björn'];
const LAST = ['Abara', 'Bianchi', 'Costa', 'Dubois', 'Eriksen', 'Fischer', 'García', 'Hughes', 'Ivanova', 'Jansen', 'Kowalski', 'Lindqvist', 'Moreau', 'Novak', "O'Neill", 'Petrov', 'Quinn', 'Rossi', 'Schmidt', 'Tanaka', 'Ueda', 'van Dijk', 'Weber', 'Xu', 'Yilmaz', 'Zimmermann'];
const COMPANIES = ['Acme Corp', 'Globex', 'Initech', 'Umbrella Labs', 'Stark Industries', 'Wayne Enterprises', 'Hooli', 'Vandelay Imports', '', 'Freelance'];
const TITLES = ['Engineer', 'Designer', 'Product Manager', 'CTO', 'Student', 'Researcher', 'Sales Lead', '', 'Founder'];
const SHIRTS = ['s', 'm', 'l', 'xl'];

function pick<T>(rand: () => number, list: T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * NFD splits an accented letter into base letter and combining mark, and the next step drops the
 * mark: 'Tomás' gives 'tomas'. Without the split the whole letter would be lost. Spaces and
 * punctuation go last, so "O'Neill" gives 'oneill'.
 */
function ascii(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[^\x20-\x7e]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Amounts are whole minor units, so 25 becomes 2500. Rounding removes floating-point remainders:
 * 19.99 * 100 comes out slightly under 1999.
 */
function money(major: number, currency = 'USD'): { amount: number; currency: string } {
  return { amount: Math.round(major * 100), currency };
}

/**
 * The keys are the values buildTickets writes into a ticket's ticket field, so the two must change
 * together.
 */
function ticketTypes(): Record<string, unknown> {
  return {
    ga: { name: 'General Admission', price: 25, priceM: money(25), displayOrder: 1, group: false, groupNum: 1 },
    vip: { name: 'VIP', price: 120, priceM: money(120), displayOrder: 2, group: false, groupNum: 1 },
    team: { name: 'Team Pass (4)', price: 300, priceM: money(300), displayOrder: 3, group: true, groupNum: 4 },
    comp: { name: 'Complimentary', price: 0, priceM: money(0), displayOrder: 4, group: false, groupNum: 1 },
  };
}

/** Attendee form layout of an event: which fields are asked, required, labelled how. */
export function demoPreferences(): Record<string, unknown> {
  return {
    fields: {
      firstName: { holder: 'required', purchaser: 'required', display: 'First Name' },
      lastName: { holder: 'required', purchaser: 'required', display: 'Last Name' },
      email: { holder: 'visible', purchaser: 'required', display: 'Email' },
      phone: { holder: 'na', purchaser: 'visible', display: 'Phone' },
      company: { holder: 'visible', purchaser: 'visible', display: 'Company' },
      occupation: { holder: 'visible', purchaser: 'na', display: 'Title' },
      tshirt: {
        custom: true,
        type: 'select',
        display: 'T-Shirt Size',
        holder: 'visible',
        options: {
          s: { order: 0, value: 's', display: 'Small' },
          m: { order: 1, value: 'm', display: 'Medium' },
          l: { order: 2, value: 'l', display: 'Large' },
          xl: { order: 3, value: 'xl', display: 'X-Large' },
        },
      },
      dietary: { custom: true, type: 'text', display: 'Dietary Needs', holder: 'visible' },
    },
    ticketOverrides: { vip: { fields: { company: { defaultValue: 'VIP Guest' } } } },
  };
}

interface EventPlan {
  name: string;
  business: 0 | 1;
  /** Start and end, relative to the day's midnight. */
  start: number;
  end: number;
  status: string;
  stub?: boolean;
  tickets: number;
  place: { name: string; formatted_address: string };
}

const HALL = { name: 'Riverside Convention Hall', formatted_address: '12 Quay Street, Harbourtown' };
const LOFT = { name: 'The Loft', formatted_address: '4 Mill Lane, Harbourtown' };

/**
 * Entry names become the keys of eventIds, and buildDemoData tests for some of them. Order counts
 * too: the events draw from one shared sequence, so an inserted entry changes the random values of
 * those after it.
 */
function plans(activeTickets: number): Record<string, EventPlan> {
  return {
    active: { name: 'Northwind Tech Summit', business: 0, start: 8 * HOUR, end: 20 * HOUR, status: 'active', tickets: activeTickets, place: HALL },
    upcoming: { name: 'Spring Networking Night', business: 0, start: 7 * DAY + 18 * HOUR, end: 7 * DAY + 22 * HOUR, status: 'active', tickets: 40, place: LOFT },
    exhausted: { name: 'Sold-out Masterclass', business: 0, start: 3 * DAY + 9 * HOUR, end: 3 * DAY + 17 * HOUR, status: 'exhausted', tickets: 20, place: LOFT },
    completed: { name: 'Winter Gala', business: 0, start: -10 * DAY + 19 * HOUR, end: -10 * DAY + 23 * HOUR, status: 'completed', tickets: 30, place: HALL },
    cancelled: { name: 'Outdoor Film Night', business: 0, start: -5 * DAY + 20 * HOUR, end: -5 * DAY + 23 * HOUR, status: 'cancelled', tickets: 10, place: LOFT },
    draft: { name: 'Autumn Workshop', business: 0, start: 20 * DAY + 10 * HOUR, end: 20 * DAY + 16 * HOUR, status: 'draft', tickets: 0, place: LOFT },
    stub: { name: 'Summit Series', business: 0, start: 1 * DAY, end: 2 * DAY, status: 'active', stub: true, tickets: 0, place: HALL },
    harbour: { name: 'Harbour Hall Open Day', business: 1, start: 2 * DAY + 10 * HOUR, end: 2 * DAY + 15 * HOUR, status: 'active', tickets: 25, place: HALL },
    harbourPast: { name: 'Harbour Hall Winter Fair', business: 1, start: -12 * DAY + 10 * HOUR, end: -12 * DAY + 18 * HOUR, status: 'completed', tickets: 15, place: HALL },
  };
}

export interface BuildOptions {
  /** Tickets of the event running today. */
  tickets: number;
  /** The moment the data is built around (ms). */
  now: number;
  account: DemoAccount;
  seed?: number;
}

/** Builds every record of the demo data set. */
export function buildDemoData(opts: BuildOptions): DemoData {
  const rand = prng(opts.seed ?? 20240611);
  const key = keyMaker(rand);
  // Midnight in the time zone of the running process. seedDemo marks the day by the same rule,
  // which lets redate later move events by the difference between two midnights.
  const midnight = new Date(opts.now);
  midnight.setHours(0, 0, 0, 0);
  const day0 = midnight.getTime();
  const base = opts.now - 90 * DAY;

  // Two different milliseconds, so the ids sort by index. EventPlan.business refers to these
  // positions, and seedDemo gives its second staff account the entry at 1.
  const businessIds = [key(base), key(base + 1)];
  const { uid } = opts.account;
  const biz: Record<string, unknown> = {};
  const user: Record<string, unknown> = {};

  biz[`/accounts/${uid}`] = {
    email: opts.account.email,
    firstName: opts.account.firstName,
    lastName: opts.account.lastName,
    disabled: false,
    businesses: { [businessIds[0]]: true, [businessIds[1]]: true },
  };
  biz[`/businesses/${businessIds[0]}`] = {
    name: 'Northwind Events',
    address: '12 Quay Street, Harbourtown',
    place: HALL,
    category: 'Events',
    subcategory: 'Conferences',
    disabled: false,
    owner: uid,
    merchant: demoMerchantIds(businessIds[0]).merchantId,
  };
  Object.assign(biz, demoMerchant(businessIds[0], uid, base));
  biz[`/businesses/${businessIds[1]}`] = {
    name: 'Harbour Hall',
    address: '1 Harbour Road, Harbourtown',
    place: { name: 'Harbour Hall', formatted_address: '1 Harbour Road, Harbourtown' },
    category: 'Venues',
    subcategory: 'Community',
    disabled: false,
    owner: uid,
    merchant: demoMerchantIds(businessIds[1]).merchantId,
  };
  Object.assign(biz, demoKeyedMerchant(businessIds[1], uid, base));

  const eventIds: Record<string, string> = {};
  const eventBusinesses: Record<string, string> = {};
  const allPlans = plans(opts.tickets);
  // Starts above the two timestamps used for the businesses. Each event takes the next
  // millisecond, so event ids sort in the order of plans.
  let n = 10;
  for (const [name, plan] of Object.entries(allPlans)) {
    const eventId = key(base + n++);
    eventIds[name] = eventId;
    const businessId = businessIds[plan.business];
    eventBusinesses[eventId] = businessId;
    const event: Record<string, unknown> = {
      name: plan.name,
      place: plan.place,
      start: day0 + plan.start,
      end: day0 + plan.end,
      status: plan.status,
      currency: 'USD',
      tickets: ticketTypes(),
      timezone: 'UTC',
    };
    if (plan.stub) event.stub = true;
    if (name === 'upcoming') event.parent = `/event/${eventIds.stub}`;
    biz[`/events/${businessId}/${eventId}`] = event;
    biz[`/event-preferences/${businessId}/${eventId}`] = demoPreferences();
    if (plan.tickets > 0) {
      // n has already moved on, so the first event's tickets begin at base + 11000. The 0.15 share
      // goes by plan name because other events also have status 'active'. Events that are neither
      // completed nor this one get no check-ins.
      const { tickets, attendees, voids } = buildTickets({
        rand,
        key,
        count: plan.tickets,
        eventId,
        businessId,
        uid,
        createdFrom: base + 1000 * n,
        checkedInShare: plan.status === 'completed' ? 0.85 : name === 'active' ? 0.15 : 0,
        checkInAt: day0 + plan.start + HOUR,
      });
      user[`/event-tickets/${eventId}`] = tickets;
      if (Object.keys(voids).length > 0) user[`/void-tickets/${eventId}`] = voids;
      // One path per attendee. seedDemo recognises these paths by a pattern and writes each
      // business's list in one go, so the path shape must stay in step with it.
      Object.assign(biz, Object.fromEntries(Object.entries(attendees).map(([k, v]) => [`/event-ticket-attendees/${businessId}/${k}`, v])));
    }
  }

  // the address books: drawn from their own sequence, so adding them changes nothing above
  const contactRand = prng((opts.seed ?? 20240611) + 1);
  const contactKey = keyMaker(contactRand);
  for (const [i, businessId] of businessIds.entries()) {
    const contacts = buildContacts(contactRand, contactKey, i === 0 ? 300 : 60, base + 500);
    biz[`/contacts/${businessId}`] = contacts;
  }

  return { biz, user, businessIds, activeEventId: eventIds.active, eventIds, eventBusinesses, ticketCount: opts.tickets };
}

const STREETS = ['Quay Street', 'Mill Lane', 'Harbour Road', 'Station Road', 'Market Square', 'Elm Avenue'];
const CITIES = ['Harbourtown', 'Riverside', 'Northgate', 'Eastfield'];

/** A business's contacts: people with e-mail, phone, company and address; a few unnamed or archived. */
function buildContacts(rand: () => number, key: (ts: number) => string, count: number, createdFrom: number): Record<string, unknown> {
  const contacts: Record<string, unknown> = {};
  for (let serial = 0; serial < count; serial++) {
    // Ticket holders' serials count from 0 for each event, so the offset keeps e-mail addresses
    // and phone numbers apart from theirs while an event needs at most 5000 people.
    const p = person(rand, 5000 + serial);
    const id = key(createdFrom + serial);
    // Picks serials 13, 110 and 207 in the book of 300, and 13 in the book of 60. The person is
    // drawn regardless, so later contacts don't depend on this test.
    const unnamed = serial % 97 === 13;
    const firstName = unnamed ? '' : (p.firstName as string);
    const lastName = unnamed ? '' : (p.lastName as string);
    // The order of the fields fixes the order of the draws. Postcodes run from 10000 to 99998, so
    // they have five digits. Ids advance by a millisecond per contact, creation times by a minute.
    // Serials 49, 99 and so on get an archived time; elsewhere that key is absent.
    contacts[id] = {
      id,
      entityID: `/contact/${id}`,
      display: unnamed ? (p.email as string) : `${firstName} ${lastName}`,
      email: p.email,
      firstName,
      lastName,
      company: p.company,
      occupation: pick(rand, TITLES),
      phone: p.phone,
      address1: `${1 + Math.floor(rand() * 200)} ${pick(rand, STREETS)}`,
      address2: '',
      city: pick(rand, CITIES),
      state: '',
      zip: String(10000 + Math.floor(rand() * 89999)),
      created: { ms: createdFrom + serial * 60000 },
      validation: { email: { status: rand() < 0.9 ? 'valid' : 'unknown' } },
      ...(serial % 50 === 49 ? { archived: createdFrom + serial } : {}),
    };
  }
  return contacts;
}

interface TicketBuild {
  rand: () => number;
  key: (ts: number) => string;
  count: number;
  eventId: string;
  businessId: string;
  uid: string;
  createdFrom: number;
  checkedInShare: number;
  checkInAt: number;
}

/**
 * The serial keeps the e-mail address and phone number distinct where names repeat: with 42 the
 * phone number ends in 1000042. Callers must not hand out a serial twice.
 */
function person(rand: () => number, serial: number): Record<string, unknown> {
  const firstName = pick(rand, FIRST);
  const lastName = pick(rand, LAST);
  return {
    firstName,
    lastName,
    email: `${ascii(firstName)}.${ascii(lastName)}${serial}@example.com`,
    phone: `+1555${String(1000000 + serial).slice(-7)}`,
    company: pick(rand, COMPANIES),
  };
}

function confirmationCode(rand: () => number): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 8; i++) s += chars.charAt(Math.floor(rand() * chars.length));
  return s;
}

/** Tickets of one event, bought in orders of 1 to 4 by purchasers who often own one themselves. */
function buildTickets(b: TicketBuild): {
  tickets: Record<string, unknown>;
  attendees: Record<string, unknown>;
  voids: Record<string, unknown>;
} {
  const tickets: Record<string, unknown> = {};
  const attendees: Record<string, unknown> = {};
  const voids: Record<string, unknown> = {};
  let made = 0;
  let serial = 0;
  let ts = b.createdFrom;
  while (made < b.count) {
    // Capping by what is left makes the total exactly count: with 58 of 60 made, a draw of 4 gives
    // an order of 2.
    const size = Math.min(b.count - made, 1 + Math.floor(b.rand() * 4));
    const purchaserDetails = person(b.rand, serial++);
    const purchaserId = b.key(ts++);
    const purchaser = { type: 'contact', id: purchaserId, entityID: `/contact/${purchaserId}`, details: purchaserDetails };
    const code = confirmationCode(b.rand);
    // The tests run in turn, each with its own draw. Half the orders of four become team passes,
    // matching that type's groupNum of 4. Of the rest, 15% are vip, and 5% of what then remains
    // are comp. The type holds for the whole order.
    const type = size === 4 && b.rand() < 0.5 ? 'team' : b.rand() < 0.15 ? 'vip' : b.rand() < 0.05 ? 'comp' : 'ga';
    for (let i = 0; i < size; i++) {
      const ticketId = b.key(ts++);
      // ts has moved on since the ticket's key was made, so created is one millisecond later than
      // the time in the id.
      const ticket: Record<string, unknown> = {
        confirmationCode: code,
        ticket: type,
        ticketTag: type === 'vip' ? 'VIP' : type === 'comp' ? 'Guest' : b.rand() < 0.03 ? 'Speaker' : '',
        purchaser,
        created: ts,
      };
      // most tickets have an owner; the first of an order is often the purchaser
      if (b.rand() < 0.9) {
        // The copy matters: fields are deleted and added below, which would otherwise alter the
        // purchaser's details on every ticket of the order.
        const details: Record<string, unknown> =
          i === 0 && b.rand() < 0.6 ? { ...purchaserDetails } : person(b.rand, serial++);
        delete details.phone;
        details.occupation = pick(b.rand, TITLES);
        details.custom = { tshirt: pick(b.rand, SHIRTS) };
        const ownerId = b.key(ts++);
        const attendeeId = b.key(ts++);
        ticket.owner = { type: 'contact', id: ownerId, entityID: `/contact/${ownerId}`, details };
        // ticketID points back to the ticket, and details is the same object as in ticket.owner. A
        // ticket without an owner gets no attendee record.
        attendees[attendeeId] = {
          attendeeId,
          businessId: b.businessId,
          eventId: b.eventId,
          eventID: b.eventId,
          ticketID: ticketId,
          details,
          owner: { type: 'contact', id: ownerId, entityID: `/contact/${ownerId}` },
        };
        // Inside the owner branch, so a redeemed ticket has an owner too. The draw is made even
        // when the share is 0, where the test can't succeed.
        if (b.rand() < b.checkedInShare) {
          // The active event starts 8 hours after midnight and checkInAt is an hour later, so its
          // check-ins fall between hours 9 and 11.
          ticket.redeemed = b.checkInAt + Math.floor(b.rand() * 2 * HOUR);
          ticket.checkInBy = [`/account/${b.uid}`, `/business/${b.businessId}`, `/event/${b.eventId}`];
        }
      }
      tickets[ticketId] = ticket;
      made++;
      // a few tickets are held by an open order or voided after sale
      const roll = b.rand();
      if (roll < 0.003) ticket.hold = { until: ts + HOUR, by: 'box-office' };
      else if (roll < 0.006) voids[ticketId] = { voided: ts + DAY, reason: 'refunded' };
    }
  }
  return { tickets, attendees, voids };
}
