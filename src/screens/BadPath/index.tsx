// Shown for an "/app/" path that no screen route takes: says so and offers
// only the way back.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tFunc } from '../../i18n';
import { ScreenContainer } from '../../components/ScreenContainer';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import theme from './theme';

/**
 * Texts are looked up under the "screens.BadPath" scope while drawing.
 */
const t = tFunc('screens.BadPath');

/**
 * Takes no props and holds no state, so the path that led here is not shown. The bar parts receive
 * the whole `primary` entry, while the body uses the colours of its `default` variant.
 */
export function BadPath(): React.JSX.Element {
  return (
    <ScreenContainer testID="bad-path">
      <Navbar color={theme.primary}>
        <NavbarBackButton color={theme.primary} />
        <NavbarTitle color={theme.primary}>{t('title')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <View style={styles.body}>
        <Text style={styles.heading}>{t('bad')}</Text>
        <Text style={styles.text}>{t('noHandler')}</Text>
      </View>
    </ScreenContainer>
  );
}

/**
 * Declared below the component that uses it, which works because `styles` is read only when the
 * component draws, after the module has finished loading.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: theme.primary.default.color, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, color: theme.primary.default.text, textAlign: 'center' },
  text: { fontSize: 16, color: theme.primary.default.text, textAlign: 'center' },
});

export default BadPath;
