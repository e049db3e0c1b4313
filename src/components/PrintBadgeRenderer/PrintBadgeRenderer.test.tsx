/*
 * Runs the badge renderer against a store with the printer and business reducers and judges it by
 * the images it hands to a listener. A job is submitted, marked as printing, and then drawn and
 * exported asynchronously, so the tests poll for an image or wait a while to show that none comes.
 * The listener's list and the exporter's recorded markups are shared by the tests and emptied
 * after each.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import printerReducer from '../../store/printer/reducer';
import businessReducer from '../../store/business/reducer';
import { addJob, clearQueue, printJobPrinting, submitJob, type PrintSubmission } from '../../store/printer/actions';
import { setBusinessBadgeImage } from '../../store/business/actions';
import { ticketPropsFromEventTicket } from '../../tickets/badgeProps';
import { textOutliner } from '../../platform/textLayout';
import { setSvgExporter, type SvgExporter } from '../../platform/svgExport';
import { createResvgExporter } from '../../platform/svgExport/resvgExporter';
import { drawnLines, installLayoutEvents } from '../svg/badgeTestUtils';
import { onBadgeImage, PrintBadgeRenderer } from './index';

installLayoutEvents();

const exporter = createResvgExporter();
/**
 * The exporter in use before these tests, put back when they are done.
 */
let prevExporter: SvgExporter;
const images: { image: string; id: string }[] = [];
let unsubscribe: () => void;

// The outliner's load is awaited first, so no test draws before it has finished.
beforeAll(async () => {
  await textOutliner.load();
  prevExporter = setSvgExporter(exporter);
  unsubscribe = onBadgeImage((image, sub) => images.push({ image, id: sub.id }));
});
afterAll(() => {
  setSvgExporter(prevExporter);
  unsubscribe();
});
afterEach(() => {
  images.length = 0;
  exporter.markups.length = 0;
});

/**
 * Lower-case names, the family name very long, to exercise both the capitalising and the fitting.
 */
const checkedIn = {
  ticketTag: 'VIP',
  owner: { details: { firstName: 'maximiliana-alexandrina', lastName: 'wolfeschlegelsteinhausenbergerdorff', company: 'Acme' } },
};

function setup() {
  const store = createStore(combineReducers({ printer: printerReducer, business: businessReducer }));
  render(
    <Provider store={store}>
      <PrintBadgeRenderer />
    </Provider>,
  );
  return store;
}

/**
 * Reads the queue afresh on each call, so an action gets the job as the store holds it at that
 * moment.
 */
const head = (store: ReturnType<typeof setup>) => store.getState().printer.printQueue[0] as PrintSubmission;
/**
 * Waiting inside act lets React apply the updates that arrive meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Polls about every 10 ms and throws once the time is up. The condition is tested before the
 * deadline, so a result that arrives late but is there still counts.
 */
async function until(cond: () => boolean, ms = 3000) {
  for (const end = Date.now() + ms; !cond(); ) {
    if (Date.now() > end) throw new Error('timed out');
    await wait(10);
  }
}

describe('the printing badge', () => {
  it('draws a checked-in ticket once it prints, fitted, and hands over its image once', async () => {
    const store = setup();
    act(() => void store.dispatch(submitJob({ badgeType: 'corvane2', badgeProps: ticketPropsFromEventTicket(null, checkedIn) })));
    await wait(200);
    // waiting jobs are not drawn
    expect(images).toEqual([]);
    act(() => void store.dispatch(printJobPrinting(head(store))));
    await until(() => images.length > 0);
    // Leaves time for a second image, which the exact list of ids below would then reveal.
    await wait(200);
    expect(images.map((i) => i.id)).toEqual([head(store).id]);
    // Only the first letter of each name is raised: "alexandrina" after the hyphen stays lower
    // case.
    expect(drawnLines(exporter.markups[0])).toEqual(['Maximiliana-alexandrina', 'Wolfeschlegelsteinhausenbergerdorff', 'Acme', 'VIP']);
    const png = PNG.sync.read(Buffer.from(images[0].image, 'base64'));
    // The width is also the row stride of the pixel check below: x 45, y 46 has its red byte at
    // (46 * 1000 + 45) * 4 = 184180, and a value above 240 means nearly white.
    expect([png.width, png.height]).toEqual([1000, 720]);
    // the long given name shrank into its box: no ink past the content edges
    for (let y = 46; y < 226; y++)
      for (const x of [0, 45, 955, 999]) expect(png.data[(y * 1000 + x) * 4]).toBeGreaterThan(240);
  });

  it('a job cleared before its export is never handed over', async () => {
    const store = setup();
    act(() => void store.dispatch(submitJob({ badgeType: 'bremla', badgeProps: { givenName: 'Anna' } })));
    act(() => void store.dispatch(printJobPrinting(head(store))));
    // Cleared without a wait after printing starts, so the export has no time to deliver first.
    act(() => void store.dispatch(clearQueue()));
    await wait(300);
    expect(images).toEqual([]);
  });

  it('an image change while a job prints does not redraw it', async () => {
    const store = setup();
    act(() => void store.dispatch(submitJob({ badgeType: 'action', badgeProps: { givenName: 'Anna' } })));
    act(() => void store.dispatch(printJobPrinting(head(store))));
    // A short pause lets the job begin printing before the business image changes.
    await wait(20);
    act(() => void store.dispatch(setBusinessBadgeImage('data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==')));
    await until(() => images.length > 0);
    await wait(200);
    expect(images).toHaveLength(1);
    // The first markup must lack the image, and the single handover above shows that no second
    // drawing followed.
    expect(exporter.markups[0]).not.toContain('<image');
  });

  it('a job printing anew under the same id (a batch job re-added after Clear All) is drawn and handed over again', async () => {
    const store = setup();
    // Kept so that the same submission, with its id, can be added again later.
    const submit = submitJob({ badgeType: 'bremla', badgeProps: { givenName: 'Anna' } });
    act(() => void store.dispatch(submit));
    act(() => void store.dispatch(printJobPrinting(head(store))));
    await until(() => images.length === 1);
    // All three actions share one act, so React may go from the old job to the new one without
    // rendering the empty queue. The id is the same too, so neither can be relied on to tell the
    // two runs apart.
    act(() => {
      store.dispatch(clearQueue());
      store.dispatch(addJob(submit.printSubmission));
      store.dispatch(printJobPrinting(head(store)));
    });
    await until(() => images.length === 2);
    await wait(200);
    expect(images.map((i) => i.id)).toEqual([submit.printSubmission.id, submit.printSubmission.id]);
  });
});
