/*
 * Checks sign-in on two levels: the validation and error-text functions through tables of inputs,
 * and the rendered form through typing, clicking and pressing Enter. The screen reaches the
 * outside through loginDeps, which deps() overwrites with fakes that append to one ordered list of
 * calls, each tagged by its first item. A screen test therefore calls deps() before renderLogin(),
 * acts on the form, and then compares the tagged calls or the text shown. Log entries are
 * collected separately through a replaced sink.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createTestStore } from '../../components/testUtils';
import { setLogSink, type LogEntry } from '../../logger';

// Stubs for the storage modules, so that importing the screen opens no database and no Firebase
// connection.
vi.mock('../../storage/sqlite3/eds', () => ({ saveLocalChange: vi.fn(), retrieveLatestEntity: vi.fn() }));
vi.mock('../../storage/bizApp', () => ({ bizApp: {} }));
vi.mock('../../storage/firebase/service', () => ({ signInWithEmailAndPassword: vi.fn() }));

/**
 * Imported dynamically, after the mocks are in place, so the screen's module graph picks up the
 * stubs.
 */
const { Login, loginDeps, errorText, validateUsername, validateAllData } = await import('./index');

/**
 * `settings` is what the device's stored local settings read as; null stands for a device with
 * none. The fakes are written into the shared loginDeps object and not undone, so each test has to
 * install its own.
 */
function deps(settings: unknown = null) {
  const calls: unknown[][] = [];
  // signIn looks this up at call time, which lets fail() change the result after the screen has
  // been rendered.
  let next: () => Promise<{ user: { uid: string } }> = () => Promise.resolve({ user: { uid: 'u1' } });
  Object.assign(loginDeps, {
    // The comma expression records the call first and then returns the promise, so a failing
    // sign-in is recorded too.
    signIn: (email: string, password: string) => (calls.push(['signIn', email, password]), next()),
    saveLocalChange: (...a: unknown[]) => (calls.push(['save', ...a]), Promise.resolve()),
    readLocalSettings: () => Promise.resolve(settings),
    // Always rejects, which drives the link test into its error path.
    openURL: (url: string) => (calls.push(['open', url]), Promise.reject(new Error('cannot open'))),
    crashReporter: { setStringValue: (k: string, v: string) => calls.push(['crash', k, v]) },
    analytics: { setCurrentScreen: (n: string) => calls.push(['screen', n]) },
  });
  // Makes every later sign-in reject, until fail() is called again. Without a code the error has
  // no `code` property at all.
  return { calls, fail: (code?: string, message = 'Firebase: boom.') => (next = () => Promise.reject(Object.assign(new Error(message), code ? { code } : {}))) };
}

function renderLogin() {
  const store = createTestStore({ firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } } });
  render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  return {
    type,
    fill: (u: string, p: string) => {
      type('login-username', u);
      type('login-password', p);
    },
    // The zero timeout runs after the pending promise callbacks, so the sign-in, settings and save
    // steps, which the fakes settle at once, are done when this returns; act applies the resulting
    // renders.
    submit: async () => {
      fireEvent.click(screen.getByText('LOGIN'));
      await act(() => new Promise((r) => setTimeout(r, 0)));
    },
  };
}

describe('sign-in validation', () => {
  // Accepted addresses have exactly one "@", text before it, and a domain with a dot that has text
  // on both sides.
  it.each([
    ['j@example.com', true],
    ['ann@x.io', true],
    ['first.last@mail.example.co.uk', true],
    ['@example.com', false],
    ['ann@', false],
    ['ann@example', false],
    ['ann@example.', false],
    ['ann@.com', false],
    ['ann@@example.com', false],
    ['ann@b@example.com', false],
    ['', false],
  ])('address %j is acceptable: %s', (address, ok) => {
    expect(validateUsername(address)).toBe(ok);
  });

  // Blanks around the address and capitals do not block the form, while a password made only of
  // blanks does.
  it.each([
    ['  Ann@Example.COM ', 'secret', true],
    ['ann@example.com', '   ', false],
    ['ann@example.com', '', false],
    ['ann', 'secret', false],
  ])('form %j / %j can be sent: %s', (u, p, ok) => {
    expect(validateAllData(u, p)).toBe(ok);
  });
});

describe('sign-in error texts', () => {
  // Unknown account, wrong password and invalid credential share one text, so the wording does not
  // tell whether the address has an account. The last row has no text of its own and shows the
  // incoming message.
  it.each([
    ['auth/invalid-email', 'The entered email address does not appear to be valid.'],
    ['auth/user-disabled', 'Your account has been disabled.'],
    ['auth/user-not-found', 'Incorrect email address or password.'],
    ['auth/wrong-password', 'Incorrect email address or password.'],
    ['auth/invalid-credential', 'Incorrect email address or password.'],
    ['auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'],
  ])('%s reads %j', (code, text) => {
    expect(errorText(code, 'Firebase: Error (' + code + ').')).toBe(text);
  });

  it('shows no text without a code and never a missing-translation marker', () => {
    expect(errorText(null, 'whatever')).toBeNull();
    // With neither a known code nor a message, the code itself is the last resort.
    expect(errorText('auth/too-many-requests', '')).toBe('auth/too-many-requests');
  });
});

describe('Login screen', () => {
  let records: LogEntry[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    records = [];
    // The value setLogSink returns is handed back to it after each test, so entries do not leak
    // into the next one.
    restore = setLogSink((e) => records.push(e));
  });
  afterEach(() => setLogSink(restore));

  it('reports its name, keeps Login disabled until the form is valid', async () => {
    const d = deps();
    const ui = renderLogin();
    // Compares the whole list, so mounting must report to the crash reporter first, then to
    // analytics, and do nothing else.
    expect(d.calls).toEqual([['crash', 'screen', 'Login'], ['screen', 'Login']]);
    // Each invalid form is submitted with Enter, and this one with the button as well, because
    // Enter does not pass through the disabled button.
    ui.fill('ann@example.com', '   ');
    await ui.submit();
    fireEvent.keyDown(screen.getByTestId('login-password'), { key: 'Enter' });
    ui.fill('ann', 'secret');
    fireEvent.keyDown(screen.getByTestId('login-password'), { key: 'Enter' });
    expect(d.calls.filter((c) => c[0] === 'signIn')).toEqual([]);
    // The same key now signs in exactly once, which shows that the empty list above came from
    // validation and not from a dead key handler.
    ui.fill('ann@example.com', 'secret');
    fireEvent.keyDown(screen.getByTestId('login-password'), { key: 'Enter' });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(d.calls.filter((c) => c[0] === 'signIn')).toEqual([['signIn', 'ann@example.com', 'secret']]);
  });

  it('sends the address trimmed and lower-cased and the password exactly as typed, then saves the active account', async () => {
    const d = deps();
    const ui = renderLogin();
    ui.fill('  Ann@Example.COM ', ' pass word ');
    await ui.submit();
    expect(d.calls).toContainEqual(['signIn', 'ann@example.com', ' pass word ']);
    // The uid "u1" from the fake becomes "/account/u1". With no stored settings, the change holds
    // the active account alone.
    expect(d.calls).toContainEqual(['save', ':nosync:setActiveAccount', '/settings/local', { activeAccount: '/account/u1' }]);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('over choices another account left on the device, forgets them with the new account', async () => {
    // The stored account u0 differs from the u1 that signs in, and that difference triggers the
    // reset.
    const d = deps({ activeAccount: '/account/u0', activeBusiness: '/business/b0', activeEvent: '/event/e0', finishedOnboarding: true, labelPaper: 'W62' });
    const ui = renderLogin();
    ui.fill('ann@example.com', 'secret');
    await ui.submit();
    // Exactly one save carries the new account and the cleared choices together. labelPaper is
    // absent from the change, so it is not among the things forgotten.
    expect(d.calls.filter((c) => c[0] === 'save')).toEqual([
      [
        'save',
        ':nosync:setActiveAccount',
        '/settings/local',
        { activeAccount: '/account/u1', activeBusiness: null, activeEvent: null, acceptedInvoice: null, finishedOnboarding: false },
      ],
    ]);
  });

  it('shows the failure text until the next attempt starts, keeping the inputs', async () => {
    const d = deps();
    const ui = renderLogin();
    ui.fill('ann@example.com', 'wrong');
    d.fail('auth/wrong-password');
    await ui.submit();
    expect(screen.getByTestId('login-error').textContent).toBe('Incorrect email address or password.');
    ui.type('login-password', 'wrong again');
    // Editing an input leaves the error in place; only a new attempt removes it.
    expect(screen.getByTestId('login-error')).toBeTruthy();
    expect((screen.getByTestId('login-username') as HTMLInputElement).value).toBe('ann@example.com');
    // This attempt fails as well, but without a code errorText gives null, so the old text
    // disappears and nothing replaces it.
    d.fail(undefined);
    await ui.submit();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('presets the inputs: no capitals or spell check, e-mail and masked password fields, a "go" key, hint-coloured placeholders', () => {
    deps();
    renderLogin();
    const email = screen.getByTestId('login-username');
    const password = screen.getByTestId('login-password');
    for (const input of [email, password]) {
      expect(input.getAttribute('autocapitalize')).toBe('none');
      expect(input.getAttribute('spellcheck')).toBe('false');
      // react-native-web passes the placeholder colour on as this custom property. The alpha 0x61
      // is 97 of 255, about 38 % black.
      expect(input.style.getPropertyValue('--placeholderTextColor')).toBe('#00000061');
    }
    expect([email.getAttribute('type'), email.getAttribute('placeholder')]).toEqual(['email', 'Username']);
    expect([password.getAttribute('type'), password.getAttribute('placeholder'), password.getAttribute('enterkeyhint')]).toEqual(['password', 'Password', 'go']);
  });

  it('logs a link that cannot be opened with its address', async () => {
    const d = deps();
    renderLogin();
    fireEvent.click(screen.getByText('REGISTER'));
    fireEvent.click(screen.getByText('Tap here for Tavro App'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(d.calls.filter((c) => c[0] === 'open').map((c) => c[1])).toEqual([
      expect.stringMatching(/\/dashboard\/signup$/),
      expect.any(String),
    ]);
    // Each entry must carry the address under the field its message quotes, "url" for the first
    // and "tavroStorePageURL" for the second.
    const errors = records.filter((r) => r.level === 'error');
    expect(errors.map((r) => r.message)).toEqual([
      'an error occurred attempting to open "url"',
      'an error occurred attempting to open "tavroStorePageURL"',
    ]);
    expect(errors[0].fields.url).toMatch(/\/dashboard\/signup$/);
    expect(errors[1].fields.tavroStorePageURL).toBeTruthy();
  });
});
