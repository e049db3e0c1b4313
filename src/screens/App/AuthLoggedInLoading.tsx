// Shown while the signed-in user's previous settings are restored.
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { tFunc } from '../../i18n';
import { StatusScreen, statusStyles } from './StatusScreen';
import theme from './theme';

const t = tFunc('screens.App.AuthLoggedInLoading');

/**
 * The navigator draws this at its 'loading' gate, ahead of the other gates. Nothing here ends the
 * wait: it goes once `hasLoadedSettings` turns true, and the navigator tests find it by its
 * testID.
 */
export function AuthLoggedInLoading(): React.JSX.Element {
  return (
    <StatusScreen testID="auth-logged-in-loading">
      <Text style={statusStyles.text16}>{t('loggedIn')}</Text>
      <Text style={statusStyles.text16}>{t('loading')}</Text>
      <View style={statusStyles.spacer} />
      <ActivityIndicator size="large" color={theme.primary.default.text} />
    </StatusScreen>
  );
}

export default AuthLoggedInLoading;
