// The printer picker's modal: a choice goes back, which closes the modal.
// While the picker shows its help page the back button is left out (the help
// page has its own, which only leaves the help page).
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHistory } from 'react-router';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { PrinterPicker } from '../../../components/pickers/PrinterPicker';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import type { ColorSet } from '../../../styles/colors';
import { ThemeMain } from '../../../styles/themes';

export const SCREEN_NAME = 'PickerPrinter';

function ModalNavbar({ children, color = ThemeMain.primary, hideBackButton }: { children?: React.ReactNode; color?: ColorSet; hideBackButton?: boolean }): React.JSX.Element {
  return (
    <Navbar color={color}>
      {hideBackButton ? null : <NavbarBackButton color={color} />}
      {children}
    </Navbar>
  );
}

// one navbar component for each state of the back button, so neither is made anew per drawing
function WithBack(props: { children?: React.ReactNode; color?: ColorSet }): React.JSX.Element {
  return <ModalNavbar {...props} />;
}
WithBack.displayName = 'Navbar';
function WithoutBack(props: { children?: React.ReactNode; color?: ColorSet }): React.JSX.Element {
  return <ModalNavbar {...props} hideBackButton />;
}
WithoutBack.displayName = 'Navbar';

function Centred({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <View style={styles.centred}>{children}</View>;
}

function Reporter(): null {
  useEffect(() => reportScreen(SCREEN_NAME));
  return null;
}

const PickerPrinterContent = PrinterPicker(SCREEN_NAME, (NavbarHOC, ContentHOC, props) => {
  const Nav = NavbarHOC(props.view.hideBackButton ? WithoutBack : WithBack, props, ThemeMain.primary);
  const Content = ContentHOC(Centred, props, ThemeMain.primary);
  return (
    <ScreenContainer testID="picker-printer">
      <Reporter />
      <Nav />
      <NoNetwork />
      <Content />
    </ScreenContainer>
  );
});

export function PickerPrinterScreen(): React.JSX.Element {
  const history = useHistory();
  return <PickerPrinterContent afterSelect={() => history.goBack()} />;
}
PickerPrinterScreen.displayName = 'PickerPrinter';

const styles = StyleSheet.create({ centred: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' } });

export const PickerPrinter = ModalScreen(PickerPrinterScreen);
export default PickerPrinter;
