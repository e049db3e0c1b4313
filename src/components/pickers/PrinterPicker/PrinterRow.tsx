// One row of the printer list: a printer (name, addresses, serial number and
// the icon of its connection), or, without a printer, "I'm not printing".
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tFunc } from '../../../i18n';
import { Icon } from '../../../platform/icons';
import { ThemeMain } from '../../../styles/themes';
import { PlainRow } from '../../list/PlainRow';
import { printerLines, type PrinterLike } from './view';

const t = tFunc('components.pickers.PrinterPicker');

/**
 * printer decides which handler is used: null wires up handleNoPrinter, a record
 * handlePrinterPress, and the other one is ignored.
 */
export interface PrinterRowProps {
  printer: PrinterLike | null;
  handlePrinterPress?: () => void;
  handleNoPrinter?: () => void;
  testID?: string;
}

/**
 * Only the row without a printer has a default testID; a printer row given none gets undefined, so
 * a list has to supply one per row.
 */
export function PrinterRow({ printer, handlePrinterPress, handleNoPrinter, testID }: PrinterRowProps): React.JSX.Element {
  if (!printer) {
    return (
      <PlainRow onPress={handleNoPrinter} testID={testID ?? 'printer-row-none'}>
        <Text style={styles.name}>{t('deselect')}</Text>
      </PlainRow>
    );
  }
  // printerLines drops empty fields, so details holds from none to three lines, and icon is null
  // for a port other than BLUETOOTH or NET. The index is enough as key below because the lines are
  // plain text without state, and two fields could hold the same text.
  const lines = printerLines(printer);
  return (
    <PlainRow onPress={handlePrinterPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{lines.name}</Text>
          {lines.details.map((line, i) => (
            <Text key={i} style={styles.detail}>
              {line}
            </Text>
          ))}
        </View>
        {lines.icon ? <Icon name={lines.icon} size={24} color={ThemeMain.primary.default.color} testID={`printer-port-${lines.icon}`} /> : null}
      </View>
    </PlainRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  texts: { flex: 1 },
  name: { fontSize: 18, color: ThemeMain.primary.default.color },
  detail: { fontSize: 14, color: '#757575' },
});

export default PrinterRow;
