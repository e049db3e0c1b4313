/*
 * Draws the batch-create modal and the batch screen over a test store and checks what they show
 * and which actions they dispatch. The modal gets its tickets through its tickets prop instead of
 * the app's cache, and its history starts one entry deep so that submitting can go back. The batch
 * screen gets ready-made batches in the store, and its progress texts are derived from them.
 */
import React from 'react';
import { fireEvent } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import type { Batch } from '../../../store/printer/actions';
import { PrintBatch } from '../../PrintBatch';
import { PrintBatchCreateScreen } from './index';

/**
 * A function and not a value, since a Map iterator can be walked only once and the modal may read
 * the tickets again. Ticket t3 has an owner but also a redeemed time, so it must not be offered.
 */
const tickets = () =>
  new Map<string, unknown>([
    ['/ticket/t1', { ticketId: 't1', owner: { details: { firstName: 'zoe', lastName: 'berg' } } }],
    ['/ticket/t2', { ticketId: 't2', owner: { details: { firstName: 'anna', lastName: 'berg' } } }],
    ['/ticket/t3', { ticketId: 't3', owner: { details: { firstName: 'carl' } }, redeemed: 1767557220000 }],
  ]).entries();
const base = { firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } }, event: { entityID: '/event/e', lastTicketUpdate: 1, preferences: null } };

describe('batch creation', () => {
  it('offers the owned tickets, selected; the button counts them, is disabled at 0, and submits in selection order', () => {
    const history = createMemoryHistory({ initialEntries: ['/app/printBatch/', '/app/printBatch/modal/printBatchCreate'], initialIndex: 1 });
    const view = renderWith(<PrintBatchCreateScreen tickets={tickets} />, { state: { ...base, printer: { badgeTemplate: 'bremla' } }, history });
    const input = (id: string) => view.getByTestId(`batch-switch-${id}`).querySelector('input') as HTMLInputElement;
    // The names sort as Anna Berg, then Zoe Berg, so t2 comes before t1 although the map holds
    // them the other way round.
    expect(view.getAllByTestId(/^batch-ticket-/).map((r) => r.getAttribute('data-testid'))).toEqual(['batch-ticket-t2', 'batch-ticket-t1']);
    view.getByText('PRINT 2');
    fireEvent.click(input('t2'));
    fireEvent.click(input('t1'));
    view.getByText('PRINT 0');
    // With both switches off, a click on the button must leave the store without an action.
    fireEvent.click(view.getByTestId('batch-print'));
    expect(view.store.actions).toEqual([]);
    fireEvent.click(input('t1'));
    fireEvent.click(input('t2'));
    fireEvent.click(view.getByTestId('batch-print'));
    const [submit] = view.store.actions as Record<string, any>[];
    expect(submit.type).toBe(':printer:BATCH_SUBMIT');
    // t1 was switched on again first and t2 second, so Zoe is printed before Anna, although the
    // list shows Anna on top.
    expect((submit.batch as Batch).jobs.map((j) => [j.printJob.badgeType, j.printJob.badgeProps.givenName])).toEqual([['bremla', 'Zoe'], ['bremla', 'Anna']]);
    expect(history.location.pathname).toBe('/app/printBatch/');
  });

  it('the batch screen lists each batch with its progress and buttons', () => {
    const job = { id: 'j', state: 'waiting' };
    const batches = [
      { id: 'b1', state: 'done', jobs: [], totalJobs: 3 },
      { id: 'b2', state: 'pause', jobs: [job, job], totalJobs: 12 },
    ];
    const view = renderWith(<PrintBatch />, { state: { ...base, printer: { batchQueue: batches } }, history: createMemoryHistory({ initialEntries: ['/app/printBatch/'] }) });
    view.getByText('Create a new Batch');
    // Progress is the total less the jobs still held: 3 - 0 gives 3 / 3 here, and 12 - 2 gives 10
    // / 12 for the paused batch. textContent joins status, progress and button titles without
    // spaces.
    expect(view.getByTestId('batch-row-b1').textContent).toBe('Finished3 / 3');
    expect(view.getByTestId('batch-row-b2').textContent).toBe('Paused10 / 12RESUMECANCEL');
    fireEvent.click(view.getByTestId('batch-resume'));
    fireEvent.click(view.getByTestId('batch-cancel'));
    expect(view.store.actions.map((a) => [a.type, (a as { id?: string }).id])).toEqual([[':printer:BATCH_RESUME', 'b2'], [':printer:BATCH_CANCEL', 'b2']]);
    fireEvent.click(view.getByTestId('batch-create'));
    expect(view.history.location.pathname).toBe('/app/printBatch/modal/printBatchCreate');
  });
});
