// The last onboarding step: Finish ends the flow.
import React from 'react';
import { Text, View } from 'react-native';
import { tFunc } from '../../../i18n';
import { Button } from '../../../components/Button';
import { useScreenReport } from '../../../components/screenName';
import { OnboardingPage, pageStyles } from '../page';

const t = tFunc('screens.Onboarding.Completed');

/**
 * Does not navigate or store anything itself: the button calls next, and what finishing means is
 * up to the caller. Unlike the business and event steps it passes no navbar, so this step offers
 * no logout in a bar.
 */
export function OnboardingCompleted({ next }: { next: () => void }): React.JSX.Element {
  useScreenReport('OnboardingCompleted');
  return (
    <OnboardingPage testID="onboarding-completed">
      <View style={pageStyles.centred}>
        <Text style={pageStyles.title}>{t('awesomeJob')}</Text>
        <Text style={pageStyles.text}>{t('ready')}</Text>
        <Button title={t('finish')} onPress={next} style={pageStyles.button} testID="onboarding-finish" />
      </View>
    </OnboardingPage>
  );
}

export default OnboardingCompleted;
