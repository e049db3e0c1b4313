/*
 * Draws the print queue modal over hand-made queues in a test store, then checks which rows and
 * buttons appear and what the buttons dispatch. The tests compare the recorded actions and do not
 * expect the list to change after a click.
 */
import React from 'react';
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import type { PrintSubmission } from '../../../store/printer/actions';
import { PrintQueueScreen } from './index';

/**
 * The err key is left out entirely when no error is given, so such a job has no err property
 * rather than an undefined one.
 */
const sub = (id: string, state: PrintSubmission['state'], err?: unknown): PrintSubmission => ({
  id,
  state,
  printJob: { badgeType: 'corvane2', badgeProps: { givenName: id } },
  events: [{ ts: 1767557220000, state: 'waiting' }],
  ...(err ? { err } : {}),
});
/**
 * Both connections are marked as up, the state the network indicator at the top of the screen
 * reads.
 */
const state = (printQueue: PrintSubmission[], doneQueue: PrintSubmission[]) => ({ printer: { printQueue, doneQueue }, firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } } });

describe('the print queue screen', () => {
  it('with nothing printed shows the empty text and no Clear All', () => {
    const view = renderWith(<PrintQueueScreen />, { state: state([], []) });
    view.getByText('The queue is currently empty. Try printing something to see print jobs');
    expect(view.queryByTestId('print-queue-clear')).toBeNull();
  });

  it('lists printing, waiting and finished jobs; Retry, Remove and Clear All dispatch their actions', () => {
    const failed = sub('carl', 'failed', { code: 'brotherSDK/107' });
    const view = renderWith(<PrintQueueScreen />, { state: state([sub('anna', 'printing'), sub('ben', 'waiting')], [failed, sub('dora', 'succeeded')]) });
    const rows = view.getAllByTestId(/^print-queue-row-/).map((r) => r.getAttribute('data-testid'));
    // A row's key is the job's id and state. The print queue comes first and the finished jobs
    // after it, each in its own order.
    expect(rows).toEqual(['print-queue-row-anna-printing', 'print-queue-row-ben-waiting', 'print-queue-row-carl-failed', 'print-queue-row-dora-succeeded']);
    // The error code given to carl is shown as a readable text, not as the code itself.
    view.getByText('Printer is out of paper');
    // remove only on finished rows, retry only on the failed one
    expect(view.getAllByTestId('print-queue-remove')).toHaveLength(2);
    fireEvent.click(view.getByTestId('print-queue-retry'));
    // Index 0 is carl's button and index 1 is dora's, since only the two finished rows have one.
    fireEvent.click(view.getAllByTestId('print-queue-remove')[1]);
    fireEvent.click(view.getByTestId('print-queue-clear'));
    const [retry, remove, clear] = view.store.actions as Record<string, any>[];
    // A retry is a new submission that starts as waiting, carries the failed one's print job and
    // names it in retryOf.
    expect(retry).toMatchObject({ type: ':printer:QUEUE_PUSH', retryOf: 'carl', printSubmission: { state: 'waiting', printJob: failed.printJob } });
    expect(remove).toMatchObject({ type: ':printer:QUEUE_REMOVE_FROM', jobID: 'dora' });
    expect(clear.type).toBe(':printer:QUEUE_CLEAR');
  });
});
