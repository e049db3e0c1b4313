/*
 * Checks which screen a path under "/app/" leads to, in two ways. A table of paths goes through
 * `routeFor`, which walks `SCREEN_ROUTES` in order and renders nothing, so a wrong pattern or
 * order shows up as a wrong name or parameter. The remaining tests render `ScreenRoutes` through
 * `draw`, with a store and a memory history, to cover what matching alone cannot show: the
 * redirect's effect on the history and the screen that appears.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { matchPath, Router } from 'react-router';
import { createMemoryHistory } from 'history';
import { createTestStore } from '../../components/testUtils';
import { SCREEN_ROUTES, ScreenRoutes } from './ScreenRoutes';

vi.mock('../../storage/initialLoad', () => ({ default: () => () => undefined }));

/** The first route taking the path, as the switch picks it. */
function routeFor(path: string) {
  for (const route of SCREEN_ROUTES) {
    // Not exact, so '/app/menu/modal/help' still finds Menu. The route's own `strict` decides
    // whether a missing last slash matters: '/app/menu' falls to BadPath, while '/app/printBatch'
    // matches either way.
    const match = matchPath<Record<string, string>>(path, { path: route.path, strict: route.strict, exact: false });
    // A redirect route has no name, so its target stands in for one in the table.
    if (match) return { name: route.name ?? `redirect ${route.redirect}`, params: match.params };
  }
  return null;
}

describe('screen routes', () => {
  it.each([
    ['/app/menu/', 'Menu', {}],
    ['/app/menu', 'BadPath', {}],
    ['/app/menu/modal/help', 'Menu', {}],
    ['/app/search/', 'Search', {}],
    ['/app/scanQRCode/modal/help', 'Scan', {}],
    ['/app/attendeeList/', 'AttendeeList', {}],
    ['/app/checkedInList/', 'AttendeeListCheckedIn', {}],
    ['/app/composeBroadcast/', 'Broadcast', {}],
    ['/app/viewTicket-abc/', 'ViewTicket', { ticketID: 'abc' }],
    ['/app/viewTicket-/', 'BadPath', {}],
    ['/app/viewTicket-abc', 'BadPath', {}],
    ['/app/assignOwner-t-1/modal/ContactSearch', 'AssignOwner', { ticketID: 't-1' }],
    ['/app/editAttendee-xyz/', 'EditAttendee', { ticketID: 'xyz' }],
    ['/app/printerMenu/', 'PrinterMenu', {}],
    ['/app/printBatch', 'PrintBatch', {}],
    ['/app/printBatch/', 'PrintBatch', {}],
    ['/app/addAttendees/', 'redirect /app/addAttendeesChooseTickets/', {}],
    ['/app/addAttendees', 'BadPath', {}],
    ['/app/addAttendeesChooseTickets/', 'ChooseTickets', {}],
    ['/app/addAttendeesChoosePayment/modal/SquareReaderSetup', 'ChoosePayment', {}],
    ['/app/addAttendeesChooseOtherPayment/', 'ChooseOtherPayment', {}],
    ['/app/addAttendeesPurchaserDetails/', 'PurchaserDetails', {}],
    ['/app/addAttendeesAssignTicketOwners/', 'AssignTicketOwner', {}],
    ['/app/nothing/', 'BadPath', {}],
    ['/app/', 'BadPath', {}],
  ])('%s draws %s', (path, name, params) => {
    expect(routeFor(path)).toEqual({ name, params });
  });

  function draw(path: string) {
    // The menu entry beneath the path gives `goBack` somewhere to land.
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', path], initialIndex: 1 });
    render(
      <Provider store={createTestStore({})}>
        <Router history={history}>
          <ScreenRoutes />
        </Router>
      </Provider>,
    );
    return history;
  }

  it('sends the old sale entry to its first step without an entry of its own', () => {
    const history = draw('/app/addAttendees/');
    expect(history.location.pathname).toBe('/app/addAttendeesChooseTickets/');
    // Still the two entries `draw` began with: a push would make three, and going back would then
    // meet the redirect again instead of the menu.
    expect(history.length).toBe(2);
    expect(screen.getByTestId('screen-ChooseTickets')).toBeTruthy();
    act(() => history.goBack());
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('draws a ticket screen for its route', () => {
    draw('/app/editAttendee-abc/');
    expect(screen.getByTestId('screen-EditAttendee')).toBeTruthy();
  });

  it('shows the fallback screen for a misspelt screen', () => {
    draw('/app/scanQR/');
    expect(screen.getByTestId('bad-path')).toBeTruthy();
  });
});
