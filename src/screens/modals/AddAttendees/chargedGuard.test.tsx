/*
 * Draws the purchaser step from an order's processingInfo and checks that a card-reader charge
 * removes the back arrow and takes the device back key. BackHandler.press tells whether a listener
 * took the key, so false means that the press was left to others.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import { BackHandler } from '../../../platform/backHandler';
import { PurchaserDetails } from '../../placeholders';

/**
 * The gateway and card types with a cardnotpresent transaction mark an order as charged; the
 * tokenised ecommerce case below has a gateway type too but must keep its arrow.
 */
const charged = { type: 'gateway', paymentType: 'card', transactionType: 'cardnotpresent', paymentInfo: { transactionID: 'TX', orig: {} } };

function draw(processingInfo: unknown, path: string) {
  const history = createMemoryHistory({ initialEntries: ['/app/addAttendeesChoosePayment/', path], initialIndex: 1 });
  // The route also matches the modal path beneath it, so the step stays drawn there while its key
  // is released.
  return renderWith(<Route path="/app/addAttendeesPurchaserDetails/" strict component={PurchaserDetails} />, {
    state: { addAttendee: { processingInfo }, dimensions: {} },
    history,
  });
}

describe('steps after a card-reader charge', () => {
  it.each([
    ['charged, on its own route', charged, '/app/addAttendeesPurchaserDetails/', false, true],
    ['charged, under a modal', charged, '/app/addAttendeesPurchaserDetails/modal/ContactSearch', false, false],
    ['paid in cash', { type: 'cash', amount: 5 }, '/app/addAttendeesPurchaserDetails/', true, false],
    ['keyed card only tokenised', { type: 'gateway', transactionType: 'ecommerce', paymentToken: 't' }, '/app/addAttendeesPurchaserDetails/', true, false],
  ])('%s: back arrow %s, back key blocked %s', (_n, info, path, arrow, blocked) => {
    const r = draw(info, path);
    expect(screen.queryByTestId('navbar-back') !== null).toBe(arrow);
    expect(BackHandler.press()).toBe(blocked);
    // Unmounting must remove the listener, or a later screen would lose its back key.
    r.unmount();
    expect(BackHandler.press()).toBe(false);
  });
});
