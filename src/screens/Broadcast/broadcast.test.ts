/*
 * Covers a broadcast from ticket owners to finished message templates. The first group turns
 * tickets into recipients per channel, the second decides whether sending is allowed and records
 * the pushed tasks, and the third renders the templates with the real pug engine. Nothing is sent:
 * the tasks go to a `push` function that collects them in an array.
 */
import pug from 'pug';
import { emailEntityID, phoneEntityID, recipientsOf } from './recipients';
import { accountName, canSend, displayName, sendBroadcasts, type SenderRecords } from './send';
import { commTask, templateParts, type CommTask } from './templates';

/**
 * `extra` is spread last, so a case can add `redeemed` or override a default.
 */
const ticket = (owner: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({ ticketId: 't', eventId: 'E1', owner, ...extra });

describe('recipients', () => {
  // Ten digits gain "+1", eleven starting with 1 gain "+", and a number typed with "+" keeps its
  // country code. Nine digits, or twelve without "+", give null.
  it.each([
    ['(555) 123-4567', '/phone/+15551234567'],
    ['1 555 123 4567', '/phone/+15551234567'],
    ['+44 7946 09581', '/phone/+44794609581'],
    ['123456789', null],
    ['123456789012', null],
    ['', null],
  ])('phone %j gives %j', (phone, id) => {
    expect(phoneEntityID(phone)).toBe(id);
  });

  // Ann and Ann B share one address once lower-cased and one number once normalised, so they count
  // once and the first ticket's name stays. The owner with nothing but an e-mail address, the
  // empty ticket and null add no recipient.
  it('de-duplicates by recipient id, e-mails lower-cased; push only to users; checked-in filter', () => {
    const tickets = [
      ticket({ entityID: '/contact/1', details: { firstName: 'Ann', email: 'Ann@X.org', phone: '555-123-4567' } }, { redeemed: 1 }),
      ticket({ entityID: '/contact/2', details: { firstName: 'Ann B', email: 'ann@x.org', phone: '(555) 123 4567', company: 'Other' } }),
      ticket({ type: 'user', id: 'u1', details: { firstName: 'Uma' } }, { redeemed: 2 }),
      ticket({ entityID: '/email/bo@x.org', details: { firstName: 'Bo', email: 'bo@x.org' } }),
      ticket({ details: { email: 'nobody@x.org' } }),
      {},
      null,
    ];
    const all = recipientsOf(tickets, false);
    expect(all.emails).toEqual([
      { who: '/email/ann@x.org', firstName: 'Ann' },
      { who: '/email/bo@x.org', firstName: 'Bo' },
    ]);
    expect(all.phones).toEqual([{ who: '/phone/+15551234567', firstName: 'Ann' }]);
    expect(all.users).toEqual([{ who: '/user/u1', firstName: 'Uma' }]);
    // Only the tickets of Ann (`redeemed` 1) and Uma (`redeemed` 2) pass the filter: Ann gives the
    // e-mail and the phone, Uma the user.
    const checkedIn = recipientsOf(tickets, true);
    expect([checkedIn.emails.length, checkedIn.phones.length, checkedIn.users.length]).toEqual([1, 1, 1]);
    expect(emailEntityID('  ')).toBeNull();
  });
});

describe('sender and Send', () => {
  // Each name serves a case: the business name has a line break that must become a space, and the
  // empty event name makes a nameless sender.
  const records: SenderRecords = {
    account: { firstName: 'ann', lastName: '' },
    business: { name: 'Acme\nEvents' },
    event: { name: '' },
    accountEntityID: '/account/a',
    businessEntityID: '/business/b',
    eventEntityID: '/event/e',
  };
  // `users` is empty on purpose, so switching on push alone leaves nobody to send to.
  const recipients = { emails: [{ who: '/email/a@x', firstName: 'A' }], phones: [{ who: '/phone/+15551234567', firstName: 'A' }], users: [] };
  const on = { sendSms: false, sendEmail: true, sendNotification: false };

  it('names the sender on one line', () => {
    expect(accountName({ firstName: 'ann', lastName: 'lee' })).toBe('Ann Lee');
    expect(accountName({})).toBe('');
    expect(displayName('business', records)).toBe('Acme Events');
  });

  // The two SMS rows differ only in the flag, and a phone recipient exists in both, so the flag
  // alone decides the result.
  it.each([
    ['a message and an e-mail recipient', 'Hi', 'business', on, false, true],
    ['a blank message', '  \n ', 'business', on, false, false],
    ['a nameless sender', 'Hi', 'event', on, false, false],
    ['every switch off', 'Hi', 'business', { ...on, sendEmail: false }, false, false],
    ['only a push channel with no users', 'Hi', 'business', { ...on, sendEmail: false, sendNotification: true }, false, false],
    ['SMS on without the flag', 'Hi', 'business', { ...on, sendEmail: false, sendSms: true }, false, false],
    ['SMS on with the flag', 'Hi', 'business', { ...on, sendEmail: false, sendSms: true }, true, true],
  ] as const)('%s: %s', (_name, message, sender, switches, smsAllowed, expected) => {
    expect(canSend(message, sender, records, switches, smsAllowed, recipients)).toBe(expected);
  });

  it('pushes one task per channel; a nameless sender fails each channel with "displayName is null"', async () => {
    const pushed: CommTask[] = [];
    // `void` drops the new length that the array's `push` returns, so the promise resolves to
    // undefined.
    const push = async (t: CommTask) => void pushed.push(t);
    const both = { ...on, sendSms: true };
    const ok = await sendBroadcasts({ sender: 'business', records, message: 'Doors open', switches: both, smsAllowed: true, recipients }, push);
    expect(ok.map((o) => [o.channel, o.ok])).toEqual([['sms', true], ['email', true]]);
    expect(pushed.map((t) => [t.comm, t.who, t.whom, t.topic, t._state])).toEqual([
      ['/sms', ['/phone/+15551234567'], '/business/b', '/business/broadcast', 'comm-target-phase'],
      ['/email', ['/email/a@x'], '/business/b', '/business/broadcast', 'comm-target-phase'],
    ]);
    expect(pushed[1].whoSpecificTemplateParams).toEqual([{ firstName: 'A' }]);
    const nameless = await sendBroadcasts({ sender: 'event', records, message: 'x', switches: both, smsAllowed: true, recipients }, push);
    // The call resolves even though both channels fail; each failure is found in its own outcome's
    // `error`.
    expect(nameless.map((o) => o.error?.message)).toEqual(['displayName is null', 'displayName is null']);
    // Still the two tasks of the first call, so the nameless sender pushed nothing.
    expect(pushed).toHaveLength(2);
  });
});

describe('templates', () => {
  // Holds pug's escaped, unescaped and tag interpolation, a backslash before one, and HTML
  // characters. All must reach the reader as typed instead of being evaluated.
  const tricky = 'Bring #{x} and !{x}, #[b x], <b>bold</b> & \\#{y} "quotes"';
  const render = (content: string, firstName: string | null) => pug.render(content, { firstName });
  // Paragraph tags go first, while typed ones are still entities. "&amp;" goes last: decoded
  // earlier, a typed "&lt;" sent as "&amp;lt;" would wrongly end as "<".
  const decode = (html: string) => html.replace(/<\/?p>/g, '\n').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');

  it('every recipient sees the message and sender exactly as typed, with their own escaped first name', () => {
    const task = commTask('email', '/business/b', [{ who: '/email/a@x', firstName: '<i>Ann</i>' }], 'Tom & #{Jerry}', `${tricky}\nline two`);
    const [subject, body] = task.templates[0].parts;
    expect(render(subject.content, null)).toBe('Hi, this is a message from Tom & #{Jerry}');
    // The expected HTML replaces "&" first, so the entities added by the later steps are not
    // escaped again.
    expect(render(body.content, null)).toBe(`<p>${tricky.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')}</p><p>line two</p>`);
    // The closing and the next opening tag each decode to a line break, hence the blank line
    // between the paragraphs.
    expect(decode(render(body.content, null)).trim()).toBe(`${tricky}\n\nline two`);
    const [sms] = templateParts('sms', 'Tom & #{Jerry}', `${tricky}\nbye`);
    expect(decode(render(sms.content, '<i>Ann</i>'))).toBe(`Hi <i>Ann</i>,\nTom & #{Jerry} "${tricky}\nbye"`);
    // Checked without `decode`, since the line above would also pass if the first name had gone
    // out unescaped.
    expect(render(sms.content, '<i>Ann</i>')).toContain('Hi &lt;i&gt;Ann&lt;/i&gt;,');
    // The notification parts come body first, then title, while the e-mail puts its subject before
    // its body.
    const [pushBody, title] = templateParts('notification', 'Acme', `${tricky}\n\nthree`);
    // Push text is plain: nothing is escaped and the blank line survives.
    expect(render(pushBody.content, null)).toBe(`${tricky}\n\nthree`);
    expect(render(title.content, 'Ann')).toBe('Hi Ann from Acme');
  });

  it('gives a three-line message three paragraphs and three push lines, with the content types and tags', () => {
    const parts = [...templateParts('email', 'A', 'a\nb\nc'), ...templateParts('notification', 'A', 'a\nb\nc'), ...templateParts('sms', 'A', 'a')];
    expect(parts.map((p) => [p.tag, p.outContentType])).toEqual([
      ['subject', 'text/plain; charset=utf-8'],
      ['body', 'text/html; charset=utf-8'],
      ['body', 'text/plain; charset=utf-8'],
      ['title', 'text/plain; charset=utf-8'],
      ['body', 'text/html; charset=utf-8'],
    ]);
    expect(render(parts[1].content, null)).toBe('<p>a</p><p>b</p><p>c</p>');
    expect(render(parts[2].content, null)).toBe('a\nb\nc');
    // Index 4 is the SMS body. Its template source ends in a line break, though the rendered SMS
    // compared above ends at the closing quote.
    expect(parts[4].content.endsWith('\n')).toBe(true);
  });
});
