// A touchable row without chevron, optionally highlighted.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { rowStyles } from './ChevronRow';
import { RowDivider } from './RowDivider';
import { TouchableFill } from './TouchableFill';

export interface PlainRowProps {
  children?: React.ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  fullWidthUnderline?: boolean;
  shouldHighLight?: boolean;
  highlightColor?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * Two test ids come from one: "row" lands on the touch surface and "row-body" on the View inside
 * it. That View wraps both the content and the divider, so a highlight colours the whole row,
 * while `style` reaches only the innermost content box.
 */
export function PlainRow({ children, onPress, style, fullWidthUnderline = false, shouldHighLight = false, highlightColor, disabled = false, testID }: PlainRowProps): React.JSX.Element {
  // Both the flag and a colour are needed; the flag with an undefined colour gives null, and no
  // fill is added.
  const highlight = shouldHighLight && highlightColor ? { backgroundColor: highlightColor } : null;
  return (
    <TouchableFill onPress={onPress} disabled={disabled} testID={testID}>
      <View style={highlight} testID={testID ? `${testID}-body` : undefined}>
        <View style={rowStyles.row}>
          <View style={[rowStyles.content, style]}>{children}</View>
        </View>
        <RowDivider fullWidth={fullWidthUnderline} />
      </View>
    </TouchableFill>
  );
}

export default PlainRow;
