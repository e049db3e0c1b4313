// The ticket view while its ticket is read.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tFunc, translate } from '../../i18n';
import { ThemeClear } from '../../styles/themes';

/**
 * tFunc puts this prefix before the keys it is given, so t('loading') finds only strings under
 * this screen's ContentLoading entry.
 */
const t = tFunc('screens.ViewTicket.ContentLoading');

export function ContentLoading(): React.JSX.Element {
  // Fill, spinner and text take their colours from this one theme entry; changing just one of them
  // could leave the text unreadable on its background.
  const color = ThemeClear.primary.default;
  return (
    <View style={[styles.fill, { backgroundColor: color.color }]} testID="view-ticket-loading">
      <ActivityIndicator size="large" color={color.text} />
      <Text style={[styles.text, { color: color.text }]}>{t('loading')}</Text>
    </View>
  );
}

/** The ticket view once the lookup gave up: nothing to wait for. */
export function ContentNotFound(): React.JSX.Element {
  // The message needs translate and its full key, since 'tickets.ticketNotFound' lies outside the
  // prefix that t is bound to.
  const color = ThemeClear.primary.default;
  return (
    <View style={styles.fill} testID="view-ticket-not-found">
      <Text style={[styles.text, { color: color.text }]}>{translate('tickets.ticketNotFound')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 20, fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
});

export default ContentLoading;
