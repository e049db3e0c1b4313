// Built for the browser by the badge browser test and bench, and run in a page
// of the app's origin: the badge components on a store of their own, since
// no screen of the app draws a ticket's badge preview yet. It shows a
// ticket's preview (the current template) beside the template picker modal,
// keeps the printing badge mounted, and lets the test print a ticket's badge
// through the real browser export.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory } from 'history';
import { combineReducers, createStore } from 'redux';
import printer from '../src/store/printer/reducer';
import business from '../src/store/business/reducer';
import { clearQueue, printJobPrinting, submitJob, type PrintSubmission } from '../src/store/printer/actions';
import { ticketPropsFromEventTicket } from '../src/tickets/badgeProps';
import { BadgePreview } from '../src/components/svg/BadgePreview';
import { PickerBadgeScreen } from '../src/screens/modals/PickerBadge';
import { onBadgeImage, PrintBadgeRenderer } from '../src/components/PrintBadgeRenderer';
import { LAYOUT_WAIT_MS } from '../src/components/svg/BadgeRenderer';

const still = <T,>(s: T) => s;

export function mountBadgeHarness(el: HTMLElement) {
  const store = createStore(
    combineReducers({
      printer,
      business,
      firebase: still.bind(null, { bizApp: { isConnected: true }, userApp: { isConnected: true } }) as never,
      dimensions: still.bind(null, { safeArea: { top: 0, bottom: 0, left: 0, right: 0 } }) as never,
    }),
  );
  const history = createMemoryHistory({ initialEntries: ['/app/viewTicket/', '/app/viewTicket/modal/picker-badge'], initialIndex: 1 });
  const ticket = { ticketTag: 'VIP', owner: { details: { firstName: 'dalen', lastName: 'fernwick', company: 'Ridgeway Analytics' } } };
  createRoot(el).render(
    <Provider store={store}>
      <Router history={history}>
        <View style={{ flexDirection: 'row', height: 760 }}>
          <View testID="ticket-view-preview" style={{ width: 320, padding: 10 }}>
            <BadgePreview {...ticketPropsFromEventTicket(null, ticket)} />
          </View>
          <View style={{ width: 360, height: 760 }}>
            <PickerBadgeScreen />
          </View>
          <PrintBadgeRenderer />
        </View>
      </Router>
    </Provider>,
  );

  /** Prints a ticket's badge: resolves with the image and the drawing time without the layout wait (ms). */
  function printTicket(t: unknown, badgeType: string): Promise<{ image: string; ms: number }> {
    return new Promise((resolve) => {
      const t0 = performance.now();
      const off = onBadgeImage((image) => {
        off();
        resolve({ image, ms: performance.now() - t0 - LAYOUT_WAIT_MS });
      });
      store.dispatch(submitJob({ badgeType, badgeProps: ticketPropsFromEventTicket(null, t) }));
      store.dispatch(printJobPrinting(store.getState().printer.printQueue[0] as PrintSubmission));
    }).then((r) => {
      // done: the queue moves on
      store.dispatch(clearQueue());
      return r as { image: string; ms: number };
    });
  }

  return { store, history, printTicket, path: () => history.location.pathname, template: () => store.getState().printer.badgeTemplate };
}
