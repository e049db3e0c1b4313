// The search field in the navigation bar: fills the bar, font 18.
import { StyleSheet, type TextStyle } from 'react-native';

export const searchStyles = StyleSheet.create({
  // no underline, and no focus ring where a browser would draw one
  input: { flex: 1, height: 64, fontSize: 18, paddingHorizontal: 8, borderBottomWidth: 0, outlineWidth: 0 } as TextStyle,
});

export default searchStyles;
