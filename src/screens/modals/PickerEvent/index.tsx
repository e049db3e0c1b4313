// The event choice opened from the sidebar: the active business's events; a
// choice goes back, which closes the modal.
import React from 'react';
import { useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { tFunc } from '../../../i18n';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { EventPicker } from '../../../components/pickers/EventPicker';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { useScreenReport } from '../../../components/screenName';
import { ThemeMain } from '../../../styles/themes';

const t = tFunc('screens.Onboarding.EventSelect');

/**
 * Kept outside the component because useSelector compares by reference: a fresh [] on each run
 * would count as a change and force a redraw.
 */
const EMPTY: string[] = [];

/**
 * Each level may be missing or null, and businessId is unknown, so the selectors below check the
 * values at run time.
 */
interface PickerEventState {
  business?: { info?: { businessId?: unknown } | null; eventList?: string[] | null } | null;
}

function PickerEventScreen(): React.JSX.Element {
  useScreenReport('PickerEvent');
  const history = useHistory();
  // Passes on only a non-empty string; an id of '' or 7 becomes null, so the picker has a single
  // value for no active business.
  const businessId = useSelector((s: PickerEventState) => {
    const id = s.business?.info?.businessId;
    return typeof id === 'string' && id !== '' ? id : null;
  });
  // Hands on the store's own array, so a redraw depends on the list being replaced, not changed in
  // place. Anything but an array counts as no events.
  const events = useSelector((s: PickerEventState) => (Array.isArray(s.business?.eventList) ? s.business.eventList : EMPTY));
  return (
    <ScreenContainer testID="picker-event">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('pickEvent')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <EventPicker businessId={businessId} eventList={events} afterSelect={() => history.goBack()} />
    </ScreenContainer>
  );
}
PickerEventScreen.displayName = 'PickerEvent';

/**
 * Wrapped once at module level, so the component keeps its identity between renders and isn't
 * remounted.
 */
export const PickerEvent = ModalScreen(PickerEventScreen);
export default PickerEvent;
