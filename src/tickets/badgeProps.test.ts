/*
 * Checks how a badge's text fields come out of a ticket and the event preferences, then the two
 * helpers underneath. All of it is plain input and output with no store or device. The full
 * mapping comes first, then tickets with parts missing, the choice of the custom field, and the
 * label clean-up that choice rests on.
 */
import { describe, expect, it } from 'vitest';
import { customValueFromPreferences, ticketPropsFromEventTicket, transformDisplay } from './badgeProps';

/**
 * f2 and f3 share a label, but f3 is not custom and drops out before sorting. The cleaned labels
 * sort "guesttype" before "tablename", so f2 is picked although f1 comes first in the record.
 */
const prefs = {
  fields: {
    f1: { display: 'Table Name:', custom: true },
    f2: { display: 'Guest Type', custom: true },
    f3: { display: 'Guest Type', custom: false },
  },
};

describe('badge fields', () => {
  it('takes the owner names, company, occupation and tag', () => {
    const ticket = { ticketTag: 'VIP', owner: { details: { firstName: 'anna', lastName: 'de vries', company: 'Acme', occupation: 'CTO' } } };
    expect(ticketPropsFromEventTicket(null, ticket)).toEqual({
      givenName: 'Anna',
      familyName: 'De vries',
      name: 'Anna De vries',
      company: 'Acme',
      occupation: 'CTO',
      ticketTag: 'VIP',
      custom: '',
    });
  });

  it.each([
    ['owner with only a first name', { owner: { details: { firstName: 'bo' } } }, { givenName: 'Bo', familyName: '', name: 'Bo' }],
    ['owner without details', { ticketTag: 'Crew', owner: {} }, { givenName: '', name: '', ticketTag: 'Crew' }],
    ['the purchaser never stands in for the owner', { purchaser: { details: { firstName: 'pat' } } }, { givenName: '', name: '' }],
    ['numbers are taken as text', { ticketTag: 7, owner: { details: { company: 42 } } }, { company: '42', ticketTag: '7' }],
    ['no ticket at all', null, { givenName: '', ticketTag: '' }],
  ])('missing parts: %s', (_n, ticket, want) => {
    // Compares only the fields each case lists; the next test pins down the whole object.
    expect(ticketPropsFromEventTicket(prefs, ticket)).toMatchObject(want);
  });

  it('leaves every field but the tag empty without an owner', () => {
    expect(ticketPropsFromEventTicket(prefs, { ticketTag: 'T', purchaser: { details: { firstName: 'p' } } })).toEqual({
      givenName: '', familyName: '', name: '', company: '', occupation: '', ticketTag: 'T', custom: '',
    });
  });

  // Only the first candidate's id is looked up in the details. With f2 empty or absent the result
  // is '', with no second look at f1.
  it.each([
    ['guest type wins over table name', { f1: 'Table 4', f2: 'Speaker' }, 'Speaker'],
    ['an empty guest type gives nothing, even with a table name', { f1: 'Table 4', f2: '' }, ''],
    ['only the table name field set, guest type missing', { f1: 'Table 4' }, ''],
    ['a non-custom guest type field is ignored', { f3: 'Ignored' }, ''],
  ])('custom value: %s', (_n, custom, expected) => {
    expect(customValueFromPreferences(prefs, { custom })).toBe(expected);
  });

  it('without preferences the custom value is empty', () => {
    expect(customValueFromPreferences(undefined, { custom: { f2: 'x' } })).toBe('');
  });

  // Lower-casing comes before the filter, so "N" survives as "n", while "ü" and "ï" are not ASCII
  // and vanish along with the space.
  it.each([
    ['Guest Type', 'guesttype'],
    ['Table Name:', 'tablename'],
    ['Ünïcode_Name 2', 'ncode_name2'],
    [undefined, ''],
  ])('transformDisplay(%s) = %s', (label, out) => {
    expect(transformDisplay(label)).toBe(out);
  });
});
