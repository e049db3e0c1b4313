/*
 * Checks the navigation bar and its parts in the DOM: inset padding, colours and sizes, what the
 * back button does, and how a disabled button differs from an enabled one. Safe-area insets enter
 * through the store state given to renderWith, and navigation runs on an in-memory history whose
 * location the tests read back.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Navbar } from './Navbar';
import { NavbarBackButton } from './NavbarBackButton';
import { NavbarButton } from './NavbarButton';
import { NavbarTitle } from './NavbarTitle';
import { ThemeError } from '../../styles/themes';
import { css, renderWith, rgba } from '../testUtils';

describe('navigation bar kit', () => {
  it('pads the bar by the top and side insets, filled with the set colour, with a 64-high row', () => {
    renderWith(
      <Navbar testID="bar" color={ThemeError.primary}>
        <NavbarTitle color={ThemeError.primary}>Oops</NavbarTitle>
      </Navbar>,
      { state: { dimensions: { safeArea: { top: 24, left: 0, bottom: 0, right: 44 } } } },
    );
    const bar = screen.getByTestId('bar');
    // The order is top, right, left: 24 and 44 come from the state, and the zero left inset must
    // add no padding.
    expect([css(bar).paddingTop, css(bar).paddingRight, css(bar).paddingLeft]).toEqual(['24px', '44px', '0px']);
    expect(css(bar).backgroundColor).toBe(rgba('#e53935'));
    expect(css(bar.firstElementChild!).height).toBe('64px');
    const title = screen.getByText('Oops');
    expect(css(title).fontSize).toBe('20px');
    expect(css(title).color).toBe(rgba('#fff'));
  });

  it('back button runs onPress then extra, or goes back one entry when none is given', () => {
    const order: string[] = [];
    // Starting at index 1 puts the user on the search entry with the menu entry behind it, so
    // going back has somewhere to go.
    const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/search/'], initialIndex: 1 });
    const { unmount } = renderWith(
      <NavbarBackButton onPress={() => order.push('onPress')} extra={() => order.push('extra')} />,
      { history },
    );
    fireEvent.click(screen.getByTestId('navbar-back'));
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(order).toEqual(['onPress', 'extra', 'onPress', 'extra']);
    // Two presses with onPress given have left the location alone: the handler replaces going
    // back.
    expect(history.location.pathname).toBe('/app/search/');
    unmount();
    // Reuses the same history, still at the search entry, so one press must land on the menu.
    renderWith(<NavbarBackButton />, { history });
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(history.location.pathname).toBe('/app/menu/');
  });

  it('a disabled icon button is half transparent and never presses', () => {
    const onPress = vi.fn();
    renderWith(
      <>
        <NavbarButton testID="off" disabled color={ThemeError.primary} onPress={onPress} />
        <NavbarButton testID="on" color={ThemeError.primary} onPress={onPress} />
      </>,
    );
    const off = screen.getByTestId('off');
    expect(css(off.firstElementChild!).opacity).toBe('0.5');
    // Clicks the inner circle, from which the event bubbles, so a handler on either element would
    // be caught.
    fireEvent.click(off.firstElementChild!);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(css(screen.getByTestId('on').firstElementChild!).width).toBe('64px');
  });
});
