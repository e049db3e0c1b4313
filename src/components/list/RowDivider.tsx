// The underline of a list row: one unit of light grey across the container.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LightGray } from '../../styles/colors';

export interface RowDividerProps {
  /** Both looks span the whole width of the container. */
  fullWidth?: boolean;
}

export function RowDivider({ fullWidth: _fullWidth = false }: RowDividerProps): React.JSX.Element {
  return <View style={styles.line} testID="row-divider" />;
}

const styles = StyleSheet.create({
  line: { borderBottomWidth: 1, borderBottomColor: LightGray.default.color, alignSelf: 'flex-end', width: '100%' },
});

export default RowDivider;
