// The shared frame and styles of the onboarding steps: a white page with the
// status bar background, an optional navbar, the offline banner, and the
// skip band across the bottom of the set-up steps.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { SafeAreaTop } from '../../components/layout/SafeAreaTop';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { StatusBarBackground } from '../../components/StatusBarBackground';
import { Icon } from '../../platform/icons';
import { ThemeMain, ThemeWhite } from '../../styles/themes';

export const theme = ThemeWhite;

export function OnboardingPage({ navbar, children, testID }: { navbar?: React.ReactNode; children?: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <ScreenContainer testID={testID}>
      {navbar ?? <SafeAreaTop />}
      <NoNetwork />
      <View style={pageStyles.body}>{children}</View>
      <StatusBarBackground color={theme.primary} />
    </ScreenContainer>
  );
}

/** The navbar of the business and event steps: the logout button and a title. */
export function LogoutNavbar({ title, onLogout }: { title: string; onLogout: () => void }): React.JSX.Element {
  return (
    <Navbar color={theme.primary}>
      <NavbarButton color={theme.primary} onPress={onLogout} testID="onboarding-logout" accessibilityLabel="logout">
        <Icon name="logout" size={40} color={theme.primary.default.text} allowFontScaling={false} />
      </NavbarButton>
      <NavbarTitle color={theme.primary}>{title}</NavbarTitle>
    </Navbar>
  );
}

/** The blue band at the bottom of a set-up step with its skip offer. */
export function SkipBand({ title, line, button, onSkip, testID }: { title: string; line: string; button: string; onSkip: () => void; testID?: string }): React.JSX.Element {
  return (
    <View style={pageStyles.band}>
      <Text style={[pageStyles.text, pageStyles.bandText]}>{title}</Text>
      <Text style={[pageStyles.text, pageStyles.bandText]}>{line}</Text>
      <Button title={button} onPress={onSkip} color={ThemeMain.secondary.default} style={pageStyles.button} testID={testID} />
    </View>
  );
}

export const pageStyles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 32, textAlign: 'center', color: theme.primary.default.text, marginVertical: 12 },
  text: { fontSize: 16, textAlign: 'center', color: '#000', marginVertical: 4 },
  button: { marginTop: 24, minWidth: 200 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: '#ddd', marginVertical: 24 },
  band: { height: 200, backgroundColor: ThemeMain.primary.default.color, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bandText: { color: ThemeMain.primary.default.text },
});
