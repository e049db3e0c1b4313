// The business step (also the navigator's business gate): the account's
// businesses, or a way out when it has none.
import React from 'react';
import { Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { tFunc } from '../../../i18n';
import { logout } from '../../../logout';
import { Button } from '../../../components/Button';
import { BusinessPicker } from '../../../components/pickers/BusinessPicker';
import { useScreenReport } from '../../../components/screenName';
import { Warning } from '../../../styles/colors';
import { LogoutNavbar, OnboardingPage, pageStyles } from '../page';

const t = tFunc('screens.Onboarding.BusinessSelect');

/**
 * Null, absent and empty lists look the same here: there is no loading state, so a caller that is
 * still waiting for the list would show the way out.
 */
export interface OnboardingBusinessSelectProps {
  /** Business ids (not entity ids), in the order shown. */
  businesses?: readonly string[] | null;
}

export function OnboardingBusinessSelect({ businesses }: OnboardingBusinessSelectProps): React.JSX.Element {
  useScreenReport('OnboardingBusinessSelect');
  const dispatch = useDispatch();
  // Shared by the bar and the button in the empty state, so both end the session the same way.
  const out = () => logout(dispatch);
  // Anything but an array counts as no businesses, which keeps the length test and the map below
  // from failing on null. The ids "b1" and "b2" become "/business/b1" and "/business/b2", since
  // the picker is given entity ids, in the same order.
  const ids = Array.isArray(businesses) ? businesses : [];
  return (
    <OnboardingPage testID="onboarding-business" navbar={<LogoutNavbar title={t('pickBusiness')} onLogout={out} />}>
      {ids.length > 0 ? (
        <BusinessPicker businessList={ids.map((id) => `/business/${id}`)} />
      ) : (
        <View style={pageStyles.centred}>
          <Text style={pageStyles.title}>{t('noBusinesses')}</Text>
          <Text style={pageStyles.text}>{t('noBusinessesDesc')}</Text>
          <Text style={pageStyles.text}>{t('canLogout')}</Text>
          <Button title={t('logout')} color={Warning.default} onPress={out} style={pageStyles.button} testID="onboarding-business-logout" />
        </View>
      )}
    </OnboardingPage>
  );
}

export default OnboardingBusinessSelect;
