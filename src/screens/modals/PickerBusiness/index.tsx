// The business choice opened from the sidebar: the account's businesses in
// key order; a choice goes back, which closes the modal.
import React from 'react';
import { useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { tFunc } from '../../../i18n';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { BusinessPicker } from '../../../components/pickers/BusinessPicker';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { useScreenReport } from '../../../components/screenName';
import { ThemeMain } from '../../../styles/themes';

const t = tFunc('screens.Onboarding.BusinessSelect');

/**
 * One shared array, so that a missing account gives the same reference each time.
 */
const EMPTY: string[] = [];

/**
 * Takes the ids from the keys of the businesses map; null, an array or a non-object gives an empty
 * list. Object.keys puts whole-number keys first in ascending order, then the rest as inserted:
 * keys added as 'b', '10', '2' come out as '2', '10', 'b'.
 */
function selectBusinessList(state: { account?: { businesses?: unknown } | null }): string[] {
  const b = state.account?.businesses;
  return b && typeof b === 'object' && !Array.isArray(b) ? Object.keys(b) : EMPTY;
}

function PickerBusinessScreen(): React.JSX.Element {
  // the same name as the onboarding step's: the reports count them together
  useScreenReport('OnboardingBusinessSelect');
  const history = useHistory();
  // Object.keys builds a new array on each run, so comparing by reference would redraw after every
  // store change. Comparing ids in order avoids that, while a reordering still redraws. The length
  // check is needed because every() alone would call ['a'] equal to ['a', 'b'].
  const ids = useSelector(selectBusinessList, (a, b) => a.length === b.length && a.every((id, i) => id === b[i]));
  return (
    <ScreenContainer testID="picker-business">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('pickBusiness')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <BusinessPicker businessList={ids.map((id) => `/business/${id}`)} afterSelect={() => history.goBack()} />
    </ScreenContainer>
  );
}
PickerBusinessScreen.displayName = 'PickerBusiness';

export const PickerBusiness = ModalScreen(PickerBusinessScreen);
export default PickerBusiness;
