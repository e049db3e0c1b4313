/*
 * Drives the host and a real store together under fake timers: messages go in through the store,
 * and the checks look at the rendered text. Each test makes its own store, so no message or timer
 * carries over.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost } from './SnackbarHost';
import { createSnackbarStore, LENGTH_INDEFINITE, LENGTH_LONG } from './index';

describe('snackbars', () => {
  // Must come before the store is created, because the store takes setTimeout as a default
  // argument at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the latest message, hides a long one after its time, keeps an indefinite one', () => {
    const store = createSnackbarStore();
    render(<SnackbarHost store={store} />);
    act(() => store.show({ text: 'one', duration: LENGTH_LONG }));
    act(() => store.show({ text: 'two', duration: LENGTH_LONG }));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    // A long message lasts 2750 ms: still up at 2749, gone one millisecond later.
    act(() => vi.advanceTimersByTime(2749));
    expect(screen.getByText('two')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('two')).toBeNull();
    act(() => store.show({ text: 'stays', duration: LENGTH_INDEFINITE }));
    act(() => vi.advanceTimersByTime(60000));
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('runs the action once and closes the bar', () => {
    const store = createSnackbarStore();
    const onPress = vi.fn();
    render(<SnackbarHost store={store} />);
    act(() => store.show({ text: 'Printer error', duration: LENGTH_LONG, action: { text: 'Retry', onPress } }));
    fireEvent.click(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Printer error')).toBeNull();
  });
});
