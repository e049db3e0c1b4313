// A 64-unit circular icon button for the navigation bar.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ColorSet } from '../../styles/colors';
import { rippleColor } from '../../utils/colorToHex';
import { Touchable } from '../Touchable';

export interface NavbarButtonProps {
  color: ColorSet;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

export function NavbarButton({ color, onPress, disabled = false, style, children, testID, accessibilityLabel }: NavbarButtonProps): React.JSX.Element {
  // Later entries win, so the caller's `style` can override size, fill and even the disabled
  // opacity. When enabled, the third entry is false, which style arrays skip.
  const circle = [styles.circle, { backgroundColor: color.default.color }, disabled && styles.disabled, style];
  // The disabled form has no Touchable and never attaches onPress. It keeps the same nesting, with
  // the test id and label outside and the circle as first child.
  if (disabled) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} aria-disabled>
        <View style={circle}>{children}</View>
      </View>
    );
  }
  return (
    <Touchable rippleColor={rippleColor(color.default)} borderless onPress={onPress} testID={testID} accessibilityLabel={accessibilityLabel} style={styles.touch}>
      <View style={circle}>{children}</View>
    </Touchable>
  );
}

/**
 * Radius 32 is half of 64, which makes the square a circle. Zero grow and shrink keep a long title
 * from squeezing it in the row.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: 32 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', flexGrow: 0, flexShrink: 0 },
  disabled: { opacity: 0.5 },
});

export default NavbarButton;
