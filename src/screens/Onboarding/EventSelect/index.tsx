// The event step (also the navigator's event gate): the business's events,
// a spinner while the list is not known, or the ways on when it is empty.
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { catchMiddleware, logger } from '../../../logger';
import { tFunc } from '../../../i18n';
import { logout } from '../../../logout';
import { Linking, type LinkingPort } from '../../../platform/linking';
import { businessLogout } from '../../../store/business/actions';
import { Button } from '../../../components/Button';
import { EventPicker } from '../../../components/pickers/EventPicker';
import { useScreenReport } from '../../../components/screenName';
import { Orange, Warning } from '../../../styles/colors';
import { LogoutNavbar, OnboardingPage, pageStyles, theme } from '../page';
import { dashboardURL } from './links';
import { eventStepVariant } from './variant';

const log = logger.withContext({ file: 'screens/Onboarding/EventSelect/index' });
const t = tFunc('screens.Onboarding.EventSelect');

export interface OnboardingEventSelectProps {
  /**
   * Only handed on to EventPicker; the choice of what to show does not depend on it.
   */
  businessId?: string | null;
  /** The account's business ids; absent counts as none. */
  businessList?: readonly string[] | null;
  /** Event entity ids, or null while the list is not yet known. */
  events?: readonly string[] | null;
  /**
   * Opens the dashboard link. The platform's linking is used unless a caller passes another one,
   * for example a fake.
   */
  linking?: LinkingPort;
}

/**
 * The default for events turns undefined into null, so a caller that leaves the prop out is
 * treated as one whose list is not yet known, not as one with an empty list.
 */
export function OnboardingEventSelect({ businessId = null, businessList, events = null, linking = Linking }: OnboardingEventSelectProps): React.JSX.Element {
  useScreenReport('OnboardingEventSelect');
  const dispatch = useDispatch();
  // Ends the whole session. The bar offers it in every variant, the body only in noEventsLogout.
  const out = () => logout(dispatch);
  const createEvent = () => {
    // Opening a link can fail, so the rejection goes to catchMiddleware with this component's log
    // context; the screen itself does not change.
    linking.openURL(dashboardURL).catch(catchMiddleware(log.withContext({ component: 'OnboardingEventSelect' }), 'unable to open the dashboard'));
  };
  // The one place where the state of the step is decided; the switch below only draws the outcome.
  const variant = eventStepVariant(events, businessList);
  // Built once because both empty variants end with it; the loading and list variants leave it
  // out.
  const createBlock = (
    <>
      <View style={pageStyles.divider} />
      <Button title={t('createEvent')} onPress={createEvent} style={pageStyles.button} testID="onboarding-create-event" />
      <Text style={pageStyles.text}>{t('createEventDesc')}</Text>
    </>
  );
  let body: React.ReactNode;
  switch (variant) {
    case 'loading':
      body = (
        <View style={pageStyles.centred} testID="onboarding-events-loading">
          <ActivityIndicator size="large" color={theme.primary.default.text} />
          <Text style={pageStyles.text}>{t('loading')}</Text>
        </View>
      );
      break;
    case 'list':
      // The list is handed on as received: these are already entity ids, so no prefix is added as
      // in the business step.
      body = <EventPicker businessId={businessId} eventList={events} />;
      break;
    // The way out here is a full logout, in the warning colour, in place of the business choice
    // offered by the default branch.
    case 'noEventsLogout':
      body = (
        <View style={pageStyles.centred}>
          <Text style={pageStyles.title}>{t('noEvents')}</Text>
          <Text style={pageStyles.text}>{t('noEventsDesc')}</Text>
          <Text style={pageStyles.text}>{t('canLogout')}</Text>
          <Button title={t('logout')} color={Warning.default} onPress={out} style={pageStyles.button} testID="onboarding-event-logout" />
          {createBlock}
        </View>
      );
      break;
    // Takes any variant not named above. Its button dispatches businessLogout and not logout, so
    // the user is offered another business without asking for a full sign-out.
    default:
      body = (
        <View style={pageStyles.centred}>
          <Text style={pageStyles.title}>{t('noEvents')}</Text>
          <Text style={pageStyles.text}>{t('noEventsDesc')}</Text>
          <Button
            title={t('chooseBusiness')}
            color={Orange.default}
            onPress={() => dispatch(businessLogout())}
            style={pageStyles.button}
            testID="onboarding-pick-another-business"
          />
          {createBlock}
        </View>
      );
  }
  return (
    <OnboardingPage testID="onboarding-event" navbar={<LogoutNavbar title={t('pickEvent')} onLogout={out} />}>
      {body}
    </OnboardingPage>
  );
}

export default OnboardingEventSelect;
