// Touch surface with ripple feedback: the platform ripple where there is one,
// and on the web a wash of the ripple colour while the press lasts.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchableProps {
  rippleColor: string;
  /** An unbounded ripple (icon buttons); otherwise it stays inside the surface. */
  borderless?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

export function Touchable({ rippleColor, borderless = false, onPress, disabled, style, testID, accessibilityLabel, children }: TouchableProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      android_ripple={disabled ? undefined : { color: rippleColor, borderless }}
      style={[styles.surface, !borderless && styles.bounded, style]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && !disabled ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: rippleColor }, borderless && styles.round]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'relative' },
  bounded: { overflow: 'hidden' },
  round: { borderRadius: 9999 },
});

export default Touchable;
