// The common frame of the status screens: a blue page with the white logo on
// top and the content centred below it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenContainer } from '../../components/ScreenContainer';
import { StatusBarBackground } from '../../components/StatusBarBackground';
import { Logo } from '../../components/Logo';
import theme from './theme';

export function StatusScreen({ children, testID }: { children?: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <ScreenContainer testID={testID}>
      <StatusBarBackground color={theme.primary} />
      <View style={styles.body}>
        <Logo color="#fff" width={256} height={128} />
        {children}
      </View>
    </ScreenContainer>
  );
}

export const statusStyles = StyleSheet.create({
  text16: { fontSize: 16, color: theme.primary.default.text, textAlign: 'center' },
  spacer: { height: 32 },
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: theme.primary.default.color, alignItems: 'center', justifyContent: 'center' },
});
