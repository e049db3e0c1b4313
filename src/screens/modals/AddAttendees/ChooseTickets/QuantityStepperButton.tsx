// One button of the quantity stepper: its content on a colour pair, with a
// ripple; disabled, on the disabled pair and taking no touches.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/Touchable';
import { DisabledColor, type ColorPair } from '../../../../styles/colors';
import { ThemeMain } from '../../../../styles/themes';
import { rippleColor } from '../../../../utils/colorToHex';

/**
 * Shows its children in a small square that has two forms, chosen by the disabled flag. The
 * enabled form is a touchable that passes presses to onPress and takes its background from the
 * colour pair. The caller's style comes last in both forms, so it can override the size and the
 * background.
 */
export interface QuantityStepperButtonProps {
  children?: React.ReactNode;
  disabled?: boolean;
  highlightColor?: string;
  onPress?: () => void;
  color?: ColorPair;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function QuantityStepperButton({ children, disabled = false, highlightColor, onPress, color = ThemeMain.primary.default, style, testID }: QuantityStepperButtonProps): React.JSX.Element {
  // A plain View that is not given onPress, so a press cannot reach the handler; children and
  // testID stay the same, so the button is found under one id in both forms.
  if (disabled) {
    return (
      <View style={[styles.button, { backgroundColor: DisabledColor.color }, style]} testID={testID} aria-disabled>
        {children}
      </View>
    );
  }
  // An explicit highlightColor wins; otherwise the ripple is derived from the button's own colour
  // pair.
  return (
    <Touchable rippleColor={highlightColor ?? rippleColor(color)} onPress={onPress} style={[styles.button, { backgroundColor: color.color }, style]} testID={testID}>
      {children}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export default QuantityStepperButton;
