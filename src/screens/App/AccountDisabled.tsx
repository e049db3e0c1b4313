// Shown instead of the app while the signed-in account is disabled; its only
// way on is to log out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { tFunc } from '../../i18n';
import { Button } from '../../components/Button';
import { logout, type Dispatch } from '../../logout';
import { StatusScreen } from './StatusScreen';
import theme from './theme';

const t = tFunc('screens.App.AccountDisabled');

/**
 * Takes `dispatch` as a prop and reads nothing from the store, so it can be rendered without a
 * provider. The prop is used only when the button is pressed, to hand it to `logout`.
 */
export function AccountDisabledView({ dispatch }: { dispatch: Dispatch }): React.JSX.Element {
  return (
    <StatusScreen testID="account-disabled">
      <Text style={styles.title}>{t('accountDisabled')}</Text>
      <Text style={styles.text}>{t('whatToDo')}</Text>
      <Button title={t('logout')} color={theme.secondary.default} onPress={() => logout(dispatch)} testID="account-disabled-logout" />
      <View style={styles.spacer} />
    </StatusScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginVertical: 16, color: theme.primary.default.text, textAlign: 'center' },
  text: { fontSize: 16, marginVertical: 8, color: '#fff', textAlign: 'center' },
  spacer: { height: 32 },
});

/**
 * Called without arguments, `connect` supplies just the `dispatch` prop and does not subscribe to
 * the store, so state changes alone do not render this screen again.
 */
export const AccountDisabled = connect()(AccountDisabledView);
export default AccountDisabled;
