/*
 * Draws the purchaser step on an in-memory history with a fake store and checks what a user can do
 * on it: leave, fill in, search contacts, continue or cancel. The history and the order's step
 * count are set up to agree, because Cancel works out from that count how many entries to go back.
 * Tests read the outcome from the recorded store actions and the current path. The alert queue and
 * the back handler are module-level, so alerts left by one test are dismissed before the next.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWith } from '../../../../components/testUtils';
import { alertQueue } from '../../../../platform/alert';
import { BackHandler } from '../../../../platform/backHandler';
import { installSaleTestKit, type SaleTestKit } from '../testKit';
import { PurchaserDetails } from './index';

/**
 * Two fields are required of the purchaser, firstName and email, which is why an empty form shows
 * two messages. The company default for ticket type ga is there to show that it does not leak into
 * the purchaser's form.
 */
const PREFS = { fields: { firstName: { holder: 'required', purchaser: 'required' }, email: { holder: 'visible', purchaser: 'required' }, company: { holder: 'visible', purchaser: 'visible' } }, ticketOverrides: { ga: { fields: { company: { defaultValue: 'Guest Co' } } } } };
const PATH = '/app/addAttendeesPurchaserDetails/';
let kit: SaleTestKit;
beforeEach(() => (kit = installSaleTestKit()));
afterEach(() => {
  for (const a of alertQueue.all()) alertQueue.dismiss(a.id);
  kit.restore();
});

/**
 * Entry 4 is this step and entry 0 the menu. With pathStackCount 3, Cancel goes back 3 + 1 = 4
 * entries and lands exactly on the menu; change one of the two and the other must follow. Keys
 * given in order override the defaults.
 */
function draw(order: Record<string, unknown>, path = PATH) {
  // a keyed-card sale from the menu: tickets, payment choice, card entry, this step
  const history = createMemoryHistory({
    initialEntries: ['/app/menu/', '/app/addAttendeesChooseTickets/', '/app/addAttendeesChoosePayment/', '/app/addAttendeesChoosePayment/modal/EcommerceCardEntry', path],
    initialIndex: 4,
  });
  // The step needs a real Route: the back key compares the location with the route's match, and
  // without one it would not count as shown.
  return renderWith(<Route path={PATH} component={PurchaserDetails} />, {
    state: { event: { preferences: PREFS }, firebase: {}, addAttendee: { owners: [{ ticketType: 'ga', ticketIndex: 0, ownerIndex: 0, details: null }], pathStackCount: 3, ...order } },
    history,
  });
}
const value = (id: string) => (screen.getByTestId(`owner-info-${id}`).querySelector('input') as HTMLInputElement).value;
const fill = (id: string, text: string) => fireEvent.change(screen.getByTestId(`owner-info-${id}`).querySelector('input')!, { target: { value: text } });

describe('purchaser details', () => {
  it.each([
    ['a card-reader sale', 'cardpresent', false, true],
    ['a card-reader sale without the card', 'cardnotpresent', false, true],
    ['a keyed card', 'ecommerce', true, false],
  ])('after %s: back arrow and Cancel %s, back key blocked %s', (_l, paymentMethod, offered, blocked) => {
    const r = draw({ paymentMethod });
    expect(screen.queryByTestId('navbar-back') !== null).toBe(offered);
    expect(screen.queryByTestId('sale-cancel') !== null).toBe(offered);
    expect(screen.getByText('Purchaser Info')).toBeTruthy();
    expect(kit.analytics.screen).toBe('AddAttendeesPurchaserDetails');
    if (blocked) expect(BackHandler.press()).toBe(true);
    else {
      // The press navigates and dispatches, so it runs inside act; void drops its boolean result.
      act(() => void BackHandler.press());
      expect(r.history.location.pathname).toBe('/app/addAttendeesChoosePayment/modal/EcommerceCardEntry');
      expect(r.store.actions).toEqual([expect.objectContaining({ type: ':addAttendee:PATH_STACK_CHANGE', count: -1 })]);
    }
  });

  it('opens with a stored purchaser, else empty without ticket defaults', () => {
    const r = draw({ paymentMethod: 'ecommerce', purchaser: { firstName: 'Ada', email: 'ada@x.test' } });
    expect([value('firstName'), value('email')]).toEqual(['Ada', 'ada@x.test']);
    // The first form is unmounted so that its fields do not answer the second lookup. Without a
    // purchaser the form gets the first holder slot, of type ga, yet company must stay empty.
    r.unmount();
    draw({ paymentMethod: 'ecommerce' });
    expect([value('firstName'), value('company')]).toEqual(['', '']);
  });

  it('stops on a missing required value; when valid stores the purchaser, counts one step and moves on', () => {
    const { store, history } = draw({ paymentMethod: 'ecommerce' });
    fireEvent.click(screen.getByTestId('purchaser-continue'));
    expect(screen.getAllByText('This Value is Required')).toHaveLength(2);
    expect(store.actions).toEqual([]);
    // The padded name and upper-case email show that the stored details are tidied: trimmed and in
    // lower case.
    fill('firstName', ' Ada ');
    fill('email', 'ADA@X.TEST');
    fireEvent.click(screen.getByTestId('purchaser-continue'));
    expect(store.actions.map((a) => a.type)).toEqual([':addAttendee:ORDER_SET_PURCHASER_INFORMATION', ':addAttendee:PATH_STACK_CHANGE']);
    expect((store.actions[0] as never as { details: Record<string, unknown> }).details).toMatchObject({ firstName: 'Ada', email: 'ada@x.test' });
    expect(history.location.pathname).toBe('/app/addAttendeesAssignTicketOwners/');
  });

  it('opens the contact search for the purchaser without counting a step', () => {
    const { store, history } = draw({ paymentMethod: 'ecommerce' });
    fireEvent.click(screen.getByTestId('purchaser-search'));
    expect(history.location.pathname).toBe('/app/addAttendeesPurchaserDetails/modal/ContactSearch');
    expect(history.location.state).toEqual({ isPurchaser: true });
    expect(store.actions).toEqual([]);
    expect(kit.analytics.events.map((e) => e.name)).toEqual(['addAttendees_searchContact_navbarButtonPressed']);
  });

  it('Cancel, Keep Order changes nothing; Confirm goes back past every step to the menu, then cancels', () => {
    const { store, history } = draw({ paymentMethod: 'ecommerce' });
    fireEvent.click(screen.getByTestId('sale-cancel'));
    const [alert] = alertQueue.all();
    expect([alert.title, alert.message]).toEqual(['Cancel', 'This will cancel the order, and remove all of the information, are you sure?']);
    act(() => alert.buttons![0].onPress!());
    expect(store.actions).toEqual([]);
    fireEvent.click(screen.getByTestId('sale-cancel'));
    // Calling onPress directly bypasses the queue, so the newest alert is taken in case the first
    // one is still listed.
    act(() => alertQueue.all().at(-1)!.buttons![1].onPress!());
    expect(history.location.pathname).toBe('/app/menu/');
    expect(store.actions.map((a) => a.type)).toEqual([':addAttendee:ORDER_CANCEL']);
  });
});
