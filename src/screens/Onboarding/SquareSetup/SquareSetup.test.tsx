// The card-reader step's pages, with the set-up panel reduced to its callback.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../components/testUtils';

vi.mock('../../modals/SquareReaderSetupContent', () => ({
  SquareReaderSetupContent: ({ authorized }: { authorized?: () => void }) => (
    <button data-testid="panel-authorize" onClick={() => authorized?.()}>
      authorise
    </button>
  ),
}));
/**
 * Loaded with a dynamic import after the mock is registered, so the component picks up the reduced
 * panel and not the real one.
 */
const { SquareSetup } = await import('./index');

describe('the card-reader step', () => {
  it('goes start → panel → done, and Next ends it as finished', () => {
    const next = vi.fn();
    renderWith(<SquareSetup next={next} />);
    expect(screen.getByText('Square Reader Setup')).toBeTruthy();
    fireEvent.click(screen.getByTestId('onboarding-square-start'));
    fireEvent.click(screen.getByTestId('panel-authorize'));
    expect(screen.getByText('Square Completed')).toBeTruthy();
    expect(screen.getByText('Your Square device is setup and ready to go')).toBeTruthy();
    // Reaching the done page must not end the step by itself: the caller would move on before the
    // user has read it.
    expect(next).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('onboarding-square-next'));
    expect(next).toHaveBeenCalledWith(false);
  });

  it.each([
    ['the start page', false],
    ['the panel page', true],
  ])('can be skipped from %s', (_n, onPanel) => {
    const next = vi.fn();
    renderWith(<SquareSetup next={next} />);
    // The first row presses skip at once, the second opens the panel first; both find the band
    // under the same test id.
    if (onPanel) fireEvent.click(screen.getByTestId('onboarding-square-start'));
    fireEvent.click(screen.getByTestId('onboarding-skip-square'));
    expect(next).toHaveBeenCalledWith(true);
  });
});
