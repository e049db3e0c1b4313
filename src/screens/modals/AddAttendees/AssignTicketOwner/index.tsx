// The ticket holders: one details form per holder slot, each fillable from
// the business's contacts, then Checkin or "Confirm and return to menu":
// the forms are checked and stored (the purchaser taken from the first form
// when none was recorded), a lapsed hold renewed, the purchase finalised,
// the new tickets optionally checked in, and the flow left.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../../../analytics';
import { Button } from '../../../../components/Button';
import { NoNetwork } from '../../../../components/indicators/NoNetwork';
import { SafeAreaBottom } from '../../../../components/layout/SafeAreaBottom';
import { SafeAreaHorizontal } from '../../../../components/layout/SafeAreaHorizontal';
import { ListRow } from '../../../../components/list/ListRow';
import { NavbarButton } from '../../../../components/navbar/NavbarButton';
import { ScreenContainer } from '../../../../components/ScreenContainer';
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import { Alert } from '../../../../platform/alert';
import { Icon } from '../../../../platform/icons';
import type { RootState } from '../../../../store';
import { completeOrder, setOwnerInformation, setPurchaserInformation, type AttendeeDetails, type OrderTicketLine, type OwnerSlot } from '../../../../store/addAttendee/actions';
import { ThemeMain } from '../../../../styles/themes';
import { checkInTicket } from '../../../../tickets/checkin';
import { newKey } from '../../../../utils/newKey';
import { finalizeTransaction, type HeldTickets } from '../../../AddAttendees/api/ticketing';
import { CARD_READER_METHODS, createFinalizeTicketRequest, ensureTicketHold } from '../Checkout';
import { isOwnRoute, StepBackKey } from '../chargedGuard';
import { confirmCancel, reportScreen, stepBack } from '../flow';
import { OrderStepBar } from '../OrderStepBar';
import OwnerInfo, { formattedDetails, getDetailsFromProps, populateRequirements, trimmedDetails, type EventPreferences, type RequirementMap } from '../OwnerInfo';
import { ProcessingOverlay } from '../ProcessingOverlay';
import { SEARCH_PRESSED } from '../PurchaserDetails';
import {
  attemptKeys,
  failureAlert,
  groupCounter,
  isMissingData,
  OutcomeUnknownError,
  outcomeUnknown,
  ownersMissingData,
  ticketOwnersOf,
  type AttemptKeys,
  type TicketOwnerEntry,
} from './completion';
import { waitForNewTickets } from './newTickets';

const log = logger.withContext({ file: 'screens/modals/AddAttendees/AssignTicketOwner/index' });
/**
 * Two scopes of text: t holds this screen's own labels, while tSale looks one level up, where
 * failureAlert finds its keys. Handing t to failureAlert would look those keys up in the wrong
 * scope.
 */
const t = tFunc('screens.modals.AddAttendees.AssignTicketOwner');
const tSale = tFunc('screens.modals.AddAttendees');

export const SCREEN_NAME = 'AddAttendeesAssignTicketOwner';
export const CHECKIN_SOURCE = { source: 'add attendees' };

interface StateProps {
  tickets: OrderTicketLine[];
  purchaser: AttendeeDetails | null;
  ticketOwners: TicketOwnerEntry[];
  ownerRequirements: RequirementMap;
  purchaserRequirements: RequirementMap;
  eventPreferences: EventPreferences | null;
  eventID: string | null;
  ticketHold: HeldTickets | null;
  paymentMethod: string | null;
  navStackDepth: number;
  processingInfo: Record<string, unknown> | null;
}

/**
 * The router supplies history, location and match. dispatch comes from connect, which passes it
 * because no mapDispatchToProps is given.
 */
export interface AssignTicketOwnerProps extends StateProps, RouteComponentProps {
  dispatch: (action: unknown) => unknown;
  /** Puts off the check-ins until the new tickets are on the device; bounded. */
  waitForTickets?: (ids: readonly string[]) => Promise<string[]>;
}

/**
 * One holder as read from its form. checkFields returns these records as well as dispatching them,
 * so the purchase is built from what was just typed and does not depend on the props having caught
 * up with the store.
 */
interface OwnerRecord {
  ticketType: string;
  ticketIndex: number;
  ownerIndex: number;
  details: AttendeeDetails;
}

/**
 * An omitted field falls back to the prop of the same name. For purchaser, processingInfo and
 * eventID an explicit null counts as given and is kept; for owners and tickets null would fall
 * back too.
 */
interface ProcessArgs {
  owners?: OwnerRecord[];
  purchaser?: AttendeeDetails | null;
  tickets?: OrderTicketLine[];
  processingInfo?: Record<string, unknown> | null;
  eventID?: string | null;
}

/**
 * Both buttons go through run, which chains checkFields, processTransaction, the optional
 * checkInTickets and complete. A rejection in any step skips the rest and ends in run's single
 * catch.
 */
export class AssignTicketOwnerView extends React.Component<AssignTicketOwnerProps, { isProcessing: boolean }> {
  state = { isProcessing: false };
  /**
   * Mounted forms, at the same index as their entry in ticketOwners. React puts null here when a
   * form goes away, so readers must allow for gaps.
   */
  ownerInfos: (OwnerInfo | null)[] = [];
  private unmounted = false;
  /** The last attempt, kept while its outcome is unknown. */
  private unknownAttempt: AttemptKeys | null = null;

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Walks ticketOwners rather than ownerInfos, so a leftover index past the current slots is not
   * read, and drops slots whose form is not mounted. After a gap the positions no longer match
   * ticketOwners, which is why checkFields goes back to ownerInfos for the details.
   */
  private forms(): OwnerInfo[] {
    return this.props.ticketOwners.map((_e, i) => this.ownerInfos[i]).filter((f): f is OwnerInfo => !!f);
  }

  async checkFields(): Promise<{ owners: OwnerRecord[]; purchaser: AttendeeDetails }> {
    const forms = this.forms();
    // every form marks its own missing fields: no stop at the first invalid one
    const valid = forms.map((f) => f.isValid());
    // Thrown before the first dispatch, so an invalid form leaves the stored order untouched.
    if (valid.includes(false)) throw ownersMissingData();
    const { dispatch, ticketOwners } = this.props;
    // Loops over the array captured above. The dispatches inside can bring new props with a new
    // ticketOwners, but this pass still finishes on the entries it started with. A slot without a
    // mounted form is stored with empty details.
    const owners = ticketOwners.map((entry, i) => {
      const { ticketType, ticketIndex, ownerIndex } = entry.owner;
      const details = this.ownerInfos[i]?.details() ?? {};
      dispatch(setOwnerInformation(ticketType, ownerIndex, ticketIndex, details));
      return { ticketType, ticketIndex, ownerIndex, details };
    });
    let purchaser = this.props.purchaser;
    // A purchaser recorded earlier is used as it is. Otherwise one is derived from the first slot,
    // but against the purchaser's requirements, which are looked up separately from a holder's.
    // With no first form mounted, the first entry's owner and ticket serve as props and the state
    // is null.
    if (!purchaser) {
      const first = this.ownerInfos[0];
      const firstProps = first ? first.props : { owner: ticketOwners[0]?.owner, ticket: ticketOwners[0]?.ticket };
      const derived = getDetailsFromProps(
        { ...firstProps, requirements: this.props.purchaserRequirements, eventPreferences: this.props.eventPreferences, isPurchaser: true } as never,
        first ? (first.state as never) : null,
      );
      purchaser = formattedDetails(trimmedDetails(derived));
    }
    dispatch(setPurchaserInformation(purchaser));
    return { owners, purchaser };
  }

  /**
   * Resolves with the ids of the tickets in the service's answer. The order matters: the hold has
   * to be settled before the keys, because the confirmation is part of them, and the keys before
   * the request that carries them.
   */
  async processTransaction(args: ProcessArgs = {}): Promise<string[]> {
    const owners = args.owners ?? this.props.ticketOwners.map((e) => e.owner as OwnerRecord);
    const purchaser = args.purchaser !== undefined ? args.purchaser : this.props.purchaser;
    const tickets = args.tickets ?? this.props.tickets;
    const processingInfo = args.processingInfo !== undefined ? args.processingInfo : this.props.processingInfo;
    const eventID = String((args.eventID !== undefined ? args.eventID : this.props.eventID) ?? '');
    if (!processingInfo) throw new Error('no processing info');
    let confirmation: string;
    if (this.unknownAttempt) {
      // the last request may have made the purchase: send it again unchanged, on the same hold
      confirmation = this.unknownAttempt.confirmation;
    } else {
      // Gives back a usable hold, renewed if it had lapsed, or null when the totals no longer
      // agree. If a hold of 2500 lapses and is renewed at 3000, null comes back and the throw
      // below stops the purchase at the old price.
      const hold = await ensureTicketHold({ eventID, tickets, dispatch: this.props.dispatch, paymentMethod: this.props.paymentMethod, ticketHold: this.props.ticketHold, processingInfo });
      if (!hold) throw new Error('ticket hold not renewed: its totals changed');
      confirmation = hold.confirmation;
    }
    // With three holders a fresh attempt draws four new keys, three for the owners and one for the
    // purchaser. If the number of holders differs from the kept attempt, new keys are drawn too,
    // but the confirmation is still the kept one.
    const keys = attemptKeys(this.unknownAttempt, confirmation, owners.length, newKey);
    // Keys are matched to holders by position, so a repeated attempt gives each holder the same
    // key only while the order of the slots stays the same.
    const withKeys = owners.map((o, i) => ({ ...o, unique: keys.owners[i] }));
    const request = createFinalizeTicketRequest(tickets, withKeys, purchaser, keys.purchaser, processingInfo);
    let answer;
    try {
      answer = await finalizeTransaction(eventID, keys.confirmation, request as unknown as Record<string, unknown>);
    } catch (err) {
      // A time-out or dropped connection keeps the keys for the next press and is wrapped, so that
      // failureAlert can add its line about the unknown outcome. Other errors forget the attempt,
      // and the next one goes through ensureTicketHold again.
      if (outcomeUnknown(err)) {
        this.unknownAttempt = keys;
        throw new OutcomeUnknownError(err);
      }
      this.unknownAttempt = null;
      throw err;
    }
    this.unknownAttempt = null;
    return answer.tickets.map((ticket) => ticket.id);
  }

  /**
   * Without ids it returns before the wait. Tests or callers can replace the wait through the
   * waitForTickets prop; whatever it resolves with is taken as the ids still missing.
   */
  async checkInTickets(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const wait = this.props.waitForTickets ?? waitForNewTickets;
    const missing = await wait(ids);
    if (missing.length > 0) log.withContext({ func: 'checkInTickets' }).warn({ message: 'new tickets not on the device in time "missing"', missing });
    await Promise.all(ids.map((id) => checkInTicket(id, { ...CHECKIN_SOURCE })));
  }

  /**
   * The depth is read before completeOrder is dispatched, since it comes from the order in the
   * store, which that action may change. With a depth of 3 the history goes back 4 entries, one
   * more for this screen itself.
   */
  complete(): void {
    const depth = this.props.navStackDepth;
    this.props.dispatch(completeOrder());
    this.props.history.go(-(depth + 1));
  }

  /**
   * isProcessing blocks a second run and is cleared only on failure; after success the flow is
   * left, so the controls stay disabled until the screen goes.
   */
  private run(withCheckIn: boolean): void {
    if (this.state.isProcessing) return;
    this.setState({ isProcessing: true });
    this.checkFields()
      .then(({ owners, purchaser }) => this.processTransaction({ owners, purchaser }))
      .then(async (ids) => {
        if (withCheckIn) await this.checkInTickets(ids);
        this.complete();
      })
      .catch((err: unknown) => {
        log.withContext({ func: 'render' }).withError(err).error('purchase and checkin failed');
        // The work can outlast the screen, so state is set only while it is mounted. The alert
        // below does not depend on that and is shown either way.
        if (!this.unmounted) this.setState({ isProcessing: false });
        // The forms have already marked their missing fields, so no alert is added on top.
        if (isMissingData(err)) return;
        const alert = failureAlert(err, this.props.processingInfo, tSale);
        Alert.alert(alert.title, alert.message);
      });
  }

  checkin = () => this.run(true);
  confirm = () => this.run(false);

  /**
   * StepBackKey calls this as well as the step bar. The bar is disabled during processing, but the
   * key's active flag does not look at isProcessing, so the check has to be here.
   */
  private back = () => {
    if (!this.state.isProcessing) stepBack(this.props.history, this.props.dispatch);
  };

  /**
   * The slot's three coordinates travel as route state, telling the contact search which holder
   * the choice is for.
   */
  private search(entry: TicketOwnerEntry): void {
    analytics.logEvent(SEARCH_PRESSED);
    const { ticketType, ticketIndex, ownerIndex } = entry.owner;
    this.props.history.push('./modal/ContactSearch', { ticketType, ticketIndex, ownerIndex });
  }

  render(): React.JSX.Element {
    const { isProcessing } = this.state;
    const { ticketOwners, paymentMethod, navStackDepth, history, dispatch } = this.props;
    // Goes by the chosen payment method, not by whether a charge is recorded. For a card-reader
    // method no cancel handler is passed to the bar.
    const charged = CARD_READER_METHODS.has(String(paymentMethod));
    return (
      <ScreenContainer testID="screen-AssignTicketOwner">
        <OrderStepBar
          title={t('ticketHolder')}
          cancelTitle={t('cancel')}
          onBack={this.back}
          onCancel={charged ? null : () => confirmCancel(t, history, navStackDepth, dispatch)}
          disabled={isProcessing}
        />
        <NoNetwork />
        <ListRow>
          <View style={styles.buttons}>
            <Button title={t('checkin')} color={ThemeMain.secondary.default} onPress={this.checkin} disabled={isProcessing} style={styles.button} testID="owners-checkin" />
            <Button title={t('confirmAndReturn')} color={ThemeMain.primary.default} onPress={this.confirm} disabled={isProcessing} style={styles.button} testID="owners-confirm" />
          </View>
        </ListRow>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {ticketOwners.map((entry, i) => {
            // For a line with a groupCount of 3, the holder with ownerIndex 1 shows "( 2 / 3 )". A
            // groupCount of 1, or no matching line, shows no counter.
            const counter = groupCounter(entry);
            // Together these three name a slot and form the React key, so a form keeps its typed
            // state with its own slot when the list changes.
            const { ticketType, ticketIndex, ownerIndex } = entry.owner;
            return (
              <View key={`${ticketType}-${ticketIndex}-${ownerIndex}`} style={styles.block} testID={`owner-block-${i}`}>
                <SafeAreaHorizontal>
                  <View style={styles.title}>
                    <Text style={styles.titleText}>{entry.ticket?.name ?? ticketType}</Text>
                    {counter ? <Text style={styles.titleText}>{counter}</Text> : null}
                    <NavbarButton color={ThemeMain.primary} onPress={() => this.search(entry)} testID={`owner-search-${i}`} accessibilityLabel="search contacts">
                      <Icon name="magnify" size={40} color={ThemeMain.primary.default.text} allowFontScaling={false} />
                    </NavbarButton>
                  </View>
                </SafeAreaHorizontal>
                <OwnerInfo
                  ref={(f) => {
                    // This callback is new on each render, so React first calls the previous one
                    // with null and then this one with the form. After the commit the entry again
                    // holds the mounted form.
                    this.ownerInfos[i] = f;
                  }}
                  eventPreferences={this.props.eventPreferences}
                  requirements={this.props.ownerRequirements}
                  owner={entry.owner as never}
                  ticket={entry.ticket}
                />
              </View>
            );
          })}
          <SafeAreaBottom />
        </ScrollView>
        <ProcessingOverlay processing={isProcessing} text={t('processingRequest')} />
        <StepBackKey active={isOwnRoute(this.props.location, this.props.match)} onBack={this.back} />
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  buttons: { flex: 1 },
  button: { marginVertical: 8 },
  list: { flex: 1 },
  block: { marginBottom: 32 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4, paddingLeft: 16, paddingRight: 8 },
  titleText: { fontSize: 16, color: '#000' },
});

/**
 * Remembers one result only. ticketOwnersOf builds a new array on each call, and connect compares
 * props by reference, so without this any store change would look like new ticketOwners and render
 * the screen again.
 */
let lastEntries: { tickets: unknown; owners: unknown; purchaser: unknown; entries: TicketOwnerEntry[] } | null = null;
function entriesOf(tickets: OrderTicketLine[], owners: OwnerSlot[], purchaser: AttendeeDetails | null): TicketOwnerEntry[] {
  if (lastEntries && lastEntries.tickets === tickets && lastEntries.owners === owners && lastEntries.purchaser === purchaser) return lastEntries.entries;
  const entries = ticketOwnersOf(tickets, owners, purchaser);
  lastEntries = { tickets, owners, purchaser, entries };
  return entries;
}

/**
 * A missing order yields empty lists and nulls instead of throwing. Requirements are worked out
 * twice, once for holders and once for the purchaser, because checkFields needs the second set
 * when it derives the purchaser; the event preferences come from the holders' call.
 */
export function mapAssignTicketOwnerState(state: RootState): StateProps {
  const order = state.addAttendee;
  const tickets = (order?.tickets ?? []) as OrderTicketLine[];
  const purchaser = (order?.purchaser ?? null) as AttendeeDetails | null;
  const holders = populateRequirements(state as never, {});
  return {
    tickets,
    purchaser,
    ticketOwners: entriesOf(tickets, (order?.owners ?? []) as OwnerSlot[], purchaser),
    ownerRequirements: holders.requirements,
    eventPreferences: holders.eventPreferences,
    purchaserRequirements: populateRequirements(state as never, { isPurchaser: true }).requirements,
    eventID: ((state.event?.info as { eventId?: string } | null)?.eventId as string | undefined) ?? null,
    ticketHold: (order?.heldTickets ?? null) as HeldTickets | null,
    paymentMethod: (order?.paymentMethod as string | null | undefined) ?? null,
    navStackDepth: Number(order?.pathStackCount ?? 0),
    processingInfo: (order?.processingInfo ?? null) as Record<string, unknown> | null,
  };
}

/**
 * withRouter is outermost so that connect receives the route props and passes them through to the
 * view.
 */
export const AssignTicketOwner = withRouter(connect(mapAssignTicketOwnerState)(AssignTicketOwnerView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default AssignTicketOwner;
