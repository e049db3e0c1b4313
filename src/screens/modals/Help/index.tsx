// The help modal: the printer and event-day help text under a navbar.
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { SafeAreaBottom } from '../../../components/layout/SafeAreaBottom';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import { tFunc } from '../../../i18n';
import { ThemeMain } from '../../../styles/themes';
import { HelpContent } from './HelpContent';

const t = tFunc('screens.modals.Help');

/**
 * The help test expects this exact string to reach analytics, so renaming it changes what is
 * reported.
 */
export const SCREEN_NAME = 'Help';

/**
 * Exported without the modal wrapper too, which lets the test draw it directly.
 */
export function HelpScreen(): React.JSX.Element {
  // The empty dependency list reports once per mount, not on each redraw. The arrow also hands
  // React whatever reportScreen returns, so that must be nothing or a cleanup function.
  useEffect(() => reportScreen(SCREEN_NAME), []);
  return (
    <ScreenContainer testID="help">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('help')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <ScrollView style={styles.scroll}>
        <HelpContent />
        <SafeAreaBottom />
      </ScrollView>
    </ScreenContainer>
  );
}
HelpScreen.displayName = 'Help';

/**
 * Lets the scroll view fill the height left under the navbar, so long text scrolls inside it.
 */
const styles = StyleSheet.create({ scroll: { flex: 1 } });

export const Help = ModalScreen(HelpScreen);
export default Help;
