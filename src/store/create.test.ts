/*
 * Exercises the assembled store: the logging switch, nested dispatches, the action logger's output
 * and the router wiring. Each test builds its own store on a fresh memory history, with a
 * recording console in place of the real one. The tests then drive it through dispatch or through
 * the history and check the state, the history and the recorded calls against each other.
 */
import { createMemoryHistory } from 'history';
import type { GroupConsole } from './actionLogger';
import { setProcessingInformation, setPurchaserInformation } from './addAttendee/actions';
import { sidebarToggle } from './app/actions';
import { createAppStore } from './create';
import { go, goBack, push, replace } from './router/actions';
import { captureLogs, warningsOf } from '../testing/logs';

/**
 * All three methods push into one shared array, so a test can check the order of calls across
 * methods and not just their number.
 */
function recordingConsole() {
  const calls: { method: string; args: unknown[] }[] = [];
  const out: GroupConsole = {
    groupCollapsed: (...args) => calls.push({ method: 'groupCollapsed', args }),
    groupEnd: (...args) => calls.push({ method: 'groupEnd', args }),
    log: (...args) => calls.push({ method: 'log', args }),
  };
  return { out, calls };
}

/**
 * The caller gets the same history object the store was built on, so it can navigate from either
 * side and watch the other follow.
 */
function makeStore(storeLogging?: unknown) {
  const history = createMemoryHistory();
  const rec = recordingConsole();
  const bundle = createAppStore({ history, storeLogging, console: rec.out });
  return { history, ...bundle, calls: rec.calls };
}

describe('the store-logging switch', () => {
  // Text is judged by its numeric value: '0', blank text and 'off' leave the logger out, while '2'
  // and -1 switch it on as any non-zero number does.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    ['0', false],
    [0, false],
    ['off', false],
    [Number.NaN, false],
    ['1', true],
    [1, true],
    ['2', true],
    [2, true],
    [-1, true],
  ])('%j -> logger %s', (value, on) => {
    const { store, logging, calls } = makeStore(value);
    store.dispatch(sidebarToggle());
    expect(logging).toBe(on);
    // A group header is looked for as well as the returned flag, so the flag cannot claim a logger
    // that is not really in the chain.
    expect(calls.some((c) => c.method === 'groupCollapsed')).toBe(on);
  });
});

describe('dispatch', () => {
  it('finishes a dispatch made by a subscriber, subscribers included, before the outer notification goes on', () => {
    const { store } = makeStore();
    const seen: string[] = [];
    // the first subscriber closes the sidebar as soon as it opens, as the batch runner reacts to the queue
    store.subscribe(() => {
      seen.push(`a:${store.getState().app.sidebarOpen}`);
      // The condition ends the recursion: the nested round sees the sidebar closed and dispatches
      // nothing more.
      if (store.getState().app.sidebarOpen) store.dispatch(sidebarToggle());
    });
    const remove = store.subscribe(() => seen.push(`b:${store.getState().app.sidebarOpen}`));
    store.dispatch(sidebarToggle());
    // the outer round reaches b only after the nested round has run through a and b
    expect(seen).toEqual(['a:true', 'a:false', 'b:false', 'b:false']);
    expect(store.getState().app.sidebarOpen).toBe(false);

    // Emptied in place because the subscribers hold on to this same array.
    seen.length = 0;
    remove();
    store.dispatch({ type: ':test:NOTHING' });
    // Redux notifies after a dispatch even when the state did not change, so a still runs; b is
    // gone because it was removed.
    expect(seen).toEqual(['a:false']);
  });
});

describe('the action logger', () => {
  it('writes one collapsed group per action with how long it took', () => {
    const { store, calls } = makeStore(1);
    store.dispatch(sidebarToggle());
    expect(calls.map((c) => c.method)).toEqual(['groupCollapsed', 'log', 'log', 'log', 'groupEnd']);
    // The time must carry exactly two decimals, as in "(in 0.42 ms)".
    expect(String(calls[0].args[0])).toMatch(/^action :app:SIDEBAR_TOGGLE \(in \d+\.\d\d ms\)$/);
  });

  it('never prints payment records, tokens or passwords', () => {
    const { store, calls } = makeStore(1);
    // The sensitive values sit at different depths, the token at the top and the brand and digits
    // two levels down, so hiding only top-level fields would not pass.
    const card = {
      type: 'gateway',
      paymentType: 'card',
      transactionType: 'ecommerce',
      paymentToken: 'tok_SECRET123',
      paymentInfo: { transactionID: 't1', orig: { cardBrand: 'VISA', last4: '4242' } },
    };
    // a card-reader checkout result handed on as it came from the reader
    const checkout = {
      transactionId: 'tx1',
      tenders: [{ type: 'card', cardDetails: { entryMethod: 'CHIP', card: { brand: 'AMEX', lastFourDigits: '0005' } } }],
    };
    store.dispatch(setProcessingInformation(card));
    // The state already holds a payment record before this second dispatch, so anything printed
    // from the earlier state is covered as well.
    store.dispatch(setProcessingInformation({ ...card }));
    store.dispatch({ type: ':test:SIGN_IN', credentials: { email: 'a@b.co', password: 'hunter2' } });
    store.dispatch(setPurchaserInformation({ firstName: 'Ann' }));
    store.dispatch({ type: ':test:CHECKOUT', checkoutResult: checkout });
    // The same checkout result travels under a second key, so hiding it cannot depend on the field
    // being called checkoutResult.
    store.dispatch({ type: ':test:CHECKOUT_DONE', result: checkout });
    // All printed arguments are flattened into one string, which finds a secret at whatever depth
    // it was logged.
    const printed = JSON.stringify(calls.map((c) => c.args));
    for (const secret of ['tok_SECRET123', '4242', 'VISA', 'hunter2', 'AMEX', '0005']) expect(printed).not.toContain(secret);
    // Harmless values must still appear; a logger that printed nothing would otherwise pass this
    // test.
    expect(printed).toContain('tx1');
    expect(printed).toContain('Ann');
    // what the reducers got is untouched
    expect(store.getState().addAttendee.processingInfo).toEqual(card);
  });

  it('a throwing console does not disturb the dispatch', () => {
    const history = createMemoryHistory();
    const broken: GroupConsole = {
      // The failure comes from the call that opens the group, which is the logger's first write
      // for an action.
      groupCollapsed: () => {
        throw new Error('no console');
      },
      groupEnd: () => undefined,
      log: () => undefined,
    };
    const { store } = createAppStore({ history, storeLogging: 1, console: broken });
    expect(() => store.dispatch(sidebarToggle())).not.toThrow();
    expect(store.getState().app.sidebarOpen).toBe(true);
  });
});

describe('router', () => {
  it('resolves "./" pushes against the current path and goes back to it', () => {
    const { history, store } = makeStore();
    expect(history.location.pathname).toBe('/');
    history.push('/app/printerMenu/');
    // The trailing slash of the current path matters: relative paths replace whatever follows the
    // last slash, so here nothing is lost and "modal/printQueue" is appended to
    // "/app/printerMenu/".
    history.push('./modal/printQueue', { from: 'menu' });
    expect(history.location.pathname).toBe('/app/printerMenu/modal/printQueue');
    expect(history.location.state).toEqual({ from: 'menu' });
    expect(store.getState().router.location.pathname).toBe('/app/printerMenu/modal/printQueue');
    // A memory history moves synchronously, so the new location can be checked on the next line.
    history.goBack();
    expect(history.location.pathname).toBe('/app/printerMenu/');
    expect(store.getState().router).toMatchObject({ action: 'POP', location: { pathname: '/app/printerMenu/' } });
  });

  it('carries out navigation dispatched as actions, and the slice follows', () => {
    const { history, store } = makeStore();
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getState().router.location.pathname));
    store.dispatch(push('/app/menu/'));
    store.dispatch(push('./modal/help', { from: 'menu' }));
    expect(history.location).toMatchObject({ pathname: '/app/menu/modal/help', state: { from: 'menu' } });
    store.dispatch(replace('/app/search/'));
    // The entries are "/", "/app/menu/" and "/app/search/": replace took the place of the help
    // modal and added nothing.
    expect(history.length).toBe(3);
    store.dispatch(goBack());
    expect(history.location.pathname).toBe('/app/menu/');
    // Pushing from the menu discards the search entry ahead of it, leaving "/", menu and
    // scanQRCode, so going back two lands on "/".
    store.dispatch(push('/app/scanQRCode/'));
    store.dispatch(go(-2));
    expect(history.location.pathname).toBe('/');
    expect(store.getState().router).toMatchObject({ action: 'POP', location: { pathname: '/' } });
    // each navigation reaches subscribers once, as a location change
    expect(seen).toEqual(['/app/menu/', '/app/menu/modal/help', '/app/search/', '/app/menu/', '/app/scanQRCode/', '/']);
  });

  it('ignores a history method it does not know, with a warning', () => {
    const logs = captureLogs();
    const { history, store } = makeStore();
    const before = store.getState();
    store.dispatch({ type: ':router:CALL_HISTORY_METHOD', method: 'block', args: [] });
    // Identity is compared, not just content, so the unknown method must leave the whole state
    // object as it was.
    expect(store.getState()).toBe(before);
    expect(history.location.pathname).toBe('/');
    expect(warningsOf(logs)).toEqual([['warn', 'unknown history "method"']]);
  });

  it('stops following the history once unsynced', () => {
    const { history, store, unsyncHistory } = makeStore();
    unsyncHistory();
    history.push('/app/menu/');
    // The history itself has moved on; the slice keeps the last location it was told about, which
    // is the starting one.
    expect(store.getState().router.location.pathname).toBe('/');
  });
});
