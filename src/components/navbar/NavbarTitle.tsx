// The bar's title: takes the free width of the row.
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { ColorSet } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';

export interface NavbarTitleProps {
  color?: ColorSet;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/**
 * A title too long for one line is cut short, not wrapped, so it cannot outgrow the fixed-height
 * row.
 */
export function NavbarTitle({ color = ThemeMain.primary, style, children }: NavbarTitleProps): React.JSX.Element {
  return (
    <Text style={[styles.title, { color: color.default.text }, style]} numberOfLines={1}>
      {children}
    </Text>
  );
}

/**
 * In a 360-wide row beside one 64-wide button, the text gets 360 - 64 - 2 * 8 = 280.
 */
const styles = StyleSheet.create({ title: { fontSize: 20, flex: 1, marginHorizontal: 8 } });

export default NavbarTitle;
