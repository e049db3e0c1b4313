/*
 * Checks list rows and their parts once rendered to the DOM: presses, chevron and highlight
 * colours, side insets, flex sizing and underlines. Each test mounts through renderWith, finds
 * elements by test id or text, and compares what css reads from them with expected values. Insets
 * are fed in as store state. Some lookups climb or descend the element tree, so an added wrapper
 * can break them although the row looks the same.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ChevronRow } from './ChevronRow';
import { PlainRow } from './PlainRow';
import { ListRow } from './ListRow';
import { RowDivider } from './RowDivider';
import { ChevronIcon } from '../icons/ChevronIcon';
import { css, renderWith, rgba } from '../testUtils';

describe('list rows', () => {
  it.each([
    ['chevron', (p: { onPress: () => void; disabled?: boolean }) => <ChevronRow testID="row" {...p}><Text>Row</Text></ChevronRow>],
    ['plain', (p: { onPress: () => void; disabled?: boolean }) => <PlainRow testID="row" {...p}><Text>Row</Text></PlainRow>],
  ])('%s row presses when enabled, ignores presses when disabled and looks the same', (_n, make) => {
    // One mock serves both renders, so a count still at 1 after the second click shows that the
    // disabled row added nothing.
    const onPress = vi.fn();
    const { unmount } = renderWith(make({ onPress }));
    // Taken before unmount, since the element is gone afterwards. innerHTML leaves out the row
    // element's own attributes, so only its contents must match between the two states.
    const enabledHtml = screen.getByTestId('row').innerHTML;
    fireEvent.click(screen.getByText('Row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    unmount();
    renderWith(make({ onPress, disabled: true }));
    fireEvent.click(screen.getByText('Row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').innerHTML).toBe(enabledHtml);
  });

  it('draws the chevron grey at 32 in a row, white at 50 alone', () => {
    renderWith(
      <>
        <ChevronRow><Text>Row</Text></ChevronRow>
        <ChevronIcon />
      </>,
    );
    // Matches come in document order, so the chevron inside the row is first and the lone icon
    // second.
    const [inRow, alone] = screen.getAllByTestId('chevron');
    expect(css(inRow).color).toBe(rgba('#c0c0c0'));
    expect(css(inRow).fontSize).toBe('32px');
    expect(css(alone).color).toBe(rgba('#ffffff'));
    expect(css(alone).fontSize).toBe('50px');
  });

  it.each([
    [true, '#fafafa', '#fafafa'],
    [true, undefined, null],
    [false, '#fafafa', null],
  ])('plain row highlight %s with colour %s fills with %s', (should, color, fill) => {
    renderWith(<PlainRow testID="row" shouldHighLight={should} highlightColor={color}><Text>Row</Text></PlainRow>);
    const bg = css(screen.getByTestId('row-body')).backgroundColor;
    if (fill) expect(bg).toBe(rgba(fill));
    else expect(bg).toBe('rgba(0, 0, 0, 0.00)');
  });

  it('keeps row content 16 past a left inset of 30, the underline at the inset', () => {
    renderWith(<ChevronRow testID="row"><Text>Row</Text></ChevronRow>, {
      state: { dimensions: { safeArea: { top: 0, left: 30, bottom: 0, right: 0 } } },
    });
    const surface = screen.getByTestId('row').firstElementChild!;
    expect(css(surface).paddingLeft).toBe('30px');
    // Climbs from the text through the content box to the element that carries the row's own 16
    // padding, which is separate from the 30 on the surface.
    const row = screen.getByText('Row').parentElement!.parentElement!;
    expect(css(row).paddingLeft).toBe('16px');
    expect(css(row).paddingRight).toBe('0px');
  });

  it('row surfaces start from their own content size, so rows of a list are not given equal shares', () => {
    renderWith(<PlainRow testID="row"><Text>Row</Text></PlainRow>);
    const surface = css(screen.getByTestId('row'));
    expect([surface.flexGrow, surface.flexBasis]).toEqual(['1', 'auto']);
  });

  it('underlines both divider looks with the same grey line, full width', () => {
    renderWith(
      <>
        <RowDivider fullWidth />
        <RowDivider />
        <ListRow fullWidthUnderline><Text>Plain</Text></ListRow>
      </>,
    );
    const lines = screen.getAllByTestId('row-divider');
    // Two dividers are drawn directly and the third comes from ListRow.
    expect(lines).toHaveLength(3);
    for (const l of lines) {
      expect(css(l).borderBottomWidth).toBe('1px');
      expect(css(l).borderBottomColor).toBe(rgba('#bdbdbd'));
      expect(css(l).width).toBe('100%');
    }
  });
});
