/*
 * Draws the badge picker on a memory history with a menu entry beneath it, then checks the screen
 * reports, the title and the return to the menu after a choice. The store starts on one template
 * and the test picks another.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../../components/testUtils';
import { crashReporter } from '../../../crashReporter';
import { analytics } from '../../../analytics';
import { textOutliner } from '../../../platform/textLayout';
import { PickerBadgeScreen } from './index';

// Vitest lifts this above the imports, so the picker's code gets the stub and a choice saves
// nothing to the database.
vi.mock('../../../storage/sqlite3/eds', () => ({ saveLocalChange: () => Promise.resolve() }));

beforeAll(() => textOutliner.load());

describe('the badge picker modal', () => {
  it('reports its screen, shows its title, and a choice goes back', async () => {
    const screen = vi.spyOn(crashReporter, 'setStringValue');
    const current = vi.spyOn(analytics, 'setCurrentScreen');
    // Index 1 starts on the modal's entry, leaving '/app/menu/' at index 0 for the choice to
    // return to.
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/menu/modal/picker-badge'], initialIndex: 1 });
    const view = renderWith(<PickerBadgeScreen />, { history, state: { printer: { badgeTemplate: 'corvane2' }, business: {} } });
    // Gives asynchronous work started by drawing time to finish inside act before the rows are
    // queried.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    view.getByText('Pick a Badge');
    expect(screen).toHaveBeenCalledWith('screen', 'PickerBadge');
    expect(current).toHaveBeenCalledWith('PickerBadge');
    fireEvent.click(view.getByTestId('badge-row-halvenor'));
    expect(history.location.pathname).toBe('/app/menu/');
    screen.mockRestore();
    current.mockRestore();
  });
});
