// Shown until the platform reports whether anyone is signed in.
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { tFunc } from '../../i18n';
import { StatusScreen, statusStyles } from './StatusScreen';
import theme from './theme';

/**
 * Bound once when the module loads, while `t('loading')` runs at each render.
 */
const t = tFunc('screens.App.AuthLoading');

/**
 * Has no timer, props or state of its own, so it stays until its parent renders something else.
 */
export function AuthLoading(): React.JSX.Element {
  return (
    <StatusScreen testID="auth-loading">
      <Text style={statusStyles.text16}>{t('loading')}</Text>
      <View style={statusStyles.spacer} />
      <ActivityIndicator size="large" color={theme.primary.default.text} />
    </StatusScreen>
  );
}

export default AuthLoading;
