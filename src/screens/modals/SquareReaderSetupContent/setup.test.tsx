/*
 * Tests the button rules alone, then the connected panel, then the whole modal with a real memory
 * history. The card reader and the permissions are replaced by fakes before each test and the
 * local save is mocked, so a test can script answers and read back the calls made. A typical panel
 * test sets up the fakes, draws the panel over a given store state, lets pending promises settle,
 * presses a switch or button, and compares recorded calls, dispatched actions and drawn controls.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import { alertQueue } from '../../../platform/alert';
import { setCardReader, type CardReader } from '../../../platform/cardReader';
import { FakeCardReader } from '../../../platform/cardReader/fake';
import { createFakePermissions, type FakePermissions } from '../../../platform/permissions/fake';
import { setPermissions, type PermissionsPort } from '../../../platform/permissions';
import { installSaleTestKit, settle, type SaleTestKit } from '../AddAttendees/testKit';
import { SquareReaderSetup } from '../SquareReaderSetup';
import { setupButtons } from './buttons';
import { SquareReaderSetupContent } from './index';

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be lifted with it
 * through vi.hoisted.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
// The replacement records its arguments and resolves at once, so no test here sees a failing save.
vi.mock('../../../storage/sqlite3/eds', () => ({
  saveLocalChange: async (...args: unknown[]) => {
    saved.push(args);
  },
}));

let kit: SaleTestKit;
let reader: FakeCardReader;
let permissions: FakePermissions;
/**
 * The setters hand back what they replace; it is kept here for afterEach to restore.
 */
let previous: { reader: CardReader; permissions: PermissionsPort };

beforeEach(() => {
  kit = installSaleTestKit();
  reader = new FakeCardReader();
  permissions = createFakePermissions();
  previous = { reader: setCardReader(reader), permissions: setPermissions(permissions) };
  // Emptied in place, because the mock goes on pushing to this same array.
  saved.length = 0;
});
afterEach(() => {
  // The alert queue lives outside the component, so an alert left by one test would otherwise
  // still be there for the next one's expectation.
  for (const a of alertQueue.all()) alertQueue.dismiss(a.id);
  setCardReader(previous.reader);
  setPermissions(previous.permissions);
  kit.restore();
});

/**
 * By default the app is active and connected, the merchant is m1, the reader is not authorised and
 * the fee is not accepted. Fields given in square override those defaults, and each call builds
 * fresh objects.
 */
const state = (square: Record<string, unknown> = {}, merchant: string | null = 'm1') => ({
  firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } },
  app: { appState: 'active' },
  business: { info: { merchant } },
  square: { isAuthorized: false, acceptedInvoice: null, ...square },
});

/**
 * The test id sits on an element around the checkbox; checked and disabled have to be read from
 * the input inside it.
 */
const switchOf = (row: string) => screen.getByTestId(`setup-${row}-switch`).querySelector('input') as HTMLInputElement;
/**
 * Gives the drawn set-up buttons in order as pairs of test id and enabled. The pattern is anchored
 * at both ends so that rows and switches, such as setup-fee or setup-microphone-switch, are not
 * counted.
 */
const buttons = () => screen.queryAllByTestId(/^setup-(authorize|openSettings|deauthorize)$/).map((b) => [b.getAttribute('data-testid'), b.getAttribute('aria-disabled') !== 'true']);
const types = (actions: { type: string }[]) => actions.map((a) => a.type);

describe('setupButtons', () => {
  // The fourth row has both buttons enabled without permissions, since these matter to authorize
  // alone. The last one shows that an authorised device can be deauthorised even when the fee was
  // not accepted.
  it.each([
    [{ authorized: false, accepted: false, permissionsGranted: true }, []],
    [{ authorized: false, accepted: true, permissionsGranted: false }, [{ button: 'authorize', enabled: false }]],
    [{ authorized: false, accepted: true, permissionsGranted: true }, [{ button: 'authorize', enabled: true }]],
    [{ authorized: true, accepted: true, permissionsGranted: false }, [{ button: 'openSettings', enabled: true }, { button: 'deauthorize', enabled: true }]],
    [{ authorized: true, accepted: false, permissionsGranted: true }, [{ button: 'deauthorize', enabled: true }]],
  ])('%j draws %j', (standing, want) => {
    expect(setupButtons(standing)).toEqual(want);
  });
});

describe('the card-reader set-up panel', () => {
  const draw = (s = state(), props: React.ComponentProps<typeof SquareReaderSetupContent> = {}) => renderWith(<SquareReaderSetupContent {...props} />, { state: s });

  it('on Android counts both permissions granted without asking', async () => {
    // Has to be set before drawing, because the constructor reads it for the initial state.
    permissions.isAndroid = true;
    draw(state({ acceptedInvoice: true }));
    await act(settle);
    expect([switchOf('microphone').checked, switchOf('microphone').disabled, switchOf('location').checked]).toEqual([true, true, true]);
    expect(permissions.calls).toEqual([]);
    expect(buttons()).toEqual([['setup-authorize', true]]);
  });

  it('counts a restricted permission as granted, and re-checks when the app comes back', async () => {
    permissions.states = { microphone: 'restricted', location: 'denied' };
    const r = draw(state({ acceptedInvoice: true }));
    await act(settle);
    expect(switchOf('microphone').checked).toBe(true);
    expect(buttons()).toEqual([['setup-authorize', false]]);
    permissions.states.location = 'authorized';
    // The new state object still says active, so no check runs and the button stays disabled
    // although the location has just been granted.
    act(() => r.store.setState(state({ acceptedInvoice: true }) as never));
    await act(settle);
    expect(buttons()).toEqual([['setup-authorize', false]]);
    // Any change of appState starts a check, here from active to background, and that check finds
    // the location granted.
    act(() => r.store.setState({ ...state({ acceptedInvoice: true }), app: { appState: 'background' } }));
    await act(settle);
    expect(buttons()).toEqual([['setup-authorize', true]]);
  });

  it('asks for an undetermined permission and checks again; in any other state opens the device settings', async () => {
    permissions.states = { microphone: 'undetermined', location: 'denied' };
    draw();
    await act(settle);
    fireEvent.click(switchOf('microphone'));
    await act(settle);
    expect(switchOf('microphone').checked).toBe(true);
    fireEvent.click(switchOf('location'));
    // Checks are filtered out, which leaves what the two presses caused: a request for the
    // undetermined microphone and the device settings for the denied location.
    expect(permissions.calls.filter((c) => c.method !== 'check')).toEqual([{ method: 'request', kind: 'microphone' }, { method: 'openSettings' }]);
  });

  it('opens the device settings for a press before the first check has answered, and shows a failed check as denied', async () => {
    permissions.states = { microphone: new Error('no service') };
    let answer: () => void = () => undefined;
    const slow = permissions.check;
    permissions.check = (kind) => new Promise((resolve) => (answer = () => resolve(slow(kind))));
    draw();
    fireEvent.click(switchOf('location'));
    // No check has answered, so the location's state is still undefined, and the handler treats
    // that like a permission already decided.
    expect(permissions.calls.at(-1)).toEqual({ method: 'openSettings' });
    answer();
    await act(settle);
    expect(switchOf('microphone').checked).toBe(false);
  });

  it('accepts the fee on the device and in the store', async () => {
    const r = draw();
    await act(settle);
    // The fee is not accepted and the device is not authorised, so none of the three buttons has
    // its condition met.
    expect(buttons()).toEqual([]);
    fireEvent.click(switchOf('fee'));
    expect(saved).toEqual([[':nosync:setAcceptedInvoice', '/settings/local', { acceptedInvoice: true }]]);
    expect(types(r.store.actions)).toEqual([':square:ACCEPT_INVOICE']);
  });

  it('authorises the reader with a code for the business merchant, then calls back and opens the reader settings', async () => {
    permissions.states = { microphone: 'authorized', location: 'authorized' };
    kit.http.answer(() => ({ body: { authorization_code: 'sq0acp-code.m1', expires_at: '2030-01-01T00:00:00Z' } }));
    const processing: boolean[] = [];
    const authorized = vi.fn();
    const r = draw(state({ acceptedInvoice: true }), { authorized, setIsProcessing: (p) => processing.push(p) });
    await act(settle);
    fireEvent.click(screen.getByTestId('setup-authorize'));
    await act(settle);
    expect(kit.http.requests[0].body).toEqual({ merchant: '/merchant/m1' });
    expect(reader.calls.map((c) => [c.member, ...c.args])).toEqual([
      ['authorize', 'sq0acp-code.m1', 'm1'],
      ['startReaderSettings'],
    ]);
    // the reader remembers whose merchant it takes payments for
    expect(reader.merchant).toBe('m1');
    // Two entries mean the flag was raised once and lowered once, with nothing left covering the
    // panel.
    expect(processing).toEqual([true, false]);
    expect(types(r.store.actions)).toEqual([':square:AUTHORIZE']);
    expect(authorized).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of requests expected. A reader refuses only after the code was
  // fetched, so that row counts one; a missing merchant stops the attempt before the service is
  // asked, so that row counts none.
  it.each([
    ['the reader refuses the code', 'm1', (): void => reader.fail('authorize', 'AUTHORIZE_INVALID_CODE'), 1],
    ['the service refuses', 'm1', (): void => kit.http.answer(() => ({ status: 403, body: {} })), 1],
    ['the business has no merchant', null, (): void => undefined, 0],
  ])('on a failed authorisation (%s) shows why, deauthorises and calls nobody back', async (_n, merchant, arrange, requests) => {
    permissions.states = { microphone: 'authorized', location: 'authorized' };
    kit.http.answer(() => ({ body: { authorization_code: 'sq0acp-code.m1' } }));
    // Comes after the good answer above, so that the row about the service can replace it with a
    // 403 while the others keep it.
    arrange();
    const authorized = vi.fn();
    const r = draw(state({ acceptedInvoice: true }, merchant), { authorized });
    await act(settle);
    fireEvent.click(screen.getByTestId('setup-authorize'));
    await act(settle);
    expect(kit.http.requests).toHaveLength(requests);
    expect(types(r.store.actions)).toEqual([':square:DEAUTHORIZE']);
    // All three causes give the same alert text; the error itself goes to the log.
    expect(alertQueue.all().map((a) => [a.title, a.message])).toEqual([['Setup Error', 'Unable to authorize this device']]);
    expect(authorized).not.toHaveBeenCalled();
    expect(reader.count('startReaderSettings')).toBe(0);
    expect(kit.logs.some((l) => l.level === 'error' && l.message === 'authorize failed')).toBe(true);
  });

  // The second column counts calls to the reader's own deauthorize. When the reader says it
  // cannot, that is zero, yet the store gets the same action.
  it.each([
    [true, 1],
    [false, 0],
  ])('deauthorises the store whether or not the reader can be deauthorised (%s)', async (can, sdkCalls) => {
    reader.authorized = true;
    reader.deauthorizable = can;
    const r = draw(state({ isAuthorized: true, acceptedInvoice: true }));
    await act(settle);
    expect(buttons()).toEqual([
      ['setup-openSettings', true],
      ['setup-deauthorize', true],
    ]);
    fireEvent.click(screen.getByTestId('setup-deauthorize'));
    await act(settle);
    expect(reader.count('deauthorize')).toBe(sdkCalls);
    expect(types(r.store.actions)).toEqual([':square:DEAUTHORIZE']);
  });
});

describe('the set-up modal', () => {
  it('covers everything while an authorisation runs, and closes once the reader is authorised', async () => {
    permissions.states = { microphone: 'authorized', location: 'authorized' };
    let answer: () => void = () => undefined;
    // The answer is held back in a promise until answer is called, so the test can look at the
    // overlay while the authorisation is still running.
    kit.http.answer(() => new Promise((resolve) => (answer = () => resolve({ body: { authorization_code: 'sq0acp-code.m1' } }))));
    // The modal is the current entry at index 1, so going back one step lands on the payment
    // screen at index 0.
    const history = createMemoryHistory({ initialEntries: ['/app/addAttendeesChoosePayment/', '/app/addAttendeesChoosePayment/modal/SquareReaderSetup'], initialIndex: 1 });
    // The modal is drawn directly and not through a route, so the match it would get from the
    // router is written out by hand.
    const match = { params: { screen: 'addAttendeesChoosePayment' }, path: '/app/:screen/modal/SquareReaderSetup', url: history.location.pathname, isExact: true };
    renderWith(<SquareReaderSetup match={match} location={history.location} history={history} />, { state: state({ acceptedInvoice: true }), history });
    await act(settle);
    expect(screen.getByText('Square Setup')).toBeTruthy();
    fireEvent.click(screen.getByTestId('setup-authorize'));
    await act(settle);
    expect(screen.getByTestId('setup-processing')).toBeTruthy();
    answer();
    await act(settle);
    expect(screen.queryByTestId('setup-processing')).toBeNull();
    expect(history.location.pathname).toBe('/app/addAttendeesChoosePayment/');
  });
});
