// A touchable row that leads somewhere: content, then a chevron, underlined.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DisabledColor } from '../../styles/colors';
import { ChevronIcon } from '../icons/ChevronIcon';
import { RowDivider } from './RowDivider';
import { TouchableFill } from './TouchableFill';

export interface ChevronRowProps {
  children?: React.ReactNode;
  onPress?: () => void;
  /**
   * Goes to the box around the children, after its own style, so it can override that box but not
   * the row's padding or the chevron.
   */
  style?: StyleProp<ViewStyle>;
  chevronColor?: string;
  fullWidthUnderline?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * `disabled` goes to the touch wrapper alone; the chevron keeps its colour, so a caller who wants
 * it to look different passes `chevronColor`. The divider lies inside the touchable area.
 */
export function ChevronRow({ children, onPress, style, chevronColor = DisabledColor.color, fullWidthUnderline = false, disabled = false, testID }: ChevronRowProps): React.JSX.Element {
  return (
    <TouchableFill onPress={onPress} disabled={disabled} testID={testID}>
      <View>
        <View style={rowStyles.row}>
          <View style={[rowStyles.content, style]}>{children}</View>
          <ChevronIcon size={32} color={chevronColor} />
        </View>
        <RowDivider fullWidth={fullWidthUnderline} />
      </View>
    </TouchableFill>
  );
}

/**
 * The content takes the free width and so pushes the chevron to the right, where a padding of 0
 * lets its box reach the row's edge.
 */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 0 },
  content: { flex: 1 },
});

export default ChevronRow;
