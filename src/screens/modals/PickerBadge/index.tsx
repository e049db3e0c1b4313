// The modal screen of the badge template picker: a choice goes back to the
// screen beneath.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHistory } from 'react-router';
import { analytics } from '../../../analytics';
import { crashReporter } from '../../../crashReporter';
import { tFunc } from '../../../i18n';
import { BadgeTemplatePicker } from '../../../components/pickers/BadgeTemplatePicker';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { LightGray } from '../../../styles/colors';
import { ThemeMain } from '../../../styles/themes';

const t = tFunc('screens.modals.PickerBadge');

export const SCREEN_NAME = 'PickerBadge';

/**
 * Needs a router above it for useHistory. It keeps no selection of its own: the picker handles the
 * choice and calls afterSelect, which steps back one history entry, for example from
 * '/app/menu/modal/picker-badge' to '/app/menu/'. The modal must therefore have been pushed on top
 * of the screen to return to.
 */
export function PickerBadgeScreen(): React.JSX.Element {
  const history = useHistory();
  // reported on every drawing
  useEffect(() => {
    // With no dependency list the effect runs after each render, so both calls can repeat with the
    // same value while the modal is open. They set a current value, and the name goes to the crash
    // reporter as well as to analytics.
    crashReporter.setStringValue('screen', SCREEN_NAME);
    analytics.setCurrentScreen(SCREEN_NAME);
  });
  return (
    <ScreenContainer testID="picker-badge">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('pickBadge')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <View style={styles.body}>
        <BadgeTemplatePicker afterSelect={() => history.goBack()} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: LightGray.default.color } });

/**
 * The wrapped form is also the default export; the bare screen stays exported for the test.
 */
export const PickerBadge = ModalScreen(PickerBadgeScreen);
export default PickerBadge;
