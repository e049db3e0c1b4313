// The printer set-up step over the printer slice's own reducer and a
// simulated printer bridge; the print queue manager's outcomes are dispatched
// by the test.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory } from 'history';
import { combineReducers, createStore } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLabelPrinter, SIMULATED_PRINTERS, type LabelPrinterBridge } from '../../../platform/labelPrinter';
import { createFakeLabelPrinter } from '../../../platform/labelPrinter/fake';
import type { SimulatedLabelPrinter } from '../../../platform/labelPrinter/simulated';
import { textOutliner } from '../../../platform/textLayout';
import printer from '../../../store/printer/reducer';
import { printJobFailed, printJobPrinting, printJobSucceeded, submitJob, type PrintSubmission } from '../../../store/printer/actions';
import { PrinterSetup } from './index';

// Vitest lifts this call above the imports, so the pickers load the stub and their choices reach
// no database.
vi.mock('../../../storage/sqlite3/eds', () => ({ saveLocalChange: () => Promise.resolve() }));

// Loads the text outliner once for all tests, and the arrow returns its result so that a promise
// would be awaited before the first test.
beforeAll(() => textOutliner.load());

let bridge: SimulatedLabelPrinter;
let previous: LabelPrinterBridge;
beforeEach(() => {
  bridge = createFakeLabelPrinter();
  // The bridge is module-wide, so the one in place before is kept and put back after the test.
  previous = setLabelPrinter(bridge);
});
afterEach(() => {
  setLabelPrinter(previous);
});

const network = SIMULATED_PRINTERS[1];

type State = { printer: { printer: { printerName?: string } | null; badgeTemplate: string; printQueue: PrintSubmission[]; doneQueue: PrintSubmission[] } };

/**
 * Plays the parent of the step: it reads the printer's name and the template from the store, so a
 * choice made in a picker comes back as a prop. An empty name becomes null here, which is what
 * makes a nameless printer count as no printer.
 */
function Step({ next }: { next: (skipped: boolean) => void }): React.JSX.Element | null {
  const dispatch = useDispatch();
  const name = useSelector((s: State) => s.printer.printer?.printerName || null);
  const badgeTemplate = useSelector((s: State) => s.printer.badgeTemplate || 'corvane2');
  return <PrinterSetup next={next} dispatch={dispatch} currentPrinter={name} badgeTemplate={badgeTemplate} />;
}

function draw(preload: { type: string }[] = []) {
  // The app reducer is a constant that reports an active app; the printer slice is the real one.
  const store = createStore(combineReducers({ printer, app: (s = { appState: 'active' }) => s }));
  for (const a of preload) store.dispatch(a);
  const next = vi.fn();
  render(
    <Provider store={store}>
      <Router history={createMemoryHistory()}>
        <Step next={next} />
      </Router>
    </Provider>,
  );
  // A function and not a snapshot, because the state has to be read again after every dispatch.
  return { store, next, state: () => store.getState() as unknown as State };
}

/**
 * Waits 20 ms of real time inside act, so promises and short timers started by a click finish and
 * their renders are applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const press = async (id: string) => {
  await act(async () => void fireEvent.click(screen.getByTestId(id)));
  await settle();
};

/**
 * Pass false when the printer page is already showing, as after "Change Printer". The bare getBy
 * calls are checks too, since they throw when the element is missing.
 */
async function toTestPage(fromStart = true) {
  if (fromStart) await press('printer-setup-get-started');
  screen.getByTestId('onboarding-printer');
  await press(`printer-row-${network.macAddress}`);
  screen.getByText('Pick a Name Badge');
  await press('badge-row-bremla');
  screen.getByText('Pick a Label');
  await press('label-paper-W62');
  // The label choice must have reached the bridge itself and not just the store.
  expect(bridge.label).toBe('W62');
  screen.getByText("Let's make sure everything is setup by doing a test print.");
}

describe('the printer set-up step', () => {
  it('walks printer, badge, label and a failed then a successful test print; jobs already queued stay', async () => {
    // A job queued before the step is drawn. It sits at the head, so code that simply took the
    // first job would follow the wrong one.
    const leftover = submitJob({ badgeType: 'corvane2', badgeProps: { givenName: 'Earlier' } });
    const { store, next, state } = draw([leftover]);
    screen.getByText('Printer Setup');
    await toTestPage();

    await press('printer-setup-test-print');
    const queue = state().printer.printQueue;
    expect(queue.map((s) => s.id)).toEqual([leftover.printSubmission.id, expect.any(String)]);
    const test = queue[1];
    expect(test.printJob).toEqual({
      badgeType: 'bremla',
      badgeProps: { givenName: 'Dalen', familyName: 'Fernwick', name: '', company: 'Company Inc', occupation: 'Professional Person', ticketTag: 'Extra Info', custom: '' },
    });
    screen.getByText('Waiting for the print job to finish...');

    // the earlier job finishing first is not taken for the test print
    const earlier = state().printer.printQueue[0];
    act(() => void store.dispatch(printJobPrinting(earlier)));
    // The submission is read from the store again, so the action carries it as it stands after the
    // printing action. Once it succeeds it leaves the queue, and the test job becomes index 0.
    act(() => void store.dispatch(printJobSucceeded(state().printer.printQueue[0])));
    screen.getByText('Waiting for the print job to finish...');

    act(() => void store.dispatch(printJobPrinting(state().printer.printQueue[0])));
    // The code has a third part on purpose: 'brotherSDK/107/x' is cut to 'brotherSDK/107', which
    // is the key of the out-of-paper text.
    act(() => void store.dispatch(printJobFailed(state().printer.printQueue[0], { code: 'brotherSDK/107/x' })));
    screen.getByText('Uh oh, nothing printed');
    expect(screen.getByTestId('printer-setup-error').textContent).toBe('Printer is out of paper');

    // a new printer: the pages again, and the test page starts afresh whatever the done queue holds
    await press('printer-setup-change-printer');
    await toTestPage(false);
    await press('printer-setup-test-print');
    // The failed test job has left the print queue by now, so index 0 is the job just sent.
    const again = state().printer.printQueue[0];
    act(() => void store.dispatch(printJobPrinting(again)));
    act(() => void store.dispatch(printJobSucceeded(state().printer.printQueue[0])));
    await settle();
    screen.getByText('Nicely done so far');
    // Success alone moves to the done page; the parent hears of it when staff press Next.
    expect(next).not.toHaveBeenCalled();
    await press('printer-setup-next');
    expect(next).toHaveBeenCalledWith(false);
    expect(state().printer.doneQueue.map((s) => s.id)).toContain(leftover.printSubmission.id);
  });

  it('a failure without a code reads "Unknown error"', async () => {
    const { store, state } = draw();
    await toTestPage();
    await press('printer-setup-test-print');
    act(() => void store.dispatch(printJobPrinting(state().printer.printQueue[0])));
    // A plain Error carries no code, so the step has to fall back to the general text.
    act(() => void store.dispatch(printJobFailed(state().printer.printQueue[0], new Error('boom'))));
    expect(screen.getByTestId('printer-setup-error').textContent).toBe('Unknown error');
  });

  it.each([
    ['"Skip Printer Setup"', async () => press('printer-setup-skip-setup')],
    [
      '"I\'m not printing", without showing the badge page',
      async () => {
        await press('printer-setup-get-started');
        await press('printer-row-none');
      },
    ],
    [
      'a paired printer without a name, which stays chosen',
      async () => {
        // Decides what the simulated pairing returns: a real address with an empty name. Step
        // turns that name into null, so the badge page ends the step, yet the store keeps the
        // printer, as the last check confirms.
        bridge.pairing = { kind: 'printer', printer: { ...network, printerName: '' } };
        await press('printer-setup-get-started');
        await press('printer-picker-pair');
      },
    ],
    [
      'Skip on the test page, leaving its job queued',
      async () => {
        await toTestPage();
        await press('printer-setup-test-print');
        await press('printer-setup-skip');
      },
    ],
  ])('ends as skipped with %s', async (_n, walk) => {
    const { next, state } = draw();
    await walk();
    // Compares the whole call list, so a second call of next would fail as well. That matters
    // because the ending effect runs after every render of the step.
    expect(next.mock.calls).toEqual([[true]]);
    expect(screen.queryByText('Pick a Name Badge')).toBeNull();
    if (bridge.pairing) expect(state().printer.printer).toMatchObject({ printerName: '', macAddress: network.macAddress });
  });
});
