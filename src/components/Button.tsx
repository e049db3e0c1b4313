// A text button: the title in capitals on a padded, rounded box.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DefaultTextColor, type ColorPair } from '../styles/colors';
import { ThemeMain } from '../styles/themes';
import { rippleColor } from '../utils/colorToHex';
import { Touchable } from './Touchable';

/**
 * Everything is optional; without onPress the button still draws as an enabled one.
 */
export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  color?: ColorPair;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws one of two trees: a pressable box, or a plain view when disabled. Both share the same
 * label and box styles, so the size does not change when the state does.
 */
export function Button({ title = '', onPress, color = ThemeMain.primary.default, disabled = false, style, testID }: ButtonProps): React.JSX.Element {
  // Disabled wins over any colour the caller passes.
  const pair = disabled ? DefaultTextColor : color;
  // The default for title covers only undefined; the ?? keeps a null from an untyped caller from
  // showing as NULL.
  const label = (
    <Text style={[styles.label, { color: pair.text }]} numberOfLines={1}>
      {String(title ?? '').toUpperCase()}
    </Text>
  );
  // Order matters: later entries win, so the caller's style can replace both the padding and the
  // fill.
  const box = [styles.box, { backgroundColor: pair.color }, style];
  // No handler is attached to this view, so a press does nothing and cannot reach onPress.
  if (disabled) {
    return (
      <View style={box} testID={testID} accessibilityRole="button" aria-disabled>
        {label}
      </View>
    );
  }
  // The inner view takes no pointer events, so a press on the text lands on the touchable itself.
  return (
    <Touchable rippleColor={rippleColor(pair)} onPress={onPress} style={box} testID={testID}>
      <View pointerEvents="none">{label}</View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontSize: 14, fontWeight: '500' },
});

export default Button;
