// Sets the system status bar for the screen that shows it and covers the
// strip under it (the safe-area top inset).
import React from 'react';
import { StatusBar, StyleSheet, View, type ViewProps } from 'react-native';
import { connect } from 'react-redux';
import type { ColorSet } from '../styles/colors';
import { ThemeMain } from '../styles/themes';
import { selectSafeArea, type SafeAreaState } from './SafeAreaView';

export interface StatusBarBackgroundProps extends ViewProps {
  color?: ColorSet;
}

/**
 * `top` comes from the store through `connect`, which also injects `dispatch` because no
 * `mapDispatch` is given.
 */
type Props = StatusBarBackgroundProps & { top: number; dispatch?: unknown };

/**
 * `dispatch` is taken out here so that it does not reach the native view through `rest`.
 */
function StatusBarBackgroundView({ color = ThemeMain.primary, top, dispatch: _dispatch, style, children, ...rest }: Props): React.JSX.Element {
  // The top padding gives the strip the inset's height and places children below it. The caller's
  // `style` comes last and can override both.
  return (
    <View {...rest} style={[styles.strip, { paddingTop: top }, style]}>
      <StatusBar translucent backgroundColor={color.barColor} barStyle={color.barStyle} animated />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 9999999 },
});

/**
 * The cast hides `top` and `dispatch` from callers, who pass only the public props.
 */
export const StatusBarBackground = connect((state: SafeAreaState) => ({ top: selectSafeArea(state).top }))(
  StatusBarBackgroundView,
) as unknown as React.ComponentType<StatusBarBackgroundProps>;

export default StatusBarBackground;
