// The root view of a screen: fills its parent on white.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function ScreenContainer({ style, children, ...rest }: ViewProps): React.JSX.Element {
  return (
    <View {...rest} style={[styles.container, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, position: 'relative', backgroundColor: '#fff' } });

export default ScreenContainer;
