// The label paper picker's modal: a choice goes back, which closes the modal.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHistory } from 'react-router';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { LabelPaperPicker } from '../../../components/pickers/LabelPaperPicker';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import { tFunc } from '../../../i18n';
import { ThemeMain } from '../../../styles/themes';

/**
 * Bound to this screen's key prefix, so t('pickPaper') below looks up the text inside the
 * screens.modals.PickerLabelPaper group.
 */
const t = tFunc('screens.modals.PickerLabelPaper');

export const SCREEN_NAME = 'PickerLabelPaper';

/**
 * Closing relies on the history: goBack() leaves the current entry, so the modal's route has to
 * sit on top of the screen it should return to. The picker calls afterSelect; this component never
 * sees which paper was chosen.
 */
export function PickerLabelPaperScreen(): React.JSX.Element {
  const history = useHistory();
  // The empty dependency list makes this run on mount and not on later draws. The arrow passes on
  // what reportScreen returns, and React would take a returned function as the cleanup.
  useEffect(() => reportScreen(SCREEN_NAME), []);
  return (
    <ScreenContainer testID="picker-label-paper">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('pickPaper')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <View style={styles.body}>
        <LabelPaperPicker afterSelect={() => history.goBack()} />
      </View>
    </ScreenContainer>
  );
}
PickerLabelPaperScreen.displayName = 'PickerLabelPaper';

const styles = StyleSheet.create({ body: { flex: 1 } });

export const PickerLabelPaper = ModalScreen(PickerLabelPaperScreen);
export default PickerLabelPaper;
