// A pill-shaped grey bar in place of a text that has not loaded yet.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ColorPair } from '../styles/colors';

export interface PlaceholderProps {
  width?: number;
  height?: number;
  /**
   * Only the pair's text colour is used; without a pair the bar is grey.
   */
  color?: ColorPair;
  style?: StyleProp<ViewStyle>;
}

/**
 * Half the height as radius rounds the ends fully: 16 gives 8. The given style comes last and so
 * overrides the size, radius and colour.
 */
export function Placeholder({ width, height, color, style }: PlaceholderProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.bar,
        { width, height, borderRadius: height !== undefined ? height / 2 : undefined, backgroundColor: color ? color.text : '#ccc' },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ bar: { opacity: 0.5, marginVertical: 2 } });

export default Placeholder;
