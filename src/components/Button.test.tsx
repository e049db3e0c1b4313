/*
 * Renders the button and the placeholder bar and reads their computed styles back from the DOM.
 * Expected colours go through rgba so that hex values can be compared with what css reports. The
 * button tests also cover presses, the capitals and the caller's style.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button } from './Button';
import { Placeholder } from './Placeholder';
import { ThemeClear } from '../styles/themes';
import { css, rgba } from './testUtils';

describe('Button', () => {
  // The same colour pair is passed in both rows; the disabled one must show other colours, which
  // proves that the disabled pair replaces the caller's.
  it.each([
    ['enabled clear', false, '#fff0', '#0277bd', 1],
    ['disabled clear', true, '#fff', '#757575', 0],
  ])('%s: fill, label colour and presses', (_name, disabled, fill, text, presses) => {
    const onPress = vi.fn();
    render(<Button testID="b" title="Login" color={ThemeClear.primary.default} disabled={disabled} onPress={onPress} />);
    const box = screen.getByTestId('b');
    const label = screen.getByText('LOGIN');
    expect(css(box).backgroundColor).toBe(rgba(fill));
    expect(css(label).color).toBe(rgba(text));
    // A click on the label has to count as a press of the box around it.
    fireEvent.click(label);
    fireEvent.click(box);
    // One click on the label and one on the box make 1 * 2 = 2 presses when enabled and 0 * 2 = 0
    // when disabled.
    expect(onPress).toHaveBeenCalledTimes(presses * 2);
  });

  it('shows the title in capitals, ignores children and lets the caller style win', () => {
    render(
      // @ts-expect-error children are not part of a button
      <Button testID="b" title="Logout" style={{ padding: 4 }}>
        <span>child</span>
      </Button>,
    );
    expect(screen.getByText('LOGOUT')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
    // The caller's padding of 4 replaces the default 16, while the fill it did not set stays.
    expect(css(screen.getByTestId('b')).paddingTop).toBe('4px');
    expect(css(screen.getByTestId('b')).backgroundColor).toBe(rgba('#0277bd'));
  });

  it('shows an empty label without a title', () => {
    render(<Button testID="b" />);
    expect(screen.getByTestId('b').textContent).toBe('');
  });
});

describe('Placeholder', () => {
  it.each([
    [undefined, '#ccc'],
    [{ color: '#000', text: '#f57c00' }, '#f57c00'],
  ])('with colour %j is a half-transparent pill in %s', (color, fill) => {
    const { container } = render(<Placeholder width={80} height={14} color={color} />);
    const bar = container.firstElementChild!;
    // The radius is half the height, 14 / 2 = 7, which gives the round ends.
    expect(css(bar).borderTopLeftRadius).toBe('7px');
    expect(css(bar).opacity).toBe('0.5');
    expect(css(bar).backgroundColor).toBe(rgba(fill));
  });
});
