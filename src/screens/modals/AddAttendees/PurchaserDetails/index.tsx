// The purchaser of a card sale: one details form on the purchaser's fields,
// a button that fills it from the business's contacts, and Continue, which
// stores the purchaser and goes on to the ticket holders. After a card-reader
// charge the step offers neither back nor Cancel.
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../../../analytics';
import { Button } from '../../../../components/Button';
import { NoNetwork } from '../../../../components/indicators/NoNetwork';
import { SafeAreaHorizontal } from '../../../../components/layout/SafeAreaHorizontal';
import { NavbarButton } from '../../../../components/navbar/NavbarButton';
import { ScreenContainer } from '../../../../components/ScreenContainer';
import { tFunc } from '../../../../i18n';
import { Icon } from '../../../../platform/icons';
import type { RootState } from '../../../../store';
import { pathStackChanged, setPurchaserInformation, type OwnerSlot } from '../../../../store/addAttendee/actions';
import { ThemeMain } from '../../../../styles/themes';
import { CARD_READER_METHODS } from '../Checkout';
import { isOwnRoute, StepBackKey, useBackKeyBlocked } from '../chargedGuard';
import { confirmCancel, reportScreen, stepBack } from '../flow';
import { OrderStepBar } from '../OrderStepBar';
import OwnerInfo, { populateRequirements, type EventPreferences, type RequirementMap } from '../OwnerInfo';

/**
 * Binds the lookup to this step's scope; the same function is handed to confirmCancel, so the
 * alert's texts (willCancelOrder, keep, confirm) are looked up in this scope too.
 */
const t = tFunc('screens.modals.AddAttendees.PurchaserDetails');

export const SCREEN_NAME = 'AddAttendeesPurchaserDetails';
export const OWNERS_PATH = '/app/addAttendeesAssignTicketOwners/';
export const SEARCH_PRESSED = 'addAttendees_searchContact_navbarButtonPressed';

interface StateProps {
  requirements: RequirementMap;
  eventPreferences: EventPreferences | null;
  /**
   * Either the stored purchaser wrapped as a record with details, or the first holder slot when no
   * purchaser is stored yet; null when the order has no slots.
   */
  owner: { details?: Record<string, unknown> | null } | OwnerSlot | null;
  paymentMethod: string | null;
  /**
   * Steps pushed after ticket selection. Cancel goes back this many entries plus one, so each
   * counted push must match one history entry.
   */
  navStackDepth: number;
}

/**
 * dispatch arrives as a prop because connect is called without a second argument.
 */
type Props = StateProps & RouteComponentProps & { dispatch: (action: unknown) => unknown };

export function PurchaserDetailsView(props: Props): React.JSX.Element {
  const { requirements, eventPreferences, owner, paymentMethod, navStackDepth, dispatch, history } = props;
  // The form keeps what is typed; this view reads it through the ref when Continue is pressed and
  // holds no copy of its own.
  const form = useRef<OwnerInfo | null>(null);
  // String() makes a missing method the text "null", so the set is asked for a string in every
  // case.
  const charged = CARD_READER_METHODS.has(String(paymentMethod));
  const ownRoute = isOwnRoute(props.location, props.match);
  useEffect(() => reportScreen(SCREEN_NAME), []);
  // This and StepBackKey below have opposite conditions on charged, so at most one of them
  // listens. Under a modal neither does, which leaves the key to the modal.
  useBackKeyBlocked(charged && ownRoute);
  // Kept stable between renders because StepBackKey re-registers its listener whenever onBack
  // changes.
  const back = useCallback(() => stepBack(history, dispatch), [history, dispatch]);

  // Validates first and leaves early on an invalid form, so nothing is stored or counted. Then it
  // stores the purchaser, counts one step and pushes one entry. The count and the push belong
  // together: at depth 3 this makes 4, and a Cancel on the next step goes back 5 entries.
  const setPurchaserInfo = () => {
    const info = form.current;
    if (!info) return;
    info.validate();
    if (!info.isValid()) return;
    dispatch(setPurchaserInformation(info.details()));
    dispatch(pathStackChanged());
    history.push(OWNERS_PATH);
  };
  const search = () => {
    analytics.logEvent(SEARCH_PRESSED);
    // The relative path resolves below this step's own path, so the step's route still matches
    // while isOwnRoute turns false. The entry is not counted as a step; isPurchaser in the
    // location state says whom the search is for.
    history.push('./modal/ContactSearch', { isPurchaser: true });
  };

  return (
    <ScreenContainer testID="screen-PurchaserDetails">
      <OrderStepBar
        title={t('purchaserInfo')}
        cancelTitle={t('cancel')}
        onBack={charged ? null : back}
        onCancel={charged ? null : () => confirmCancel(t, history, navStackDepth, dispatch)}
      />
      <NoNetwork />
      <SafeAreaHorizontal>
        <View style={styles.actions}>
          <NavbarButton color={ThemeMain.primary} onPress={search} testID="purchaser-search" accessibilityLabel="search contacts">
            <Icon name="magnify" size={40} color={ThemeMain.primary.default.text} allowFontScaling={false} />
          </NavbarButton>
          <Button title={t('continue')} color={ThemeMain.secondary.default} onPress={setPurchaserInfo} testID="purchaser-continue" />
        </View>
      </SafeAreaHorizontal>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <OwnerInfo ref={form} eventPreferences={eventPreferences} requirements={requirements} owner={owner as never} />
      </ScrollView>
      <StepBackKey active={ownRoute && !charged} onBack={back} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  list: { flex: 1 },
});

/**
 * Reads the order with fallbacks for each missing piece: no method gives null and no count gives
 * 0. The requirements are asked for with isPurchaser, so a field can be required here and merely
 * visible for a holder.
 */
export function mapPurchaserDetailsState(state: RootState): StateProps {
  const order = state.addAttendee;
  const { requirements, eventPreferences } = populateRequirements(state as never, { isPurchaser: true });
  const purchaser = (order?.purchaser ?? null) as Record<string, unknown> | null;
  return {
    requirements,
    eventPreferences,
    owner: purchaser ? purchaserOwner(purchaser) : ((order?.owners ?? [])[0] ?? null),
    paymentMethod: (order?.paymentMethod as string | null | undefined) ?? null,
    navStackDepth: Number(order?.pathStackCount ?? 0),
  };
}

// the same record while the stored purchaser stays, so the form is not handed new props on every store change
let lastPurchaser: { details: Record<string, unknown> } | null = null;
function purchaserOwner(details: Record<string, unknown>): { details: Record<string, unknown> } {
  // Compares by reference: a purchaser changed in place would keep the old record, so a change
  // must come as a new object. One record is remembered for the whole module.
  if (lastPurchaser?.details !== details) lastPurchaser = { details };
  return lastPurchaser;
}

/**
 * withRouter sits outside connect, so history, location and match pass through to the view and a
 * navigation redraws it; the own-route check depends on that.
 */
export const PurchaserDetails = withRouter(connect(mapPurchaserDetailsState)(PurchaserDetailsView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default PurchaserDetails;
