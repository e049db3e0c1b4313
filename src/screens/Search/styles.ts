// The search field in the navigation bar: fills the bar, font 18.
import { StyleSheet } from 'react-native';

export const searchStyles = StyleSheet.create({
  input: { flex: 1, height: 64, fontSize: 18, paddingHorizontal: 8, borderBottomWidth: 0 },
});

export default searchStyles;
