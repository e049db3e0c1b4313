// The card-reader step: an introduction, then the set-up panel, then done.
// It can be skipped from the first two pages.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tFunc } from '../../../i18n';
import { Button } from '../../../components/Button';
import { Icon } from '../../../platform/icons';
import { SquareReaderSetupContent } from '../../modals/SquareReaderSetupContent';
import { OnboardingPage, SkipBand, pageStyles, theme } from '../page';

const t = tFunc('screens.Onboarding.SquareSetup');

export type SquareSetupPage = 'start' | 'permissions' | 'done';

/** `next(true)`: skipped; `next(false)`: finished. */
export function SquareSetup({ next }: { next: (skipped: boolean) => void }): React.JSX.Element {
  // The page lives only in this component, so a remount begins at 'start' again. It moves forward
  // only: Get started sets 'permissions', the panel's `authorized` sets 'done', and nothing here
  // leads back.
  const [screen, setScreen] = useState<SquareSetupPage>('start');
  // Built once ahead of the branches because the start and panel pages show the same band. The
  // done page leaves it out: `next(true)` there would report a completed set-up as skipped.
  const skip = (
    <SkipBand title={t('notTakingPayments')} line={t('canSkip')} button={t('skipSquareReaderSetup')} onSkip={() => next(true)} testID="onboarding-skip-square" />
  );
  // Only the panel's callback leads here, so `next(false)` can't be sent before the panel has
  // reported authorisation.
  if (screen === 'done') {
    return (
      <OnboardingPage testID="onboarding-square-done">
        <View style={pageStyles.centred}>
          <Text style={pageStyles.title}>{t('squareCompleted')}</Text>
          <Text style={pageStyles.text}>{t('squareSetupCompleted')}</Text>
          <Button title={t('next')} onPress={() => next(false)} style={pageStyles.button} testID="onboarding-square-next" />
        </View>
      </OnboardingPage>
    );
  }
  // Authorisation changes the page without calling `next`, so the caller hears nothing until Next
  // is pressed. The panel's `flex: 1` gives it the height that the fixed band below leaves over.
  if (screen === 'permissions') {
    return (
      <OnboardingPage testID="onboarding-square-permissions">
        <View style={styles.panel}>
          <SquareReaderSetupContent authorized={() => setScreen('done')} />
        </View>
        {skip}
      </OnboardingPage>
    );
  }
  return (
    <OnboardingPage testID="onboarding-square">
      <View style={pageStyles.centred}>
        <View style={styles.titleRow}>
          <Icon name="square-inc" size={32} color={theme.primary.default.text} />
          <Text style={[pageStyles.title, styles.title]}>{t('setupSquare')}</Text>
        </View>
        <Text style={pageStyles.text}>{t('willSetup')}</Text>
        <Button title={t('getStarted')} onPress={() => setScreen('permissions')} style={pageStyles.button} testID="onboarding-square-start" />
      </View>
      {skip}
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8 },
  panel: { flex: 1 },
});

export default SquareSetup;
