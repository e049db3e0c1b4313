// Staff write one short message to the owners of the event's tickets and
// choose the sender and the channels. Each channel becomes a task on the
// user database's message queue; the back end renders and sends it. The
// screen closes on Send, and a snackbar says when the tasks are queued or
// why they were not.
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../analytics';
import { FlexView } from '../../components/FlexView';
import { Dropdown } from '../../components/inputs/Dropdown';
import { TextField } from '../../components/inputs/TextField';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { ListRow } from '../../components/list/ListRow';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { reportScreen } from '../../components/screenName';
import { tFunc } from '../../i18n';
import { logger } from '../../logger';
import { Icon } from '../../platform/icons';
import { Snackbar } from '../../platform/snackbar';
import { pushCommTask } from '../../storage/commQueue';
import { ticketCache } from '../../storage/sqlite3/eds/ticketCache';
import type { RootState } from '../../store';
import { ThemeMain } from '../../styles/themes';
import { idPart } from '../ownerDetails/owner';
import { recipientsOf, type Recipients } from './recipients';
import { accountName, canSend, sendBroadcasts, type ChannelOutcome, type SenderChoice, type SenderRecords } from './send';
import type { CommTask } from './templates';

const log = logger.withContext({ file: 'screens/Broadcast/index' });
const t = tFunc('screens.Broadcast');

export const SCREEN_NAME = 'Broadcast';
/**
 * Reaches the message field as its characterRestriction; canSend looks at blanks only and does not
 * compare the length.
 */
export const MESSAGE_LIMIT = 160;

/** Where tickets are read and tasks pushed; tests replace them. */
export const broadcastDeps = {
  // A function and not a stored list, so each call to recipients() reads the cache as it is at
  // that moment.
  tickets: (): Iterable<unknown> => ticketCache.values(),
  // The cast only bridges the types, since an interface without an index signature is not
  // assignable to a Record; the task itself is passed on unchanged.
  pushTask: (task: CommTask): Promise<unknown> => pushCommTask(task as unknown as Record<string, unknown>),
};

interface MappedProps {
  records: SenderRecords;
  smsAllowed: boolean;
  eventId: string | null;
  /**
   * Never displayed. A new value makes connect render again and changes the key in recipients(),
   * which is how an edit to a ticket is noticed when the number of tickets stays the same.
   */
  lastTicketUpdate: number | null;
}

type Props = MappedProps & RouteComponentProps;

/**
 * Holds what staff chose, even where a choice cannot take effect just now; switches() and
 * channelsToSend narrow it down when it is used.
 */
interface State {
  sender: SenderChoice;
  sendSms: boolean;
  sendEmail: boolean;
  sendNotification: boolean;
  onlyCheckedIn: boolean;
  message: string;
}

/** What the outcomes of the channel pushes say to staff. */
export function outcomeText(outcomes: readonly ChannelOutcome[]): string {
  // Outcomes keep the order of channelsToSend (sms, notification, email) and only the first
  // failure is told. If sms is queued while notification and email both fail, staff read the
  // notification's reason.
  const failed = outcomes.find((o) => !o.ok);
  return failed ? t('queueFailed', { reason: failed.error?.message ?? '' }) : t('queued');
}

/** Only the active event's tickets; the cache also holds other events' tickets. */
function ofEvent(tickets: Iterable<unknown>, eventId: string | null): unknown[] {
  const out: unknown[] = [];
  for (const ticket of tickets) {
    // String() lets a ticket with the numeric eventId 12 match the active id "12". Without an
    // active event nothing matches, so the broadcast has no recipients.
    if (ticket && typeof ticket === 'object' && eventId !== null && String((ticket as Record<string, unknown>).eventId) === eventId) out.push(ticket);
  }
  return out;
}

class BroadcastView extends React.Component<Props, State> {
  /**
   * With all three channels off, Send stays disabled until one is switched on, even when a message
   * has been typed.
   */
  state: State = { sender: 'business', sendSms: false, sendEmail: false, sendNotification: false, onlyCheckedIn: false, message: '' };
  /**
   * One entry is enough, because render and send ask for the same recipients until the key
   * changes.
   */
  private memo: { key: string; recipients: Recipients } | null = null;

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  /**
   * Filters the cache on every call, as the key needs the ticket count, but rebuilds the
   * recipients only when the key differs from the last one.
   */
  private recipients(): Recipients {
    const tickets = ofEvent(broadcastDeps.tickets(), this.props.eventId);
    // Each part is an input of the result. Turning on "only checked in" moves the key from
    // "7|1000|false|3" to "7|1000|true|3" and forces a rebuild; the count catches tickets that
    // enter or leave the cache while lastTicketUpdate stands still.
    const key = `${this.props.eventId}|${this.props.lastTicketUpdate}|${this.state.onlyCheckedIn}|${tickets.length}`;
    if (this.memo?.key !== key) this.memo = { key, recipients: recipientsOf(tickets, this.state.onlyCheckedIn) };
    return this.memo.recipients;
  }

  /**
   * A switched-on SMS choice counts as off while the business lacks the SMS feature, but remains
   * in the state and applies again if the feature comes back.
   */
  private switches() {
    const { sendSms, sendEmail, sendNotification } = this.state;
    return { sendSms: sendSms && this.props.smsAllowed, sendEmail, sendNotification };
  }

  /**
   * An arrow property, so that `this` still is the component when the navbar button calls it.
   */
  send = (): void => {
    const flog = log.withContext({ method: 'send' });
    const recipients = this.recipients();
    const { sender, message } = this.state;
    const { records, smsAllowed, history } = this.props;
    // The same test that enables the button, repeated on the values at the time of the press. When
    // it fails nothing is logged or pushed and the screen stays open.
    if (!canSend(message, sender, records, this.switches(), smsAllowed, recipients)) return;
    analytics.logEvent('sendBroadcast', { sender });
    // Not awaited. The pushes start synchronously inside this call, before goBack below, but their
    // outcomes arrive once the screen may be gone, so the handlers use the log and the snackbar
    // and must not call setState. A failed push comes back as an outcome and not as a rejection.
    sendBroadcasts({ sender, records, message, switches: this.switches(), smsAllowed, recipients }, broadcastDeps.pushTask)
      .then((outcomes) => {
        // Every failed channel gets its own log entry, since the snackbar names just one.
        for (const o of outcomes) {
          if (!o.ok) flog.withError(o.error).error({ message: 'broadcast not queued "channel"', channel: o.channel });
        }
        Snackbar.show({ text: outcomeText(outcomes), duration: Snackbar.LENGTH_LONG });
      })
      .catch((err: unknown) => flog.withError(err).error('broadcast failed'));
    history.goBack();
  };

  private switchRow(label: string, value: boolean, onValueChange: (v: boolean) => void, testID: string): React.JSX.Element {
    return (
      <ListRow>
        <View style={styles.row}>
          <Text style={styles.rowText}>{label}</Text>
          <Switch value={value} onValueChange={onValueChange} trackColor={{ false: '#9e9e9e', true: ThemeMain.secondary.default.color }} testID={testID} />
        </View>
      </ListRow>
    );
  }

  render(): React.JSX.Element {
    const { records, smsAllowed } = this.props;
    const recipients = this.recipients();
    const enabled = canSend(this.state.message, this.state.sender, records, this.switches(), smsAllowed, recipients);
    // The values are the SenderChoice members. A sender without a record has an empty label, and
    // choosing it disables Send, because canSend needs a name.
    const senders = [
      { value: 'account', label: accountName(records.account) },
      { value: 'business', label: String(records.business?.name ?? '') },
      { value: 'event', label: String(records.event?.name ?? '') },
    ];
    // A channel's row appears only while it has recipients, and its count follows the "only
    // checked in" switch. If that switch cuts 3 e-mail recipients to 0, the e-mail row vanishes
    // but sendEmail stays true; channelsToSend skips the empty list, and the row returns switched
    // on when recipients do.
    return (
      <ScreenContainer testID="screen-Broadcast">
        <FlexView>
          <Navbar color={ThemeMain.primary}>
            <NavbarBackButton color={ThemeMain.primary} />
            <NavbarTitle color={ThemeMain.primary}>{t('broadcast')}</NavbarTitle>
            <NavbarButton color={ThemeMain.primary} onPress={this.send} disabled={!enabled} testID="broadcast-send" accessibilityLabel="send">
              <Icon name="send" size={26} color={ThemeMain.primary.default.text} />
            </NavbarButton>
          </Navbar>
          <NoNetwork />
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            {this.switchRow(t('onlyCheckedIn'), this.state.onlyCheckedIn, (v) => this.setState({ onlyCheckedIn: v }), 'broadcast-only-checked-in')}
            {smsAllowed && recipients.phones.length > 0
              ? this.switchRow(t('smsOption', { count: recipients.phones.length }), this.state.sendSms, (v) => this.setState({ sendSms: v }), 'broadcast-sms')
              : null}
            {recipients.emails.length > 0
              ? this.switchRow(t('emailOption', { count: recipients.emails.length }), this.state.sendEmail, (v) => this.setState({ sendEmail: v }), 'broadcast-email')
              : null}
            {recipients.users.length > 0
              ? this.switchRow(t('pushOption', { count: recipients.users.length }), this.state.sendNotification, (v) => this.setState({ sendNotification: v }), 'broadcast-push')
              : null}
            <View style={styles.fields}>
              <Dropdown label={t('sendAs')} data={senders} value={this.state.sender} onChangeText={(v) => this.setState({ sender: v as SenderChoice })} testID="broadcast-sender" />
              <TextField
                label={t('enterMessage')}
                value={this.state.message}
                onChangeText={(message) => this.setState({ message })}
                multiline
                numberOfLines={4}
                autoFocus
                characterRestriction={MESSAGE_LIMIT}
                testID="broadcast-message"
              />
            </View>
          </ScrollView>
        </FlexView>
      </ScreenContainer>
    );
  }
}

/**
 * Builds a new records object on each run, so connect's shallow comparison sees a change and the
 * view renders again after each store update; the memo in recipients() keeps that cheap.
 */
function mapStateToProps(state: RootState): MappedProps {
  const s = state as unknown as Record<string, { entityID?: string | null; info?: Record<string, any> | null; lastTicketUpdate?: number | null } | undefined>;
  const eventEntityID = s.event?.entityID ?? null;
  // Missing parts of the store become null, and smsAllowed needs an explicit true, so a business
  // that is not loaded yet has no SMS.
  return {
    records: {
      account: s.account?.info ?? null,
      business: s.business?.info ?? null,
      event: s.event?.info ?? null,
      accountEntityID: s.account?.entityID ?? null,
      businessEntityID: s.business?.entityID ?? null,
      eventEntityID,
    },
    smsAllowed: s.business?.info?.newFeatureAccess?.broadcastSms === true,
    eventId: idPart(eventEntityID),
    lastTicketUpdate: s.event?.lastTicketUpdate ?? null,
  };
}

/**
 * withRouter is outermost, so its history prop passes through connect to the view, where send
 * needs it for goBack.
 */
export const Broadcast = withRouter(connect(mapStateToProps)(BroadcastView));
export default Broadcast;

/**
 * Defined below the class that uses it, which works because styles is read only during render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  rowText: { flex: 1, fontSize: 16 },
  fields: { paddingHorizontal: 16, paddingTop: 8 },
});
