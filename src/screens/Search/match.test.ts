/*
 * Checks the matching module on its own: the ranking, the cut spans, what a snapshot leaves out,
 * and agreement with a plain search over generated tickets. Most cases build tickets with ticket()
 * and party(), then pass them through takeSnapshot and search by way of ids() or keyOf(), which
 * reduce the results to ticket ids or matched field keys. Expected orders follow from the score,
 * which is the match start divided by the text length plus 100000 for each step down the field
 * list.
 */
import { plainSearch } from '../../../bench/plainSearch';
import { cutAtMatch, foldCase, search, takeSnapshot, type SearchTicket } from './match';

const party = (details: Record<string, unknown>) => ({ details });
let n = 0;
/**
 * The counter gives each ticket its own id and a "zz" code that the search terms here do not hit
 * by accident. The given fields are spread last, so they override these defaults.
 */
const ticket = (fields: Partial<SearchTicket> = {}): SearchTicket => ({ ticketId: `t${++n}`, eventId: 'e1', confirmationCode: `zz${n}`, ...fields });
const ids = (tickets: SearchTicket[], term: string) => search(takeSnapshot(tickets, 'e1'), term).map((r) => r.ticket.ticketId);
const keyOf = (tickets: SearchTicket[], term: string) => search(takeSnapshot(tickets, 'e1'), term).map((r) => r.matches[0].key);

describe('ranking', () => {
  // For "an", "anna xx" scores 0/7, "dana xx" 1/7 and the purchaser "an b" 0/4 plus 100000. The
  // first case passes them in worst-first order, so the expected order can't come from the input.
  const startsAn = ticket({ ticketId: 'start', owner: party({ firstName: 'anna', lastName: 'xx' }) });
  const secondAn = ticket({ ticketId: 'second', owner: party({ firstName: 'dana', lastName: 'xx' }) });
  const purchaserAn = ticket({ ticketId: 'purchaser', owner: party({ firstName: 'zed', lastName: 'q' }), purchaser: party({ firstName: 'an', lastName: 'b' }) });
  // The code is the ninth field and scores 800000, while the e-mail below is the third and scores
  // 200000. Both match at their first letter, so only the field decides.
  const codeAn = ticket({ ticketId: 'code', confirmationCode: 'AN123' });
  const emailAn = ticket({ ticketId: 'email', owner: party({ firstName: 'bob', lastName: 'x', email: 'an@x.org' }) });

  it.each([
    ['start beats the second letter, both beat the purchaser', [purchaserAn, secondAn, startsAn], 'an', ['start', 'second', 'purchaser']],
    ['owner e-mail beats the confirmation code', [codeAn, emailAn], 'an', ['email', 'code']],
    ['typed in capitals, found in any case', [startsAn], 'AN', ['start']],
    ['an empty term finds nothing', [startsAn, secondAn], '', []],
    ['a term no field holds finds nothing', [startsAn, codeAn], 'qqq', []],
  ])('%s', (_label, tickets, term, expected) => {
    expect(ids(tickets, term)).toEqual(expected);
  });

  it('a term in both the owner name and e-mail matches the name; the code only when nothing else does', () => {
    // The name, the e-mail and the code all hold "lee" here; the search stops at the first field
    // that matches, so the ticket gives one result, from the name.
    const both = ticket({ owner: party({ firstName: 'Lee', lastName: 'Ray', email: 'lee@x.org' }), confirmationCode: 'LEE1' });
    const codeOnly = ticket({ owner: party({ firstName: 'Kim', lastName: 'Ray' }), confirmationCode: 'LEE2' });
    expect(keyOf([both, codeOnly], 'lee')).toEqual(['owner.details.displayName', 'ticket.confirmationCode']);
  });

  it('matches each of the nine fields, in their order', () => {
    // The name "x y" keeps the two earlier name fields from matching, so the needle is found in
    // the field under test.
    const d = (key: string) => ({ firstName: 'x', lastName: 'y', [key]: 'needle' });
    // Listed from the last field to the first. Every match starts at 0, so the scores run from 0
    // to 800000 by field alone and must reverse this order.
    const tickets = [
      ticket({ confirmationCode: 'needle' }),
      ticket({ purchaser: party(d('company')) }),
      ticket({ owner: party(d('company')) }),
      ticket({ purchaser: party(d('phone')) }),
      ticket({ owner: party(d('phone')) }),
      ticket({ purchaser: party(d('email')) }),
      ticket({ owner: party(d('email')) }),
      ticket({ purchaser: party({ firstName: 'needle' }) }),
      ticket({ owner: party({ firstName: 'needle' }) }),
    ];
    expect(keyOf(tickets, 'needle')).toEqual([
      'owner.details.displayName', 'purchaser.details.displayName', 'owner.details.email', 'purchaser.details.email',
      'owner.details.phone', 'purchaser.details.phone', 'owner.details.company', 'purchaser.details.company', 'ticket.confirmationCode',
    ]);
  });

  it('keeps the ten best; equal scores keep the snapshot order', () => {
    // The twelve odd tickets, "Ann Ek", score 0 and the even ones, "Dan Ek", score 1/6. The early
    // even tickets are pushed out as odd ones arrive, and s21 and s23 are dropped because an equal
    // score does not beat the worst one held.
    const tickets = Array.from({ length: 25 }, (_, i) => ticket({ ticketId: `s${i}`, owner: party({ firstName: i % 2 ? 'Ann' : 'Dan', lastName: 'Ek' }) }));
    expect(ids(tickets, 'an')).toEqual(['s1', 's3', 's5', 's7', 's9', 's11', 's13', 's15', 's17', 's19']);
  });

  it('a Turkish capital I matches i, and the span still cuts the stored value', () => {
    // Plain lower-casing turns "İ" into two characters and would shift every later position.
    // foldCase keeps one for one, so [0, 3] found in the folded text cuts "İlk" from the stored
    // text.
    const t = ticket({ owner: party({ firstName: 'İlkay', lastName: 'Irmak' }) });
    const [hit] = search(takeSnapshot([t], 'e1'), 'ILK');
    expect(hit.matches[0]).toMatchObject({ indices: [[0, 3]], value: 'İlkay Irmak' });
    expect(cutAtMatch(hit.matches[0])).toEqual({ before: null, bold: 'İlk', after: 'ay Irmak' });
    expect(foldCase('İI')).toBe('ii');
  });

  it('the score is the start over the length plus the field weight', () => {
    const t = ticket({ purchaser: party({ firstName: 'Bob', lastName: 'Crane' }) });
    const [hit] = search(takeSnapshot([t], 'e1'), 'ran');
    // "ran" starts at index 5 of the nine characters in "Bob Crane", and the purchaser's name is
    // one step down the list. The fraction stays below 1, so position never outweighs the field.
    expect(hit.matches[0]).toEqual({ indices: [[5, 8]], score: 5 / 9 + 100000, key: 'purchaser.details.displayName', value: 'Bob Crane' });
    expect(cutAtMatch(hit.matches[0])).toEqual({ before: 'Bob C', bold: 'ran', after: 'e' });
  });
});

describe('the snapshot', () => {
  it('leaves out cached misses, voided tickets and tickets of another event', () => {
    const mine = ticket({ ticketId: 'mine', owner: party({ firstName: 'Ann' }) });
    const other = ticket({ ticketId: 'other', eventId: 'e0', owner: party({ firstName: 'Ann' }) });
    // null, undefined and "x" are not objects, the empty record has no ticket id, and the other
    // ticket has event e0.
    const snap = takeSnapshot([null, {}, other, mine, undefined, 'x'], 'e1');
    expect(snap.map((p) => p.ticket.ticketId)).toEqual(['mine']);
    expect(takeSnapshot([mine], null)).toEqual([]);
  });

  it('parties without details, empty values and non-text values take part in no match', () => {
    // The owner's id lies outside its details, so "o" finds nothing. The numeric phone is turned
    // into text first, which is why "555" finds it.
    const t = ticket({ owner: { id: 'o' }, purchaser: party({ firstName: '', email: null, phone: 5551234 }), confirmationCode: '' });
    expect(keyOf([t], 'o')).toEqual([]);
    expect(keyOf([t], '555')).toEqual(['purchaser.details.phone']);
  });

  it('a changed ticket state is matched again in the next snapshot', () => {
    const before = ticket({ ticketId: 'x', owner: party({ firstName: 'Ann' }) });
    expect(ids([before], 'ann')).toEqual(['x']);
    // Prepared values are held per ticket object, so the change must arrive as a new object.
    // Altering the first one in place would keep its old folded name.
    const after = { ...before, owner: party({ firstName: 'Bea' }) };
    expect(ids([after], 'ann')).toEqual([]);
  });
});

describe('the fast matcher gives what the plain algorithm gives', () => {
  it('over a random event, for terms of one to three letters', () => {
    // A fixed seed makes every run produce the same tickets, so a failure can be repeated. The
    // product stays well below the largest exact integer, so no step loses digits.
    let seed = 7;
    const rnd = (k: number) => ((seed = (seed * 16807) % 2147483647) % k);
    // Words have one to seven letters, and the alphabet includes "I" and "İ" so that folding takes
    // part in the comparison.
    const word = () => Array.from({ length: 1 + rnd(7) }, () => 'abcdeinorIİ'[rnd(11)]).join('');
    const maybe = () => (rnd(4) === 0 ? undefined : word());
    const who = () => (rnd(5) === 0 ? null : party({ firstName: maybe(), lastName: maybe(), email: maybe(), phone: maybe(), company: maybe() }));
    const tickets = Array.from({ length: 600 }, (_, i) => ticket({ ticketId: `r${i}`, owner: who(), purchaser: who(), confirmationCode: maybe() }));
    const snap = takeSnapshot(tickets, 'e1');
    for (const term of ['a', 'e', 'I', 'ab', 'no', 'ri', 'ei', 'abc', 'nor', 'İ', 'x']) {
      // Whole results are compared, with order, scores, spans and stored values. The letter "x" is
      // not in the alphabet, which covers a term that no generated word holds.
      expect(search(snap, term), term).toEqual(plainSearch(tickets, term));
    }
  });
});
