/*
 * Checks which saved settings a restore may use and what a sign-in writes over them, as plain
 * objects in and out. Both tables draw on one record that mixes account A's choices with the
 * device's own fields.
 */
import { activeAccountChange, LOGGED_OUT_SETTINGS, settingsForAccount } from './localSettings';

const A = '/account/A';
const B = '/account/B';
const device = { printer: { printerName: 'QL' }, badgeTemplate: 'bremla', labelPaper: 'W62' };
const ofA = { activeAccount: A, activeBusiness: '/business/b1', activeEvent: '/event/e1', finishedOnboarding: true, acceptedInvoice: true, ...device };

describe('local settings and the account they were saved for', () => {
  it.each([
    ['saved for the account', ofA, A, ofA],
    ['saved for another account', ofA, B, device],
    ['saved for no account', { ...ofA, activeAccount: null }, A, device],
    ['without an account field', { activeBusiness: '/business/b1', finishedOnboarding: true }, A, {}],
    ['for no signed-in account', ofA, null, device],
    ['none at all', null, A, {}],
    ['not a record', 'x', A, {}],
  ])('a restore uses %s as they are, else only the device fields', (_label, settings, account, expected) => {
    expect(settingsForAccount(settings, account)).toEqual(expected);
  });

  // After a logout activeAccount is null rather than B, but the other account fields are null or
  // false, so there is nothing to forget and the account is written alone. The row that passes A
  // replaces the default B to match its saved account.
  it.each([
    ['a fresh device', null, { activeAccount: B }],
    ['after a logout', { ...LOGGED_OUT_SETTINGS, ...device }, { activeAccount: B }],
    ['the same account again', ofA, { activeAccount: A }, A],
    ['another account’s choices', ofA, { ...LOGGED_OUT_SETTINGS, activeAccount: B }],
    ['choices saved with no account', { activeBusiness: '/business/b1' }, { ...LOGGED_OUT_SETTINGS, activeAccount: B }],
  ])('a sign-in over %s writes its account and forgets only another account’s choices', (_label, latest, expected, account = B) => {
    expect(activeAccountChange(latest, account)).toEqual(expected);
  });
});
