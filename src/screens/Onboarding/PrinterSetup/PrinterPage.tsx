// The printer page of the printer set-up step: the printer picker on a white
// page whose navbar holds only the picker's title and buttons (no way back).
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { Navbar } from '../../../components/navbar/Navbar';
import { PrinterPicker } from '../../../components/pickers/PrinterPicker';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import { StatusBarBackground } from '../../../components/StatusBarBackground';
import { ThemeWhite } from '../../../styles/themes';

/**
 * The element the picker's content is wrapped around; it takes the height left over by the navbar.
 */
function Body({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <View style={styles.body}>{children}</View>;
}

/**
 * Draws nothing and exists for its effect, since the layout callback below is not a component of
 * its own and should not call hooks. What reportScreen returns is handed to React as the effect's
 * cleanup.
 */
function Reporter(): null {
  useEffect(() => reportScreen('PickerPrinter'));
  return null;
}

/**
 * The picker passes in two wrappers that add its behaviour, and this callback decides only the
 * layout. Both wrappers get the same white primary colour, which the status bar repeats so that
 * the page looks like one sheet.
 */
export const PrinterSetupPrinterPage = PrinterPicker('PickerPrinter', (NavbarHOC, ContentHOC, props) => {
  const Nav = NavbarHOC(Navbar as never, props, ThemeWhite.primary);
  const Content = ContentHOC(Body, props, ThemeWhite.primary);
  return (
    <ScreenContainer testID="onboarding-printer">
      <Reporter />
      <Nav />
      <NoNetwork />
      <Content />
      <StatusBarBackground color={ThemeWhite.primary} />
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({ body: { flex: 1 } });

export default PrinterSetupPrinterPage;
