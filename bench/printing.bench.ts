// Batch printing through the whole app side: a 500-badge batch fed by the
// batch runner, each badge drawn off screen by the printing renderer (text
// fitted with the app's fonts), exported to PNG (resvg here, as Node has no
// canvas), sent by the print queue manager to the simulated printer with
// zero print time. Reports badges per minute and the app-side time per badge,
// with and without the renderer's fixed 100 ms layout wait.
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory } from 'history';
import { combineReducers, createStore } from 'redux';
import printerReducer from '../src/store/printer/reducer';
import businessReducer from '../src/store/business/reducer';
import { submitBatch } from '../src/store/printer/actions';
import { ticketPropsFromEventTicket } from '../src/tickets/badgeProps';
import { textOutliner } from '../src/platform/textLayout';
import { setSvgExporter } from '../src/platform/svgExport';
import { createResvgExporter } from '../src/platform/svgExport/resvgExporter';
import { setLabelPrinter, SIMULATED_PRINTERS } from '../src/platform/labelPrinter';
import { SimulatedLabelPrinter } from '../src/platform/labelPrinter/simulated';
import { LAYOUT_WAIT_MS } from '../src/components/svg/BadgeRenderer';
import { installLayoutEvents } from '../src/components/svg/badgeTestUtils';
import { PrintBadgeRenderer } from '../src/components/PrintBadgeRenderer';
import { PrintQueueManager } from '../src/components/PrintQueueManager';
import { PrintBatchRunner } from '../src/components/PrintBatchRunner';
import { setLogSink } from '../src/logger';

type Report = (figure: string, value: number, unit: string) => void;

const BADGES = 500;
const FIRST = ['maximiliana', 'anna', 'jürgen', 'dalen', 'siobhán', 'kwame', 'ingrid', 'rafael'];
const LAST = ['wolfeschlegelsteinhausen', 'berg', 'fernwick', "o'sullivan", 'mensah', 'lindqvist', 'moreno'];

export default async function printing(report: Report): Promise<void> {
  installLayoutEvents();
  await textOutliner.load();
  const prevExporter = setSvgExporter(createResvgExporter());
  const bridge = new SimulatedLabelPrinter({ printDelayMs: 0 });
  await bridge.setPrinter(SIMULATED_PRINTERS[0]);
  const prevBridge = setLabelPrinter(bridge);
  const prevSink = setLogSink(() => undefined);
  const store = createStore(combineReducers({ printer: printerReducer, business: businessReducer }));
  const h = React.createElement;
  const router = h(Router, { history: createMemoryHistory({ initialEntries: ['/app/menu/'] }) }, h(PrintQueueManager), h(PrintBatchRunner), h(PrintBadgeRenderer));
  const view = render(h(Provider, { store, children: router }));
  try {
    const jobs = Array.from({ length: BADGES }, (_, i) => ({
      badgeType: 'corvane2',
      badgeProps: ticketPropsFromEventTicket(null, {
        ticketTag: i % 3 === 0 ? 'VIP' : 'General',
        owner: { details: { firstName: `${FIRST[i % FIRST.length]}-${i}`, lastName: LAST[i % LAST.length], company: `Company ${i}` } },
      }),
    }));
    const t0 = performance.now();
    act(() => void store.dispatch(submitBatch(jobs)));
    const done = () => store.getState().printer.batchQueue[0]?.state === 'done';
    while (!done()) await act(() => new Promise((r) => setTimeout(r, 20)));
    const ms = performance.now() - t0;
    if (bridge.printed.length !== BADGES) throw new Error(`printed ${bridge.printed.length} of ${BADGES}`);
    report(`batch of ${BADGES}, zero print time: badges per minute`, (BADGES * 60000) / ms, '/min');
    report('app side per badge (draw + fit + export + queue)', ms / BADGES, 'ms');
    report(`app side per badge without the fixed ${LAYOUT_WAIT_MS} ms layout wait`, ms / BADGES - LAYOUT_WAIT_MS, 'ms');
    report('most print calls in flight at once', bridge.maxInFlight, '');
  } finally {
    view.unmount();
    setLogSink(prevSink);
    setLabelPrinter(prevBridge);
    setSvgExporter(prevExporter);
  }
}
