/*
 * Checks the store that the module builds on load. Both tests share it and its history, so the
 * first has to run before the second pushes a path.
 */
import store, { history } from './index';

describe('the app store', () => {
  it('starts at "/" with every slice at rest', () => {
    expect(history.location.pathname).toBe('/');
    expect(history.length).toBe(1);
    const state = store.getState();
    expect(state.router.location.pathname).toBe('/');
    expect(state.account.isLoggedIn).toBeNull();
    expect(typeof state.app.appState).toBe('string');
  });

  it('mirrors the one history', () => {
    history.push('/app/menu/');
    expect(store.getState().router.location.pathname).toBe('/app/menu/');
  });
});
