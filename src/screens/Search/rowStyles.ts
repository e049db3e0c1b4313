// The search result row: the text column, a filler and the ticket's button.
import { StyleSheet } from 'react-native';

export const searchRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
  fill: { flex: 1 },
  name: { fontSize: 16, color: '#000' },
  value: { fontSize: 18, color: '#000' },
  bold: { fontWeight: 'bold' },
  description: { fontSize: 12, color: '#757575' },
});

export default searchRowStyles;
