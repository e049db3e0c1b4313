/*
 * Checks which papers are offered and what one press sets off, on the picker alone and inside its
 * modal screen. The fake bridge records the calls made to it, the test store keeps its dispatched
 * actions, and the mocked settings save pushes its arguments into a shared array. The picker test
 * compares all three after one click, so a step left out of a choice fails there.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore, css, renderWith, rgba } from '../../testUtils';
import { createFakeLabelPrinter } from '../../../platform/labelPrinter/fake';
import { SIMULATED_LABEL_SIZES } from '../../../platform/labelPrinter';
import { PickerLabelPaperScreen } from '../../../screens/modals/PickerLabelPaper';
import { ActionSetLabelPaper } from '../../../store/printer/actions';
import { LabelPaperPicker, offeredPapers } from './index';

/**
 * vi.mock is lifted above the imports and its factory may run before ordinary constants are set,
 * so the array has to be hoisted too. It is not emptied between tests: the exact comparison below
 * holds because no earlier test presses a button.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../storage/sqlite3/eds', () => ({
  saveLocalChange: (...args: unknown[]) => {
    saved.push(args);
    // The picker calls .catch on the result, so the mock has to return a promise.
    return Promise.resolve();
  },
}));

const without = (id: string) => Object.fromEntries(Object.entries(SIMULATED_LABEL_SIZES).filter(([k]) => k !== id));

describe('the label paper picker', () => {
  it.each([
    ['all three, in order', SIMULATED_LABEL_SIZES, ['W60H86', 'W62', 'W62H100']],
    ['only those the bridge knows, in order', without('W62'), ['W60H86', 'W62H100']],
    ['none from a bridge without sizes', {}, []],
  ])('offers %s', (_n, sizes, ids) => {
    expect(offeredPapers(sizes)).toEqual(ids);
  });

  it('titles the buttons with text and model, marks the paper current when shown, and a press saves, sets the store and the bridge, then calls back', () => {
    const bridge = createFakeLabelPrinter({ labelSizes: without('W62') });
    const afterSelect = vi.fn();
    const store = createTestStore({ printer: { labelPaper: 'W62H100' } });
    renderWith(<LabelPaperPicker afterSelect={afterSelect} bridge={bridge} />, { store });
    screen.getByText('60mm x 86mm (DK-1234)'.toUpperCase());
    screen.getByText('62mm x 100mm (DK-1202)'.toUpperCase());
    expect(screen.queryByTestId('label-paper-W62')).toBeNull();
    // W62H100 is the store's paper on the first drawing, so it is orange and the other grey.
    expect(css(screen.getByTestId('label-paper-W62H100')).backgroundColor).toBe(rgba('#f57c00'));
    expect(css(screen.getByTestId('label-paper-W60H86')).backgroundColor).toBe(rgba('#757575'));

    fireEvent.click(screen.getByTestId('label-paper-W60H86'));
    expect(saved).toEqual([[':nosync:setLabel', '/settings/local', { labelPaper: 'W60H86' }]]);
    expect(store.actions.filter((a) => a.type === ActionSetLabelPaper)).toMatchObject([{ labelPaper: 'W60H86' }]);
    expect(bridge.calls.filter((c) => c.member === 'setLabelInfo').map((c) => c.args)).toEqual([[{ label: 'W60H86' }]]);
    expect(bridge.label).toBe('W60H86');
    expect(afterSelect).toHaveBeenCalledTimes(1);
  });

  it('in its modal, a choice closes it', () => {
    // The modal's entry is on top of the menu's, so closing it has a page to return to.
    const history = createMemoryHistory({ initialEntries: ['/app/printerMenu/', '/app/printerMenu/modal/picker-labelPaper'], initialIndex: 1 });
    renderWith(<PickerLabelPaperScreen />, { history, state: { printer: {} } });
    screen.getByText('Pick Your Printer Paper');
    // no paper set: the recommended one is current
    expect(css(screen.getByTestId('label-paper-W60H86')).backgroundColor).toBe(rgba('#f57c00'));
    // void drops fireEvent's boolean, so act gets a callback that returns nothing.
    act(() => void fireEvent.click(screen.getByTestId('label-paper-W62')));
    expect(history.location.pathname).toBe('/app/printerMenu/');
  });
});
