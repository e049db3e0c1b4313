// A plain list row without touch handling, underlined.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaHorizontal } from '../layout/SafeAreaHorizontal';
import { RowDivider } from './RowDivider';

export interface ListRowProps {
  children?: React.ReactNode;
  fullWidthUnderline?: boolean;
  testID?: string;
}

/**
 * The divider stands outside the padded row, so the row's 16 of side padding does not shorten it;
 * both lie inside the safe area. The test id goes to the outermost view.
 */
export function ListRow({ children, fullWidthUnderline = false, testID }: ListRowProps): React.JSX.Element {
  return (
    <SafeAreaHorizontal testID={testID}>
      <View style={styles.row}>
        <View style={styles.content}>{children}</View>
      </View>
      <RowDivider fullWidth={fullWidthUnderline} />
    </SafeAreaHorizontal>
  );
}

/**
 * With no chevron at the end, the content keeps 16 of padding on both sides.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  content: { flex: 1 },
});

export default ListRow;
