// A touch surface that fills its parent and keeps its content clear of the
// side cut-outs; the ripple stays inside it.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ColorPair } from '../../styles/colors';
import { rippleColor } from '../../utils/colorToHex';
import { SafeAreaHorizontal } from '../layout/SafeAreaHorizontal';
import { Touchable } from '../Touchable';

export const DEFAULT_FILL: ColorPair = Object.freeze({ color: '#0000', text: '#00000033' });

export interface TouchableFillProps {
  color?: ColorPair;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export function TouchableFill({ color = DEFAULT_FILL, onPress, disabled = false, style, children, testID }: TouchableFillProps): React.JSX.Element {
  return (
    <Touchable rippleColor={rippleColor(color)} onPress={onPress} disabled={disabled} testID={testID} style={styles.fill}>
      <SafeAreaHorizontal style={[styles.fill, { backgroundColor: color.color }, style]}>{children}</SafeAreaHorizontal>
    </Touchable>
  );
}

// Fills the free space of its parent like `flex: 1`, but starts from its
// content's size: in a list of rows, where the parent grows with its content,
// each row keeps its own height instead of an equal share of the total (which
// would clip the taller rows).
const styles = StyleSheet.create({ fill: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' } });

export default TouchableFill;
