// The payment choice: the methods of the business's active merchant gateway.
// Choosing one holds the tickets for it; a free hold goes to owner
// assignment, the card reader charges the held total, the keyed-card page
// opens, or the other payments follow.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../../../analytics';
import { Button } from '../../../../components/Button';
import { ChevronIcon } from '../../../../components/icons/ChevronIcon';
import { SafeAreaHorizontal } from '../../../../components/layout/SafeAreaHorizontal';
import { ChevronRow, rowStyles } from '../../../../components/list/ChevronRow';
import { RowDivider } from '../../../../components/list/RowDivider';
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import type { Money } from '../../../../money';
import { Alert } from '../../../../platform/alert';
import { cardReader } from '../../../../platform/cardReader';
import type { RootState } from '../../../../store';
import { pathStackChanged, setPaymentMethod, setProcessingInformation } from '../../../../store/addAttendee/actions';
import { DisabledColor } from '../../../../styles/colors';
import { ThemeMain } from '../../../../styles/themes';
import { newKey } from '../../../../utils/newKey';
import { holdTickets } from '../../../AddAttendees/api/ticketing';
import { costTotal, hasCardReaderCharge, holdRequestFor } from '../Checkout';
import { FREE_PROCESSING_INFO, isFreeTotal, reportScreen, subtotalText, ticketInfoOf, type TicketInfo } from '../flow';
import { PaymentStepFrame } from '../PaymentStepFrame';
import { activeGatewayType, cardReaderProcessingInfo, checkoutFailureAlert, checkoutParameters, paymentOptions, type CardReaderMethod, type PaymentOption } from './payment';

/**
 * The active gateway's type decides which rows appear, and the reader's authorisation and the
 * order's payment record decide whether the card-reader rows take presses. The reader and
 * keyed-card handlers share choosePaymentMethod, which stores the method, holds the tickets and
 * returns the held total; it finishes a free order itself, so its callers stop on null or on
 * isFree. A reader sale goes on through the checkout, stores the resulting record and then opens
 * the purchaser page. The processing flag covers the hold request, while the selling field covers
 * the whole reader sale.
 */
const log = logger.withContext({ file: 'screens/modals/AddAttendees/ChoosePayment/index' });
const t = tFunc('screens.modals.AddAttendees.ChoosePayment');

export const SCREEN_NAME = 'AddAttendeesChoosePayment';
export const OTHER_PAYMENT_PATH = '/app/addAttendeesChooseOtherPayment/';
export const PURCHASER_PATH = '/app/addAttendeesPurchaserDetails/';
export const OWNERS_PATH = '/app/addAttendeesAssignTicketOwners/';

interface StateProps {
  eventID: string | null;
  gatewayType: string | null;
  ticketInfo: TicketInfo[];
  navStackDepth: number;
  /**
   * Null when the store has no answer yet; the rows test for exactly true, so null counts as not
   * authorised.
   */
  squareIsAuthorized: boolean | null;
  /**
   * Null makes checkAcceptedInvoice reject, which stops a reader sale before anything is held.
   */
  acceptedInvoice: true | null;
  /**
   * The order's payment record so far; once it shows a card-reader charge, both reader rows are
   * disabled.
   */
  processingInfo: Record<string, unknown> | null;
}

interface Props extends StateProps, RouteComponentProps {
  dispatch: (action: unknown) => unknown;
}

interface State {
  processing: boolean;
}

const activeColor = ThemeMain.primary.default.color;

class ChoosePaymentView extends React.Component<Props, State> {
  state: State = { processing: false };
  /**
   * Set on unmount and read by setProcessing, because a hold may settle after the screen has gone.
   */
  private unmounted = false;
  /** A card-reader sale is under way (its hold or the reader's own checkout screen). */
  private selling = false;

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Async handlers change the flag through this method, which does nothing after unmount.
   */
  private setProcessing(processing: boolean): void {
    if (!this.unmounted) this.setState({ processing });
  }

  paymentOptions(): PaymentOption[] {
    return paymentOptions(this.props.gatewayType);
  }

  /**
   * Returns a promise so that a missing acceptance lands in the caller's catch, together with the
   * checkout's own errors.
   */
  checkAcceptedInvoice(): Promise<void> {
    return this.props.acceptedInvoice ? Promise.resolve() : Promise.reject(new Error('not accepted'));
  }

  /**
   * Ends a failed hold: the flag is cleared so the rows react again, and the user is told here, so
   * callers need no alert of their own.
   */
  handleFailed(error: unknown): void {
    log.withContext({ func: 'handleFailed' }).withError(error).error('hold tickets request failed');
    this.setProcessing(false);
    Alert.alert(t('holdTicketsFailed'), t('holdTicketsHadError'), [{ text: 'OK' }]);
  }

  /** Holds the tickets for the method; a hold that fails ends here (null). */
  async choosePaymentMethod(method: 'ecommerce' | CardReaderMethod): Promise<{ isFree: boolean; total: Money } | null> {
    const { dispatch, history } = this.props;
    analytics.logEvent('paymentMethod_Choosen', { method });
    // Stored before the hold is requested; a free total replaces it with "free" below.
    dispatch(setPaymentMethod(method));
    this.setProcessing(true);
    try {
      // The method also goes into the request as its transaction type. Lines with quantities 2 and
      // 1 paid by "cardpresent" become ticket counts 2 and 1 with transactionType "cardpresent".
      const held = await holdTickets(String(this.props.eventID ?? ''), holdRequestFor(this.props.ticketInfo.map((i) => i.ticket), method));
      // A hold without a cost total line throws here and is treated as a failed hold.
      const total = costTotal(held);
      // A free order needs no payment, so the step ends here: method and record become the free
      // ones and owner assignment opens. The caller must not navigate again, which is what isFree
      // tells it.
      if (isFreeTotal(total)) {
        dispatch(setPaymentMethod('free'));
        // Spread into a new object, so the store does not hold the shared constant itself.
        dispatch(setProcessingInformation({ ...FREE_PROCESSING_INFO }));
        dispatch(pathStackChanged(1));
        history.push(OWNERS_PATH);
        return { isFree: true, total };
      }
      // Cleared as soon as the hold is in; during the reader's checkout that follows, only the
      // selling field blocks another reader sale.
      this.setProcessing(false);
      return { isFree: false, total };
    } catch (err) {
      this.handleFailed(err);
      // The error is not rethrown: null means the user has already seen the alert.
      return null;
    }
  }

  handleSquarePaymentMethod = (method: CardReaderMethod) => async () => {
    // Both flags are needed: processing is set while any hold is requested, and selling stays set
    // while the reader's own screen is open and processing is false again. As a plain field,
    // selling changes at once, without waiting for a render.
    if (this.state.processing || this.selling) return;
    const flog = log.withContext({ func: 'handleSquarePaymentMethod' });
    if (hasCardReaderCharge(this.props.processingInfo)) {
      // the card reader has charged this order: a second checkout would charge it twice
      flog.error('refused a new checkout of an order the card reader has charged');
      Alert.alert(t('usageError'), t('userErrorDescription'));
      return;
    }
    this.selling = true;
    try {
      // Comes before choosePaymentMethod, so a rejected check leaves the stored method unchanged
      // and no tickets held.
      await this.checkAcceptedInvoice();
      const chosen = await this.choosePaymentMethod(method);
      // On null the failure alert has been shown; on a free order the owners page is already open.
      // Neither may reach the reader.
      if (!chosen || chosen.isFree) return;
      // One new id per sale goes into both the checkout's note and the stored record, so the two
      // can be matched.
      const suggestedTransactionID = `/transaction/${newKey()}`;
      // The amount comes from the hold just made, not from the subtotal on the screen: a held
      // total of 2500 minor units is passed to the reader as 2500 in the hold's currency.
      const result = await cardReader.startCheckout(checkoutParameters(chosen.total, method, suggestedTransactionID, flog));
      // Stored only after the checkout has resolved. Its type "gateway" and the card method as
      // transactionType are what hasCardReaderCharge looks for, so this dispatch is what makes
      // later presses refuse a second charge.
      this.props.dispatch(setProcessingInformation(cardReaderProcessingInfo(method, suggestedTransactionID, result)));
      this.props.dispatch(pathStackChanged(1));
      this.props.history.push(PURCHASER_PATH);
    } catch (err) {
      // Failed holds do not arrive here, since choosePaymentMethod catches them. A cancelled
      // checkout gives no alert and ends quietly.
      const alert = checkoutFailureAlert(err, t);
      if (!alert) return;
      flog.withError(err).error('card reader payment failed');
      Alert.alert(alert.title, alert.message);
    } finally {
      // Runs on the early return for a failed or free hold and after a cancel too; without it the
      // reader rows would ignore every later press.
      this.selling = false;
    }
  };

  /**
   * Nothing is charged in this handler: it holds the tickets and, unless the hold failed or is
   * free, opens the card entry page.
   */
  handleEcommerce = async () => {
    if (this.state.processing) return;
    const chosen = await this.choosePaymentMethod('ecommerce');
    if (!chosen || chosen.isFree) return;
    this.props.dispatch(pathStackChanged(1));
    this.props.history.push('./modal/EcommerceCardEntry');
  };

  /**
   * Makes no hold; the next screen requests one when a method is pressed there.
   */
  handleManual = () => {
    if (this.state.processing) return;
    this.props.dispatch(pathStackChanged(1));
    this.props.history.push(OTHER_PAYMENT_PATH);
  };

  /**
   * Leaves the order and its path stack unchanged.
   */
  openReaderSetup = () => {
    this.props.history.push('./modal/SquareReaderSetup');
  };

  optionToComponent(option: PaymentOption): React.JSX.Element | null {
    // An authorised reader is not enough: once a charge is recorded the rows stay visible but grey
    // and disabled, matching the check in handleSquarePaymentMethod.
    const ready = this.props.squareIsAuthorized === true && !hasCardReaderCharge(this.props.processingInfo);
    const readerColor = ready ? activeColor : DisabledColor.color;
    switch (option) {
      case 'cardpresent': {
        const title = <Text style={[styles.title, { color: readerColor }]}>{t('squareCardPresent')}</Text>;
        // Tests the authorisation rather than ready, so an authorised reader on a charged order
        // shows a disabled row and not the Activate button.
        if (this.props.squareIsAuthorized === true) {
          return (
            <ChevronRow key={option} chevronColor={readerColor} disabled={!ready} onPress={this.handleSquarePaymentMethod('cardpresent')} testID="payment-cardpresent">
              {title}
            </ChevronRow>
          );
        }
        // not authorised: the row takes no presses, its Activate button does
        return (
          <SafeAreaHorizontal key={option} testID="payment-cardpresent">
            <View style={rowStyles.row}>
              <View style={[rowStyles.content, styles.titleRow]}>
                {title}
                <Button title={t('activate')} color={ThemeMain.secondary.default} onPress={this.openReaderSetup} testID="payment-activate" />
              </View>
              <ChevronIcon size={32} color={readerColor} />
            </View>
            <RowDivider />
          </SafeAreaHorizontal>
        );
      }
      // Has no Activate button of its own; without authorisation this row is simply disabled.
      case 'cardnotpresent':
        return (
          <ChevronRow key={option} chevronColor={readerColor} disabled={!ready} onPress={this.handleSquarePaymentMethod('cardnotpresent')} testID="payment-cardnotpresent">
            <Text style={[styles.title, { color: readerColor }]}>{t('squareCardNotPresent')}</Text>
          </ChevronRow>
        );
      case 'ecommerce':
        // The options for a "square" gateway include this one, but it gets no row: four options
        // give three rows.
        if (this.props.gatewayType === 'square') return null;
        return (
          <ChevronRow key={option} chevronColor={activeColor} onPress={this.handleEcommerce} testID="payment-ecommerce">
            <Text style={[styles.title, { color: activeColor }]}>{t('ecommerceCreditCard')}</Text>
          </ChevronRow>
        );
      case 'manual':
        return (
          <ChevronRow key={option} chevronColor={activeColor} onPress={this.handleManual} testID="payment-manual">
            <Text style={[styles.title, { color: activeColor }]}>{t('otherPayment')}</Text>
          </ChevronRow>
        );
      default:
        return null;
    }
  }

  /**
   * Options without a row come back as null and are filtered out; the type guard lets the result
   * be typed as elements only.
   */
  paymentChoices(): React.JSX.Element[] {
    return this.paymentOptions()
      .map((o) => this.optionToComponent(o))
      .filter((row): row is React.JSX.Element => row !== null);
  }

  render(): React.JSX.Element {
    const subtotal = subtotalText(this.props.ticketInfo, log.withContext({ method: 'render' }));
    return (
      <PaymentStepFrame
        t={t}
        title={t('paymentOptions')}
        subtotal={subtotal}
        processing={this.state.processing}
        route={this.props}
        dispatch={this.props.dispatch}
        navStackDepth={this.props.navStackDepth}
        testID="screen-ChoosePayment"
      >
        {this.paymentChoices()}
      </PaymentStepFrame>
    );
  }
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  title: { fontSize: 16 },
});

/**
 * Absent parts of the store become null, or 0 for the stack depth, so the component sees no
 * undefined values from them.
 */
export function mapChoosePaymentState(state: RootState): StateProps {
  const order = state.addAttendee;
  return {
    eventID: ((state.event?.info as { eventId?: string } | null)?.eventId as string | undefined) ?? null,
    gatewayType: activeGatewayType(state.merchant?.info as never),
    ticketInfo: ticketInfoOf(order?.tickets, order?.owners),
    navStackDepth: Number(order?.pathStackCount ?? 0),
    squareIsAuthorized: state.square?.isAuthorized ?? null,
    acceptedInvoice: state.square?.acceptedInvoice ?? null,
    processingInfo: order?.processingInfo ?? null,
  };
}

/**
 * Without a dispatch mapping, connect passes dispatch as a prop, and withRouter adds the history
 * the handlers push to.
 */
export const ChoosePayment = withRouter(connect(mapChoosePaymentState)(ChoosePaymentView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default ChoosePayment;
