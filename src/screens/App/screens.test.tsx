/*
 * Renders the screens that stand in for the app when it is loading, blocked or lost, and checks
 * their texts and buttons. The cloud and local database modules are mocked before the screens are
 * imported, and renderWith supplies a store whose dispatched actions can be read back. The
 * business tests go further: they replace the record reader in businessDisabledDeps and control
 * when its answers arrive, to pin down retries and the order of overlapping reads.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { renderWith } from '../../components/testUtils';
import { alertQueue } from '../../platform/alert';
import { AlertHost } from '../../platform/alert/AlertHost';

vi.mock('../../storage/sqlite3/eds', () => ({ saveLocalChange: vi.fn(), retrieveLatestEntity: vi.fn() }));
vi.mock('../../storage/bizApp', () => ({ bizApp: {} }));
vi.mock('../../storage/userApp', () => ({ userApp: Promise.resolve({}) }));
vi.mock('../../storage/firebase/service', () => ({ signOut: vi.fn(() => Promise.resolve()) }));

/**
 * Imported dynamically, after the mocks above are registered, so that loading a screen does not
 * start the real cloud or database services.
 */
const { AuthLoading } = await import('./AuthLoading');
const { AuthLoggedInLoading } = await import('./AuthLoggedInLoading');
const { AccountDisabled } = await import('./AccountDisabled');
const { BusinessDisabled, businessDisabledDeps, otherEnabledBusinesses } = await import('./BusinessDisabled');
const { BadPath } = await import('../BadPath');

/**
 * A zero timer fires after the promise callbacks already queued, and act lets React apply the
 * state they set before the test looks at the page.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  // an alert still open is dismissed while its host may still be drawn
  act(() => {
    // Walks a copy, so dismissing an alert cannot disturb the loop.
    for (const a of [...alertQueue.all()]) alertQueue.dismiss(a.id);
  });
});

describe('status screens', () => {
  // Rows hold functions, so an element is made when its test runs and not when the table is read.
  it.each([
    ['loading', () => <AuthLoading />, ['Getting the App Ready...']],
    ['logged-in loading', () => <AuthLoggedInLoading />, ['You are logged in.', 'Loading your previous settings...']],
  ])('%s shows its texts', (_n, make, texts) => {
    renderWith(make());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('account disabled: its Logout asks first and Cancel keeps the screen', () => {
    const { store } = renderWith(
      <>
        <AccountDisabled />
        <AlertHost />
      </>,
    );
    expect(screen.getByText('Your account has been disabled.')).toBeTruthy();
    expect(screen.getByText('You can try logging into another account')).toBeTruthy();
    fireEvent.click(screen.getByText('LOGOUT'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert-button-Cancel'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByText('Your account has been disabled.')).toBeTruthy();
    // Neither opening the question nor cancelling it may dispatch anything; a logout begins after
    // confirmation.
    expect(store.actions).toEqual([]);
  });

  it('fallback screen says what went wrong and goes back one entry', () => {
    // Starts on the second entry, a mistyped path, so that going back has "/app/menu/" to land on.
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/mnue/'], initialIndex: 1 });
    renderWith(<BadPath />, { history, state: { firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } } } });
    for (const text of ['Oops', 'Something went wrong', 'Unable to correctly determine what to do.']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(history.location.pathname).toBe('/app/menu/');
  });
});

describe('business disabled', () => {
  // The current business is given as "/business/b1" while both maps are keyed by "b1". It is never
  // offered itself. Another business needs a record that has arrived, and neither its entry nor
  // its record may say disabled.
  it.each([
    ['only the disabled one', { b1: {} }, {}, []],
    ['another enabled one', { b1: {}, b2: {} }, { b2: { name: 'Two' } }, ['b2']],
    ['another whose record says disabled', { b1: {}, b2: {} }, { b2: { disabled: true } }, []],
    ['another whose entry says disabled', { b1: {}, b2: { disabled: true } }, { b2: {} }, []],
    ['another whose record has not arrived', { b1: {}, b2: {} }, { b2: null }, []],
    ['no businesses at all', null, {}, []],
  ])('%s: offers %j', (_n, businesses, records, expected) => {
    expect(otherEnabledBusinesses('/business/b1', businesses, records as never)).toEqual(expected);
  });

  const disabledState = { account: { businesses: { b1: {}, b2: {} } }, business: { entityID: '/business/b1', info: { disabled: true } } };

  // Records are looked up at the time of each read, so a test can add one after rendering and have
  // a later read find it. With retries 5 ms apart, the 30 ms waits below leave room for several.
  function renderScreen(records: Record<string, unknown>) {
    businessDisabledDeps.retrieveBusiness = (id: string) => Promise.resolve((records[id] ?? null) as never);
    businessDisabledDeps.retryMs = 5;
    return renderWith(
      <>
        <BusinessDisabled />
        <AlertHost />
      </>,
      { state: disabledState },
    );
  }

  it('offers the other business once its record says it is enabled; the choice logs out of the business', async () => {
    const { store } = renderScreen({ b2: { name: 'Two' } });
    await flush();
    expect(screen.getByText('You can try logging into another business')).toBeTruthy();
    fireEvent.click(screen.getByText('CHOOSE A DIFFERENT BUSINESS'));
    // A single action and no question first: choosing another business leaves the account signed
    // in.
    expect(store.actions.map((a) => a.type)).toEqual([':business:LOGOUT']);
  });

  it('keeps Logout, without the business choice, when the other business is disabled', async () => {
    renderScreen({ b2: { disabled: true } });
    await flush();
    expect(screen.queryByText('CHOOSE A DIFFERENT BUSINESS')).toBeNull();
    expect(screen.getByText('You can try logging into another account')).toBeTruthy();
    fireEvent.click(screen.getByText('LOGOUT'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });

  // The first read finds nothing. The record is then added without touching the store, so a retry
  // is the one thing that can bring up the button.
  it('looks again for a record that has not arrived yet', async () => {
    const records: Record<string, unknown> = {};
    renderScreen(records);
    await flush();
    expect(screen.queryByText('CHOOSE A DIFFERENT BUSINESS')).toBeNull();
    records.b2 = { name: 'Two' };
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByText('CHOOSE A DIFFERENT BUSINESS')).toBeTruthy();
  });

  // Answers two overlapping reads in reverse order. The newer says b2 is enabled; the older then
  // says null, and the button must survive it.
  it('a slower, older read never replaces a newer one', async () => {
    const pending: ((r: unknown) => void)[] = [];
    businessDisabledDeps.retrieveBusiness = () => new Promise((r) => pending.push(r as (r: unknown) => void));
    const { store } = renderWith(<BusinessDisabled />, { state: disabledState });
    // The changed download flag starts a second read while the one from mounting is still open.
    act(() => store.setState({ ...disabledState, firebase: { downloadingBusiness: true } }));
    expect(pending).toHaveLength(2);
    pending[1]({ name: 'Two' });
    await flush();
    pending[0](null);
    await flush();
    expect(screen.getByText('CHOOSE A DIFFERENT BUSINESS')).toBeTruthy();
  });

  it('looks again when business records start arriving, after it stopped retrying', async () => {
    const tries = businessDisabledDeps.maxTries;
    // One try uses up the retries at once. The record added after the first wait therefore stays
    // unseen through the second, until the download flag changes and prompts a new read.
    businessDisabledDeps.maxTries = 1;
    try {
      const records: Record<string, unknown> = {};
      const { store } = renderScreen(records);
      await act(() => new Promise((r) => setTimeout(r, 30)));
      records.b2 = { name: 'Two' };
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(screen.queryByText('CHOOSE A DIFFERENT BUSINESS')).toBeNull();
      act(() => store.setState({ ...disabledState, firebase: { downloadingBusiness: true } }));
      await flush();
      expect(screen.getByText('CHOOSE A DIFFERENT BUSINESS')).toBeTruthy();
    } finally {
      // The settings object is shared by the whole module, so the limit is put back even when an
      // assertion throws.
      businessDisabledDeps.maxTries = tries;
    }
  });
});
