// The first step of the sale: the active event's ticket types with their
// current prices and a quantity stepper each. Checkout stores the order
// lines; a free order is held at once and goes to owner assignment, any
// other to the payment choice.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { Button } from '../../../../components/Button';
import { ListRow } from '../../../../components/list/ListRow';
import { NoNetwork } from '../../../../components/indicators/NoNetwork';
import { Navbar } from '../../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../../components/ScreenContainer';
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import type { Money } from '../../../../money';
import { Alert } from '../../../../platform/alert';
import type { RootState } from '../../../../store';
import { pathStackChanged, setPaymentMethod, setProcessingInformation, setTickets } from '../../../../store/addAttendee/actions';
import { ThemeMain } from '../../../../styles/themes';
import { holdTickets } from '../../../AddAttendees/api/ticketing';
import { costTotal, holdRequestFor } from '../Checkout';
import { FREE_PROCESSING_INFO, isFreeTotal, reportScreen } from '../flow';
import { ProcessingOverlay } from '../ProcessingOverlay';
import { TicketQuantityRow } from './TicketQuantityRow';
import { buildTicketChoices, eventCurrency, orderLines, orderTotal, totalQuantity, withQuantity, type BuiltChoices, type EventTicketType, type TicketChoice } from './tickets';

/**
 * Loggers in this file derive from this one, each adding the method name, so an entry shows which
 * step failed.
 */
const log = logger.withContext({ file: 'screens/modals/AddAttendees/ChooseTickets/index' });
const t = tFunc('screens.modals.AddAttendees.ChooseTickets');

export const SCREEN_NAME = 'AddAttendeesChooseTickets';
export const PAYMENT_PATH = '/app/addAttendeesChoosePayment/';
export const OWNERS_PATH = '/app/addAttendeesAssignTicketOwners/';

/**
 * The slice of the event's stored info this screen reads. Both currency and the ticket record may
 * be absent; the pricing helpers then fall back to USD and to an empty list.
 */
interface EventInfo {
  eventId?: string;
  currency?: unknown;
  tickets?: Record<string, EventTicketType> | null;
}

interface Props extends RouteComponentProps {
  eventInfo: EventInfo | null;
  dispatch: (action: unknown) => unknown;
}

/**
 * `tickets` is null until the rows are first built. From then on it holds the quantities too, so
 * it is the working copy of the order until checkout writes it to the store.
 */
interface State {
  processing: boolean;
  tickets: TicketChoice[] | null;
  failures: BuiltChoices['failures'];
}

class ChooseTicketsView extends React.Component<Props, State> {
  state: State = { processing: false, tickets: null, failures: [] };
  /**
   * The hold request can settle after the screen has gone; its failure handler reads this before
   * touching state.
   */
  private unmounted = false;

  /**
   * Builds the rows once. As soon as `tickets` is set, later prop changes are ignored; rebuilding
   * would put every quantity back to 0. The prices shown are therefore those that applied when the
   * rows were built.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.tickets) return null;
    const built = buildTicketChoices(props.eventInfo);
    return { tickets: built.choices, failures: built.failures };
  }

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
    // Pricing failures are gathered while the state is derived but logged here, because deriving
    // belongs to rendering and should have no side effects.
    for (const f of this.state.failures) {
      log.withContext({ method: 'componentDidMount' }).withError(f.error).error({ message: 'unable to price ticket type "ticketType"', ticketType: f.ticketType });
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private get choices(): TicketChoice[] {
    return this.state.tickets ?? [];
  }

  /** The order total, or null (logged) when the prices cannot be added up. */
  private total(): Money | null {
    // Only chosen rows are summed, so an unchosen type in another currency cannot make the sum
    // fail. With nothing chosen the result is zero in the event's currency.
    try {
      return orderTotal(this.choices.filter((c) => c.qty > 0), eventCurrency(this.props.eventInfo?.currency));
    } catch (err) {
      log.withContext({ method: 'total' }).withError(err).error('unable to total the chosen tickets');
      return null;
    }
  }

  /**
   * Curried so that each row gets a handler bound to its ticket type. The updater form of setState
   * makes quick successive taps build on the latest rows instead of on a stale copy.
   */
  updateQuantity = (ticketType: string) => (qty: number) => {
    this.setState((s) => ({ tickets: withQuantity(s.tickets ?? [], ticketType, qty) }));
  };

  commitQuantities(): void {
    this.props.dispatch(setTickets(orderLines(this.choices)));
  }

  /**
   * Branches on the total: an amount due moves on to the payment path, while a zero total is held
   * here and moves on to the owners path. When no total can be formed, nothing happens beyond the
   * logging in `total`.
   */
  nextStep(): void {
    const flog = log.withContext({ method: 'nextStep' });
    const total = this.total();
    if (!total) return;
    const { dispatch, history } = this.props;
    if (!isFreeTotal(total)) {
      dispatch(pathStackChanged(1));
      history.push(PAYMENT_PATH);
      return;
    }
    // Runs before the hold and again after it succeeds, so the owners step starts from the free
    // values even if the store changed meanwhile. The spread hands over a fresh object, keeping
    // the shared constant out of the store.
    const markFree = () => {
      dispatch(setPaymentMethod('free'));
      dispatch(setProcessingInformation({ ...FREE_PROCESSING_INFO }));
    };
    markFree();
    this.setState({ processing: true });
    // `transactionType` comes after the spread, so it wins over any value the built request might
    // carry.
    const request = { ...holdRequestFor(orderLines(this.choices)), transactionType: 'free' };
    holdTickets(String(this.props.eventInfo?.eventId ?? ''), request)
      .then((held) => {
        // A zero total computed here is not enough: the cost that comes back with the hold must be
        // zero too. Otherwise the throw lands in the catch below, which alerts the user and stays
        // on this screen.
        if (!isFreeTotal(costTotal(held))) throw new Error('Received Total for amount instead of expected zero dollar amount');
        markFree();
        dispatch(pathStackChanged(1));
        history.push(OWNERS_PATH);
      })
      .catch((err: unknown) => {
        flog.withError(err).error('error holding tickets');
        Alert.alert(t('holdTicketsFailed'), t('holdTicketsHadError'));
        // Clearing the flag removes the overlay and lets `checkout` run again for another try.
        if (!this.unmounted) this.setState({ processing: false });
      });
  }

  /**
   * The flag check stops a second tap from placing a second hold. The order lines are stored
   * before `nextStep` navigates, so the next screen finds them in place.
   */
  checkout = () => {
    if (this.state.processing) return;
    this.commitQuantities();
    this.nextStep();
  };

  render(): React.JSX.Element {
    // A free order passes this test, because its total is a Money of zero and not null. The button
    // is disabled when no quantity is set or the prices cannot be added up.
    const canCheckout = totalQuantity(this.choices) > 0 && this.total() !== null;
    return (
      <ScreenContainer testID="screen-ChooseTickets">
        <Navbar color={ThemeMain.primary}>
          <NavbarBackButton color={ThemeMain.primary} />
          <NavbarTitle color={ThemeMain.primary}>{t('selectTickets')}</NavbarTitle>
        </Navbar>
        <NoNetwork />
        <ListRow>
          <View style={styles.checkoutRow}>
            <Button title={t('checkout')} color={ThemeMain.secondary.default} style={styles.checkout} disabled={!canCheckout} onPress={this.checkout} testID="choose-tickets-checkout" />
          </View>
        </ListRow>
        <ScrollView style={styles.list}>
          {this.choices.map((ticket) => (
            <TicketQuantityRow key={ticket.ticketType} ticket={ticket} updateTicketQuantity={this.updateQuantity(ticket.ticketType)} />
          ))}
          <View style={styles.spacer} />
        </ScrollView>
        <ProcessingOverlay processing={this.state.processing} text={t('processingRequest')} />
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  checkoutRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  checkout: { width: 104 },
  list: { flex: 1 },
  spacer: { height: 72 },
});

const mapState = (state: RootState) => ({ eventInfo: (state.event?.info as EventInfo | null | undefined) ?? null });

/**
 * `connect` gets no dispatch mapping and so passes `dispatch` itself as a prop, while `withRouter`
 * supplies `history`.
 */
export const ChooseTickets = withRouter(connect(mapState)(ChooseTicketsView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default ChooseTickets;
