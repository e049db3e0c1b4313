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
import { browserSvgExporter } from '../src/platform/svgExport';
import Svg, { Rect } from 'react-native-svg';
import { getBadgeTemplate } from '../src/components/svg/badges';

const still = <T,>(s: T) => s;

/** Resolves once every badge preview inside `el` has drawn its text, with the time taken (ms). */
function whenDrawn(el: HTMLElement, previews: number, t0: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const drawn = [...el.querySelectorAll('[data-testid^="badge-preview-"]')].filter((p) => p.querySelector('path[aria-label]'));
      if (drawn.length >= previews) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    check();
  });
}

export function mountBadgeHarness(el: HTMLElement) {
  const t0 = performance.now();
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

  /** Opens another picker (its fits answered from the cache) and times it until all seven are drawn. */
  async function openPicker(): Promise<number> {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const root = createRoot(box);
    const t = performance.now();
    root.render(
      <Provider store={store}>
        <Router history={createMemoryHistory()}>
          <View style={{ width: 360, height: 760 }}>
            <PickerBadgeScreen />
          </View>
        </Router>
      </Provider>,
    );
    const ms = await whenDrawn(box, 7, t);
    root.unmount();
    box.remove();
    return ms;
  }

  // the page's own picker and preview: fonts loaded and every text fitted for the first time
  const firstOpen = whenDrawn(el, 8, t0);

  /** Times the export alone: the ticket preview's drawing to a 1000 x 720 PNG. */
  async function timeExport(): Promise<number> {
    const svg = el.querySelector('[data-testid="ticket-view-preview"] svg') as SVGSVGElement;
    const t = performance.now();
    await browserSvgExporter({ elementRef: { current: svg } }, { width: 1000, height: 720 });
    return performance.now() - t;
  }

  /** Times drawing one badge at 1000 x 720 until its template reports ready (fits included). */
  function timeDraw(t: unknown, key: string): Promise<number> {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const root = createRoot(box);
    const Template = getBadgeTemplate(key);
    const t0 = performance.now();
    return new Promise<number>((resolve) => {
      root.render(
        <Svg width={1000} height={720}>
          <Rect x={0} y={0} width={1000} height={720} fill="#fff" />
          <Template {...ticketPropsFromEventTicket(null, t)} scale={1} onReady={() => resolve(performance.now() - t0)} />
        </Svg>,
      );
    }).then((ms) => {
      root.unmount();
      box.remove();
      return ms;
    });
  }

  return { store, history, printTicket, openPicker, timeExport, timeDraw, firstOpen: () => firstOpen, path: () => history.location.pathname, template: () => store.getState().printer.badgeTemplate };
}
