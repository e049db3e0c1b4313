/*
 * Checks the offline banner in two steps: first the rule that turns two connection flags into one,
 * then the strip drawn from a test store. The height tells whether it is open (25px) or closed
 * (0px), and a spy on `Animated.timing` tells whether the change was animated. The spy only
 * watches, so the real animation still runs and the fake clock has to carry it to its end.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { NoNetwork, selectIsConnected, BANNER_MS } from './NoNetwork';
import { css, renderWith } from '../testUtils';

/**
 * Builds the store state; an argument left undefined leaves that whole connection undefined, not
 * merely its flag.
 */
const fb = (biz?: boolean, user?: boolean) => ({
  firebase: { bizApp: biz === undefined ? undefined : { isConnected: biz }, userApp: user === undefined ? undefined : { isConnected: user } },
});

describe('offline banner', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
    [undefined, true, false],
  ])('bizApp %s and userApp %s count as connected: %s', (biz, user, expected) => {
    expect(selectIsConnected(fb(biz, user))).toBe(expected);
  });

  it('starts open at once with the offline text, with no animation', () => {
    const timing = vi.spyOn(Animated, 'timing');
    renderWith(<NoNetwork />, { state: fb(false, false) });
    expect(css(screen.getByTestId('no-network')).height).toBe('25px');
    expect(screen.getByText('You are currently working offline')).toBeTruthy();
    // The first draw must take its height from the starting value; an animation here would make
    // the strip slide in at launch.
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('starts closed when both connections are up', () => {
    renderWith(<NoNetwork />, { state: fb(true, true) });
    expect(css(screen.getByTestId('no-network')).height).toBe('0px');
  });

  it('animates closed and open again over 120 ms when the connections change', () => {
    vi.useFakeTimers();
    const timing = vi.spyOn(Animated, 'timing');
    try {
      const { store } = renderWith(<NoNetwork />, { state: fb(false, false) });
      act(() => store.setState(fb(true, true)));
      expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, duration: BANNER_MS }));
      // 500 ms is well past the 120 ms duration, so the height read next is the final one, not one
      // in between.
      act(() => vi.advanceTimersByTime(500));
      expect(css(screen.getByTestId('no-network')).height).toBe('0px');
      // One lost connection is enough to open the strip again.
      act(() => store.setState(fb(true, false)));
      expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: BANNER_MS }));
      act(() => vi.advanceTimersByTime(500));
      expect(css(screen.getByTestId('no-network')).height).toBe('25px');
    } finally {
      // In `finally`, so a failed expectation cannot leave the spy or the fake clock to the tests
      // that follow.
      timing.mockRestore();
      vi.useRealTimers();
    }
  });
});
