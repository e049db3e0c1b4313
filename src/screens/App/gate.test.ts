/*
 * Checks the two steps of the sign-in gate as tables: cutting three values out of the store state,
 * then turning them into a screen name. Both steps are plain functions, so the rows need neither a
 * store nor any rendering.
 */
import { chooseGate, selectGateInput } from './gate';

describe('sign-in gate', () => {
  // Rows with several flags set fix the precedence: signed out beats both flags, and a disabled
  // account beats a disabled business.
  it.each([
    [false, false, false, 'Login'],
    [false, true, true, 'Login'],
    [true, true, false, 'AccountDisabled'],
    [true, true, true, 'AccountDisabled'],
    [true, false, true, 'BusinessDisabled'],
    [true, false, false, 'AppNavigator'],
    [null, false, false, 'AuthLoading'],
    [undefined, true, true, 'AuthLoading'],
  ])('isLoggedIn %s, account disabled %s, business disabled %s shows %s', (isLoggedIn, accountIsDisabled, businessIsDisabled, screen) => {
    expect(chooseGate({ isLoggedIn, accountIsDisabled, businessIsDisabled })).toBe(screen);
  });

  // Covers absent branches, null info, and a truthy 'yes' that must not count as disabled.
  it.each([
    [{}, { isLoggedIn: null, accountIsDisabled: false, businessIsDisabled: false }],
    [{ account: { isLoggedIn: true, info: null }, business: { info: null } }, { isLoggedIn: true, accountIsDisabled: false, businessIsDisabled: false }],
    [{ account: { isLoggedIn: true, info: { disabled: 'yes' } } }, { isLoggedIn: true, accountIsDisabled: false, businessIsDisabled: false }],
    [{ account: { isLoggedIn: true, info: { disabled: true } }, business: { info: { disabled: true } } }, { isLoggedIn: true, accountIsDisabled: true, businessIsDisabled: true }],
  ])('reads %j as %j (missing info is not disabled)', (state, input) => {
    expect(selectGateInput(state as never)).toEqual(input);
  });
});
