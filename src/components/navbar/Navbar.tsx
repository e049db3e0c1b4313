// The top bar of a screen: filled with the set's colour under the status bar
// and beside the side cut-outs, holding a 64-high row of its children.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import type { ColorSet } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';
import { createSafeAreaView } from '../SafeAreaView';

const NavbarSafeArea = createSafeAreaView('top', 'left', 'right');

export interface NavbarProps {
  color?: ColorSet;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  [ignored: string]: unknown;
}

type Props = NavbarProps & { orientation?: unknown; dispatch?: unknown };

function NavbarView({ color = ThemeMain.primary, style, children, testID }: Props): React.JSX.Element {
  return (
    <NavbarSafeArea style={[styles.wrapper, { backgroundColor: color.default.color }]} testID={testID}>
      <View style={[styles.row, style]}>{children}</View>
    </NavbarSafeArea>
  );
}

const styles = StyleSheet.create({
  // elevation 4: the platform's drop shadow, drawn as a box shadow on the web
  wrapper: { elevation: 4, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)', zIndex: 1 } as ViewStyle,
  row: { flexDirection: 'row', alignItems: 'center', height: 64, width: '100%' },
});

interface OrientationState {
  dimensions?: { orientation?: unknown };
}

// connected to the orientation only so that a rotation draws the bar again
export const Navbar = connect((state: OrientationState) => ({ orientation: state.dimensions?.orientation }))(
  NavbarView,
) as unknown as React.ComponentType<NavbarProps>;

export default Navbar;
