// The style sheets of the attendee search, shared with the contact search:
// the search field filling the bar, and a result row's name, matched line
// and description.
import { StyleSheet } from 'react-native';

export const searchStyles = StyleSheet.create({
  field: { flex: 1, fontSize: 18, paddingHorizontal: 8, paddingVertical: 4, color: '#000', borderWidth: 0, outlineStyle: 'none' } as never,
  list: { flex: 1 },
});

export const searchRowStyles = StyleSheet.create({
  name: { fontSize: 16, color: '#000' },
  matched: { fontSize: 18, color: '#000' },
  bold: { fontWeight: 'bold' },
  description: { fontSize: 12, color: '#757575' },
});
