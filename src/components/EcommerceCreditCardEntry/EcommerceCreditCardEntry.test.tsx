/*
 * Tests the card page's message format on its own, then the whole screen with a fake web view in
 * place of the real one. The fake plays the page: tests send messages through it and read what the
 * screen posted back. Each test draws the screen on a four-entry memory history, and checks go to
 * the recorded store actions, the location, the analytics events and the logs. The fake and the
 * sale kit are installed before each test and undone after it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../platform/backHandler';
import { createFakeWebView, type FakeWebView } from '../../platform/webView/fake';
import { setWebViewImplementation } from '../../platform/webView';
import { installSaleTestKit, type SaleTestKit } from '../../screens/modals/AddAttendees/testKit';
import { renderWith } from '../testUtils';
import { EcommerceCreditCardEntryScreen } from './index';
import { readPageMessage, rpcText, UNEXPECTED_MESSAGE } from './messages';

describe('card page messages', () => {
  // The rows show how lenient the reader is: missing params and params that are not a list both
  // become an empty list, and an id is ignored.
  it.each([
    ['{"jsonrpc":"2.0","method":"handleReady"}', { method: 'handleReady', params: [] }],
    ['{"jsonrpc":"2.0","method":"handleTokenized","params":[{"gatewayToken":"t"}],"id":4}', { method: 'handleTokenized', params: [{ gatewayToken: 't' }] }],
    ['{"jsonrpc":"2.0","method":"handleError","params":"x"}', { method: 'handleError', params: [] }],
  ])('accepts %s', (text, read) => expect(readPageMessage(text)).toEqual(read));

  // The last two rows matter for the lookup by method name: submit is a message the app sends and
  // never accepts, and toString exists on every plain object, so a careless lookup would find a
  // function there.
  it.each([
    ['not JSON', 'hello', /JSON|Unexpected/],
    ['a list', '[1]', UNEXPECTED_MESSAGE],
    ['a plain value', '5', UNEXPECTED_MESSAGE],
    ['null', 'null', UNEXPECTED_MESSAGE],
    ['another version', '{"jsonrpc":"1.0","method":"handleReady"}', UNEXPECTED_MESSAGE],
    ['the page sending submit', '{"jsonrpc":"2.0","method":"submit"}', 'unsupported method: submit'],
    ['an inherited name', '{"jsonrpc":"2.0","method":"toString"}', 'unsupported method: toString'],
  ])('refuses %s', (_label, text, error) => expect(() => readPageMessage(text)).toThrow(error));

  it('builds the app messages without an id', () => {
    expect(JSON.parse(rpcText('setMerchant', '/merchant/m1'))).toEqual({ jsonrpc: '2.0', method: 'setMerchant', params: ['/merchant/m1'] });
    expect(JSON.parse(rpcText('submit'))).toEqual({ jsonrpc: '2.0', method: 'submit', params: [] });
  });
});

describe('keyed card entry', () => {
  let web: FakeWebView;
  let restoreWeb: ReturnType<typeof setWebViewImplementation>;
  let kit: SaleTestKit;
  beforeEach(() => {
    web = createFakeWebView();
    // Must happen before draw, so that the screen mounts with the fake; the former implementation
    // is kept for afterEach.
    restoreWeb = setWebViewImplementation(web.component);
    kit = installSaleTestKit();
  });
  afterEach(() => {
    setWebViewImplementation(restoreWeb);
    kit.restore();
    // Harmless where real timers are in use, and needed when the time-out test fails before its
    // end.
    vi.useRealTimers();
  });

  const PATH = '/app/addAttendeesChoosePayment/modal/EcommerceCardEntry';
  // Starts at the last of four entries, so that one step back lands on the payment choice. A null
  // merchant stands for a business without one, and an undefined timeoutMs leaves the configured
  // wait in force.
  function draw(merchant: string | null = 'm1', timeoutMs?: number) {
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/addAttendeesChooseTickets/', '/app/addAttendeesChoosePayment/', PATH], initialIndex: 3 });
    const r = renderWith(
      <Route path="/app/:screen/modal/EcommerceCardEntry">
        <EcommerceCreditCardEntryScreen timeoutMs={timeoutMs} />
      </Route>,
      { state: { business: { info: { merchant } }, firebase: {} }, history },
    );
    return r;
  }
  // Speaks as the page does; wrapped in act so that state changes are rendered before the next
  // check.
  const rpc = (method: string, ...params: unknown[]) => act(() => web.send(rpcText(method, ...params)));
  const posted = () => web.posted.map((p) => JSON.parse(p).method);
  const submit = () => fireEvent.click(screen.getByTestId('card-entry-submit'));
  // The order is part of the check: the payment record is stored before the path count changes.
  const TOKEN_ACTIONS = [':addAttendee:ORDER_SET_PROCESSING_INFORMATION', ':addAttendee:PATH_STACK_CHANGE'];

  it('loads the tokenising page and sends the merchant on load end and on every handleReady', () => {
    draw();
    expect(web.props?.source.uri).toMatch(/\/embed\/rn\/tokenize$/);
    // The whitelist holds the page's bare origin and nothing else.
    expect(web.props?.originWhitelist).toEqual([new URL(web.props!.source.uri).origin]);
    // Same path on another host: the decision must rest on the origin, not on how the address
    // ends.
    expect(web.props?.onShouldStartLoadWithRequest?.({ url: 'https://evil.example/embed/rn/tokenize' })).toBe(false);
    act(() => web.loadEnd());
    rpc('handleReady');
    // One message comes from the load end and one from handleReady; sending the merchant twice is
    // expected, since either signal may be the one the page acts on.
    expect(web.posted.map((p) => JSON.parse(p))).toEqual([
      { jsonrpc: '2.0', method: 'setMerchant', params: ['/merchant/m1'] },
      { jsonrpc: '2.0', method: 'setMerchant', params: ['/merchant/m1'] },
    ]);
    expect(kit.analytics.screen).toBe('EcommerceCreditCardEntry');
  });

  it('never sends a merchant when the business has none; Submit still reaches the page', () => {
    draw(null);
    act(() => web.loadEnd());
    rpc('handleReady');
    submit();
    // The exact list shows that neither signal posted a setMerchant with an empty value.
    expect(posted()).toEqual(['submit']);
  });

  it('takes a token only while a Submit waits, records only the token, and moves on once', () => {
    const { store, history } = draw();
    // Nobody has pressed Submit yet, so this token must leave no trace in the store.
    rpc('handleTokenized', { gatewayToken: 'tok_early' });
    expect(store.actions).toEqual([]);
    submit();
    expect(screen.getByTestId('card-entry-processing')).toBeTruthy();
    expect(screen.getByTestId('card-entry-submit').getAttribute('aria-disabled')).toBe('true');
    // The extra card fields must not travel further; only the token may be taken from this object.
    rpc('handleTokenized', { gatewayToken: 'tok_1', cardNumber: '4242424242424242', brand: 'visa' });
    // A second token for the same Submit: the action list below would hold four entries if it were
    // accepted.
    rpc('handleTokenized', { gatewayToken: 'tok_2' });
    expect(store.actions.map((a) => a.type)).toEqual(TOKEN_ACTIONS);
    // An exact match, so a card number or brand copied into the record would fail it.
    expect((store.actions[0] as never as { processingInfo: unknown }).processingInfo).toEqual({ mock: false, type: 'gateway', paymentType: 'card', transactionType: 'ecommerce', paymentToken: 'tok_1' });
    expect(history.location.pathname).toBe('/app/addAttendeesPurchaserDetails/');
    expect(kit.analytics.events.filter((e) => e.name === 'payment_Success')).toEqual([{ name: 'payment_Success', params: { type: 'creditcard', variant: 'Card Not Present (Keyed)' } }]);
    // Neither the token nor the card number may appear in any log record, whatever its level.
    expect(JSON.stringify(kit.logs)).not.toMatch(/tok_1|4242/);
  });

  // A useless answer is still an answer: the overlay must go so that the user can try again.
  it.each([
    ['an empty token', { gatewayToken: '' }],
    ['a token that is no text', { gatewayToken: 42 }],
    ['no object', undefined],
  ])('ends the wait without moving on for %s', (_label, tokenized) => {
    const { store } = draw();
    submit();
    rpc('handleTokenized', tokenized);
    expect(store.actions).toEqual([]);
    // queryByTestId gives null when nothing is found, where getByTestId would throw.
    expect(screen.queryByTestId('card-entry-processing')).toBeNull();
  });

  it('ends the wait silently on handleError, logs handleMessageError, and drops refused messages', () => {
    const { store } = draw();
    submit();
    // The page's reason is not shown or stored; the wait just ends.
    rpc('handleError', { code: 'card_declined' });
    expect(screen.queryByTestId('card-entry-processing')).toBeNull();
    rpc('handleMessageError', { message: 'bad' });
    // One message is valid JSON with a method the page may not use, the other is no JSON; both
    // must be dropped without an exception reaching the web view.
    act(() => web.send('{"jsonrpc":"2.0","method":"submit"}'));
    act(() => web.send('not json'));
    expect(store.actions).toEqual([]);
    // Only the user's own Submit was posted, so the refused messages drew no reply.
    expect(posted()).toEqual(['submit']);
    expect(kit.logs.some((l) => l.level === 'error' && String(l.message).includes('webview errored while handling the message'))).toBe(true);
  });

  it('ends a wait the page never answers after the time-out', () => {
    // Switched on before draw and submit, so that the wait's timer is a fake one.
    vi.useFakeTimers();
    const { store } = draw('m1', 5000);
    submit();
    // One millisecond short of the limit the overlay is still up; the next step reaches 5000 and
    // removes it.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByTestId('card-entry-processing')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('card-entry-processing')).toBeNull();
    // The time-out closed the wait, so a late token is treated like one that nobody asked for.
    rpc('handleTokenized', { gatewayToken: 'tok_late' });
    expect(store.actions).toEqual([]);
  });

  // Both ways back must act alike, so the rows differ only in how the step is triggered.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('navbar-back'))],
    ['the back key', () => act(() => void (BackHandler as unknown as { press(): boolean }).press())],
  ])('goes back one step with %s, also while waiting', (_label, press) => {
    const { store, history } = draw();
    // Leaves the screen waiting, to prove that the overlay does not block the way back.
    submit();
    press();
    expect(history.location.pathname).toBe('/app/addAttendeesChoosePayment/');
    // A single action: the path count goes down by one, and no payment record is stored.
    expect(store.actions).toEqual([expect.objectContaining({ type: ':addAttendee:PATH_STACK_CHANGE', count: -1 })]);
  });
});
