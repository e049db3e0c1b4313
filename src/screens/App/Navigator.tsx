// Stands in for the app navigator until the screens behind the sign-in are
// routed: tells the staff member they are signed in and lets them log out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Button } from '../../components/Button';
import { Warning } from '../../styles/colors';
import { logout, type Dispatch } from '../../logout';
import { StatusScreen } from './StatusScreen';

function NavigatorPlaceholder({ dispatch }: { dispatch: Dispatch; location?: unknown }): React.JSX.Element {
  return (
    <StatusScreen testID="app-navigator">
      <Text style={styles.text}>You are logged in.</Text>
      <View style={styles.spacer} />
      <Button title="Logout" color={Warning.default} onPress={() => logout(dispatch)} testID="navigator-logout" />
    </StatusScreen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
  spacer: { height: 32 },
});

export const AppNavigator = connect()(NavigatorPlaceholder) as unknown as React.ComponentType<{ location?: unknown }>;
export default AppNavigator;
