// A view that fills its parent, without background.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function FlexView({ style, children, ...rest }: ViewProps): React.JSX.Element {
  return (
    <View {...rest} style={[styles.flex, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1, position: 'relative' } });

export default FlexView;
