// The card-reader set-up modal: the set-up panel under a bar, covered while
// an authorisation runs; it closes once the reader is authorised.
import React, { useCallback, useState } from 'react';
import { useHistory } from 'react-router';
import { ModalScreen } from '../../../components/ModalScreen';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { tFunc } from '../../../i18n';
import { ThemeMain } from '../../../styles/themes';
import { ProcessingOverlay, SETUP_OVERLAY_MS } from '../AddAttendees/ProcessingOverlay';
import { SquareReaderSetupContent } from '../SquareReaderSetupContent';

const t = tFunc('screens.modals.SquareReaderSetup');

/**
 * The processing flag lives here because two siblings share it: the panel raises and lowers it
 * through setIsProcessing, and the overlay, placed last in the container, follows it.
 */
export function SquareReaderSetupScreen(): React.JSX.Element {
  const history = useHistory();
  const [isProcessing, setIsProcessing] = useState(false);
  // Passed to the panel, which calls it after a successful authorisation and after lowering the
  // processing flag. Closing means going back one history entry, so the modal has to be an entry
  // of its own above the screen it should return to. A failed attempt does not come here, which
  // leaves the modal open for another try.
  const authorized = useCallback(() => history.goBack(), [history]);
  return (
    <ScreenContainer testID="screen-SquareReaderSetup">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('squareSetup')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <SquareReaderSetupContent authorized={authorized} setIsProcessing={setIsProcessing} />
      <ProcessingOverlay processing={isProcessing} durationMs={SETUP_OVERLAY_MS} fadeOut testID="setup-processing" />
    </ScreenContainer>
  );
}

export const SquareReaderSetup = ModalScreen(SquareReaderSetupScreen);
export default SquareReaderSetup;
