// The style sheet of the ticket row, its button group and its placeholder.
import { StyleSheet } from 'react-native';

export const ticketRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingRight: 8 },
  name: { fontSize: 18, color: '#000' },
  purchasedBy: { fontSize: 14, color: '#757575' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  placeholder: { paddingVertical: 4 },
});

export default ticketRowStyles;
