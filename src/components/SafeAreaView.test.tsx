/*
 * Renders safe-area views against a test store and reads the padding back from the rendered
 * elements. The insets reach a view through the store, so the first test changes them there,
 * inside act, and looks at the same mounted views again. A style prop is the one way a caller
 * overrides an inset.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { createSafeAreaView } from './SafeAreaView';
import { StatusBarBackground } from './StatusBarBackground';
import { SafeAreaTop } from './layout/SafeAreaTop';
import { css, renderWith } from './testUtils';

/**
 * Takes the order top, left, bottom, right, which is not the CSS order: insets(24, 30, 10, 44)
 * sets bottom to 10 and right to 44.
 */
const insets = (top: number, left = 0, bottom = 0, right = 0) => ({ dimensions: { safeArea: { top, left, bottom, right } } });

describe('safe-area views', () => {
  it('pad only the named edges, from the store, and follow changes', () => {
    const Sides = createSafeAreaView('left', 'right');
    const { store } = renderWith(
      <>
        <SafeAreaTop testID="top" />
        <Sides testID="sides" />
      </>,
      { state: {} },
    );
    // The store holds no dimensions yet, so selectSafeArea falls back to zeros.
    expect(css(screen.getByTestId('top')).paddingTop).toBe('0px');
    act(() => store.setState(insets(24, 30, 10, 44)));
    const top = css(screen.getByTestId('top'));
    const sides = css(screen.getByTestId('sides'));
    // Left is 30 and bottom is 10 in the store, yet both stay 0px here because this view pads its
    // top alone.
    expect([top.paddingTop, top.paddingLeft, top.paddingBottom]).toEqual(['24px', '0px', '0px']);
    expect([sides.paddingTop, sides.paddingLeft, sides.paddingRight]).toEqual(['0px', '30px', '44px']);
  });

  it('let a caller padding on a named edge replace the inset and pass other properties on', () => {
    renderWith(<SafeAreaTop testID="top" style={{ paddingTop: 3 }} accessibilityLabel="region" />, { state: insets(24) });
    const el = screen.getByTestId('top');
    expect(css(el).paddingTop).toBe('3px');
    expect(el.getAttribute('aria-label')).toBe('region');
  });

  it('status bar background covers exactly the top inset, above everything', () => {
    renderWith(<StatusBarBackground testID="bar" />, { state: insets(24) });
    const el = css(screen.getByTestId('bar'));
    expect(el.position).toBe('absolute');
    expect(el.paddingTop).toBe('24px');
    expect(el.zIndex).toBe('9999999');
  });
});
