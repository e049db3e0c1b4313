// Payment by cash, check, free or VIP: a press holds the tickets, records the
// payment and goes on to owner assignment.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../../../analytics';
import { ChevronRow } from '../../../../components/list/ChevronRow';
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import { Alert } from '../../../../platform/alert';
import type { RootState } from '../../../../store';
import { pathStackChanged, setPaymentMethod, setProcessingInformation } from '../../../../store/addAttendee/actions';
import { ThemeMain } from '../../../../styles/themes';
import { holdTickets } from '../../../AddAttendees/api/ticketing';
import { costTotal, holdRequestFor } from '../Checkout';
import { isFreeTotal, reportScreen, subtotalText, ticketInfoOf, type TicketInfo } from '../flow';
import { PaymentStepFrame } from '../PaymentStepFrame';
import { OTHER_PAYMENT_METHODS, otherPaymentRecord, type OtherPaymentMethod } from './payment';

/**
 * A press on a method row stores the method, requests a ticket hold for the order's lines and
 * turns the held total into a payment record. The record and the path-stack change are dispatched
 * before the move to owner assignment. The held total, not the subtotal shown on the screen,
 * decides the recorded amount and whether the order is free. The store mapping at the end supplies
 * the event, the ticket lines and the stack depth that these steps read.
 */
const log = logger.withContext({ file: 'screens/modals/AddAttendees/ChooseOtherPayment/index' });
const t = tFunc('screens.modals.AddAttendees.ChooseOtherPayment');

export const SCREEN_NAME = 'AddAttendeesChooseOtherPayment';
export const OWNERS_PATH = '/app/addAttendeesAssignTicketOwners/';

interface StateProps {
  eventID: string | null;
  ticketInfo: TicketInfo[];
  navStackDepth: number;
}

interface Props extends StateProps, RouteComponentProps {
  dispatch: (action: unknown) => unknown;
}

const rowColor = ThemeMain.primary.default.color;

class ChooseOtherPaymentView extends React.Component<Props, { processing: boolean }> {
  state = { processing: false };
  /**
   * Read when the hold request settles, so that setState is skipped once the component has gone.
   */
  private unmounted = false;

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Curried: render passes the method and gets back the press handler of that row.
   */
  choosePaymentMethod = (method: OtherPaymentMethod) => () => {
    // A press while a hold is being requested is dropped, so it does not start a second request.
    if (this.state.processing) return;
    const { dispatch, history } = this.props;
    analytics.logEvent('paymentMethod_Choosen', { method });
    // Stored before the request, so the free case below can replace it once the held total is
    // known.
    dispatch(setPaymentMethod(method));
    this.setState({ processing: true });
    // None of the methods offered here is a card method, so holdRequestFor sends the ticket counts
    // without a transaction type.
    holdTickets(String(this.props.eventID ?? ''), holdRequestFor(this.props.ticketInfo.map((i) => i.ticket), method))
      .then((held) => {
        // Throws when the hold has no cost total line; the catch below then handles it like a
        // failed request.
        const total = costTotal(held);
        const record = otherPaymentRecord(method, total);
        // A free total overrides the pressed method: choosing cash for an order held at zero
        // stores "free", and otherPaymentRecord returns a copy of the free record instead of a
        // cash one.
        if (isFreeTotal(total)) {
          dispatch(setPaymentMethod('free'));
        } else if (!this.unmounted) {
          this.setState({ processing: false });
        }
        dispatch(setProcessingInformation(record));
        dispatch(pathStackChanged(1));
        history.push(OWNERS_PATH);
      })
      .catch((err: unknown) => {
        log.withContext({ method: 'choosePaymentMethod' }).withError(err).error('hold tickets request failed');
        // Clearing the flag lets a method be pressed again after the failure.
        if (!this.unmounted) this.setState({ processing: false });
        Alert.alert(t('holdTicketsFailed'), t('holdTicketsHadError'), [{ text: 'OK' }]);
      });
  };

  render(): React.JSX.Element {
    const subtotal = subtotalText(this.props.ticketInfo, log.withContext({ method: 'render' }));
    return (
      <PaymentStepFrame
        t={t}
        title={t('otherPayment')}
        subtotal={subtotal}
        processing={this.state.processing}
        route={this.props}
        dispatch={this.props.dispatch}
        navStackDepth={this.props.navStackDepth}
        testID="screen-ChooseOtherPayment"
      >
        {OTHER_PAYMENT_METHODS.map((method) => (
          <ChevronRow key={method} chevronColor={rowColor} onPress={this.choosePaymentMethod(method)} testID={`other-payment-${method}`}>
            <Text style={styles.title}>{t(method)}</Text>
          </ChevronRow>
        ))}
      </PaymentStepFrame>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: rowColor },
});

/**
 * A missing event maps to a null id and a missing path-stack count to 0, so the screen can render
 * before those parts of the store are filled.
 */
export function mapChooseOtherPaymentState(state: RootState): StateProps {
  const order = state.addAttendee;
  return {
    eventID: ((state.event?.info as { eventId?: string } | null)?.eventId as string | undefined) ?? null,
    ticketInfo: ticketInfoOf(order?.tickets, order?.owners),
    navStackDepth: Number(order?.pathStackCount ?? 0),
  };
}

/**
 * connect gets no dispatch mapping, so it passes dispatch itself as a prop; withRouter supplies
 * the history used for navigation.
 */
export const ChooseOtherPayment = withRouter(connect(mapChooseOtherPaymentState)(ChooseOtherPaymentView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default ChooseOtherPayment;
