// The first onboarding step: the logo, a greeting and Continue.
import React from 'react';
import { Text, View } from 'react-native';
import { tFunc } from '../../../i18n';
import { Button } from '../../../components/Button';
import { Logo } from '../../../components/Logo';
import { useScreenReport } from '../../../components/screenName';
import { OnboardingPage, pageStyles, theme } from '../page';

const t = tFunc('screens.Onboarding.Welcome');

/**
 * Keeps no state of its own. Continue calls `next`, the flow then sets `passedWelcome`, and the
 * step choice moves on to the first step still open, which is the printer step when a business and
 * an event are already restored. `passedWelcome` starts as false, so the greeting returns after
 * each restart.
 */
export function OnboardingWelcome({ next }: { next: () => void }): React.JSX.Element {
  useScreenReport('OnboardingWelcome');
  return (
    <OnboardingPage testID="onboarding-welcome">
      <View style={pageStyles.centred}>
        <Logo color={theme.primary.default.text} width={250} height={84} />
        <Text style={pageStyles.title}>{t('welcome')}</Text>
        <Text style={pageStyles.text}>{t('gettingReady')}</Text>
        <Text style={pageStyles.text}>{t('getSetup')}</Text>
        <Button title={t('continue')} onPress={next} style={pageStyles.button} testID="onboarding-continue" />
      </View>
    </OnboardingPage>
  );
}

export default OnboardingWelcome;
