/*
 * Exercises the dialog component together with a real alert queue, a fresh one per test so no
 * dialog carries over. Alerts are queued inside `act`, which lets the component redraw before the
 * assertions. Clicks then travel back through the component to the queue, and the tests check both
 * the screen and the callbacks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlertHost } from './AlertHost';
import { createAlertQueue } from './index';

describe('alert dialogs', () => {
  it('shows title, message and buttons, closes on a press and then runs that handler only', () => {
    const queue = createAlertQueue();
    const cancel = vi.fn();
    const ok = vi.fn();
    render(<AlertHost queue={queue} />);
    act(() => queue.alert('Logout', 'Are you sure?', [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Logout', onPress: ok }]));
    // The title and a button share this text, hence two matches, and hence the click below that
    // finds the button by test id.
    expect(screen.getAllByText('Logout')).toHaveLength(2);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert-button-Logout'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('queues a second dialog behind the first and offers OK when no buttons are given', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => {
      queue.alert('First');
      queue.alert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByTestId('alert-button-OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('ignores taps outside unless the dialog is cancelable', () => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    render(<AlertHost queue={queue} />);
    act(() => queue.alert('Stay'));
    fireEvent.click(screen.getByLabelText('dismiss'));
    expect(screen.getByText('Stay')).toBeTruthy();
    // The ignored tap left "Stay" at the head of the queue; it has to be closed first, or "Go"
    // would wait unseen behind it.
    act(() => queue.press(queue.current()!.id, 0));
    act(() => queue.alert('Go', undefined, undefined, { cancelable: true, onDismiss }));
    fireEvent.click(screen.getByLabelText('dismiss'));
    expect(screen.queryByText('Go')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
