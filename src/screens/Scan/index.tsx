// The scan screen: the camera reads a ticket's QR code, the token is
// verified against the active event, the ticket is looked up on the device
// and checked in, and the outcome is shown for three seconds over the camera
// picture: green checked in, yellow already checked in, red invalid (or
// refused, or a check-in that failed), with the attendee's name.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { tFunc, translate } from '../../i18n';
import { logger } from '../../logger';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { SafeAreaBottom } from '../../components/layout/SafeAreaBottom';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { Icon } from '../../platform/icons';
import type { ScanEvent } from '../../platform/qrScanner';
import { ticketCache } from '../../storage/sqlite3/eds/ticketCache';
import checkInTicket, { isCheckInPending, type CheckInResult } from '../../tickets/checkin';
import { checkInRefusal } from '../../tickets/checkinRules';
import type { ColorPair } from '../../styles/colors';
import { ThemeClear } from '../../styles/themes';
import { decideScan, decodeJWTSignedWithEvent, type ScanDecodeResult, type ScanOutcome } from './decide';
import { cornerMarks, overlayLook, targetSize } from './overlay';
import { ScanCamera } from './ScanCamera';

const log = logger.withContext({ file: 'screens/Scan/index' });
const t = tFunc('screens.Scan');

/**
 * Every shown outcome gets this full time, since startReset drops the earlier countdown before
 * starting a new one.
 */
export const RESET_MS = 3000;

/** What the screen talks to; tests put fakes here. */
export const scanDeps = {
  // The functions are read from this object at each scan, so an entry replaced on it takes effect
  // without mounting the screen again.
  lookup: (eid: string): unknown => ticketCache.get(eid),
  checkInTicket: (ticketId: string, props: Record<string, unknown>): Promise<CheckInResult> => checkInTicket(ticketId, props),
  // decideScan treats a pending ticket like a redeemed one, so a second scan during a running
  // check-in shows yellow and starts no second check-in.
  isCheckInPending: (ticketId: string): boolean => isCheckInPending(ticketId),
  /** The camera-switch button exists on iOS only. */
  isIOS: false,
};

interface StoreProps {
  hasPrinter: boolean;
  eventEntityID: string | null;
  eventStatus: unknown;
  /**
   * Side of the target square from targetSize: a 360 by 640 screen gives min(288, 512) = 288.
   */
  size: number;
}

type Props = StoreProps & RouteComponentProps & { dispatch?: unknown };

export interface ScanState {
  lightOn: boolean;
  frontCamera: boolean;
  outcome: ScanOutcome;
  /**
   * Null while idle or invalid; an empty string is possible for a valid ticket whose details yield
   * no name.
   */
  displayName: string | null;
  /** The result line of a refused or failed check-in. */
  message: string | null;
}

const START: ScanState = { lightOn: false, frontCamera: false, outcome: 'idle', displayName: null, message: null };

/**
 * Keyed by each result except 'checkedIn', so a value added to CheckInResult does not compile
 * until it has a text here. The entries are functions, so the translation is looked up when the
 * failure is shown.
 */
const FAILURE_TEXT: Record<Exclude<CheckInResult, 'checkedIn'>, (status: unknown) => string> = {
  // The status passed in is the one at settling time and may no longer give a refusal; the
  // "eventCompleted" text then stands in.
  refused: (status) => translate(`tickets.${checkInRefusal(status) ?? 'eventCompleted'}`),
  notFound: () => translate('tickets.ticketNotFound'),
  failed: () => translate('tickets.checkinFailed'),
};

/**
 * What is drawn comes from the React state, while the private fields carry what must be current at
 * once between callbacks: the countdown, the name on show, the outcome number and whether the
 * screen is still mounted.
 */
export class Scan extends React.Component<Props, ScanState> {
  state: ScanState = { ...START };
  /**
   * Non-null only while a countdown back to idle is running.
   */
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  // the name on show, kept beside the state so scans in one burst see it at once
  private shownName: string | null = null;
  // each shown outcome has its number: a check-in's result changes only its own
  private shown = 0;
  /**
   * A check-in's promise can settle after the screen is gone; checkInSettled reads this before
   * touching the state.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    crashReporter.setStringValue('screen', 'Scan');
    analytics.setCurrentScreen('Scan');
  }

  /**
   * Both steps matter: the flag stops a late check-in result, and clearing the timer stops the
   * reset from setting state after unmounting.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.cancelReset();
  }

  /**
   * True for exactly the three outcomes that overlayLook paints red.
   */
  get badScan(): boolean {
    return this.state.outcome === 'invalid' || this.state.outcome === 'refused' || this.state.outcome === 'failed';
  }

  decodeJWTSignedWithEvent = (text: string): ScanDecodeResult => decodeJWTSignedWithEvent(text, this.props.eventEntityID);

  /**
   * The updater form hands ScanCamera the latest state, so two quick taps do not both start from
   * the same old value.
   */
  handleLightButton = (): void => this.setState((s) => ScanCamera.handleLightButton(s));

  handleSwapCameraButton = (): void => this.setState((s) => ScanCamera.handleSwapCameraButton(s));

  fillColor(): ColorPair {
    return this.look().pair;
  }

  backgroundColor(): string {
    return this.look().background;
  }

  /**
   * Worked out afresh from the state on each call, so colours and text cannot drift apart from the
   * outcome. A null message matters only for refused and failed, where overlayLook falls back to
   * the invalid-scan text.
   */
  private look() {
    return overlayLook(this.state.outcome, this.state.displayName, {
      invalidScan: t('invalidScan'),
      alreadyCheckedIn: t('alreadyCheckedIn'),
      checkedIn: t('checkedIn'),
      message: this.state.message,
    });
  }

  private cancelReset(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  /**
   * Keeps at most one countdown. If a check-in fails 2 seconds after the green outcome appeared,
   * the red one stays until second 5 instead of vanishing at second 3.
   */
  private startReset(): void {
    this.cancelReset();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.show('idle', null, null);
    }, RESET_MS);
  }

  /**
   * The single place where an outcome changes. The two fields are set directly because setState
   * may apply later, and a second scan could arrive in between. Going back to idle takes a number
   * too, so a result that settles after the reset no longer matches and is dropped. The returned
   * number is what the caller must keep to recognise its outcome.
   */
  private show(outcome: ScanOutcome, displayName: string | null, message: string | null): number {
    this.shownName = outcome === 'idle' ? null : displayName;
    this.shown += 1;
    this.setState({ outcome, displayName: outcome === 'idle' || outcome === 'invalid' ? null : displayName, message });
    return this.shown;
  }

  handleOnScan = (event: ScanEvent): void => {
    const flog = log.withContext({ func: 'handleOnScan' });
    flog.info({ message: '"scanInfo"', scanInfo: event?.type });
    const text = ScanCamera.handleOnScan(event);
    // A name on show blocks further scans until the reset, which keeps a code held before the
    // camera from being handled again and again. Invalid outcomes and empty names do not block, so
    // a good ticket can follow a bad one immediately.
    if (!text || this.shownName) return;
    const { eventEntityID, hasPrinter, eventStatus, history } = this.props;
    const decision = decideScan(text, { eventEntityID, hasPrinter, eventStatus, isCheckInPending: scanDeps.isCheckInPending }, scanDeps.lookup);
    this.cancelReset();
    for (const call of decision.analytics) analytics.logEvent(call.name, call.params);
    if (decision.log) flog.info({ message: decision.log.message, ...decision.log.fields });
    if (decision.route) {
      history.push(decision.route);
      return;
    }
    // decideScan leaves the outcome null only together with a route, handled above; this check
    // also narrows the type for show.
    if (!decision.outcome) return;
    this.startReset();
    const message = decision.refusal ? translate(`tickets.${decision.refusal}`) : null;
    // Green appears before the check-in has finished; the number ties the later result to this
    // outcome.
    const shown = this.show(decision.outcome, decision.name, message);
    if (!decision.checkIn) return;
    // Not awaited, so the handler returns at once. A rejected promise is logged and then treated
    // as the result 'failed'.
    scanDeps.checkInTicket(decision.checkIn, { source: 'qrcode' }).then(
      (result) => this.checkInSettled(shown, decision.name, result),
      (err: unknown) => {
        flog.withError(err).error('check-in did not settle');
        this.checkInSettled(shown, decision.name, 'failed');
      },
    );
  };

  /** A check-in that did not happen turns the outcome it belongs to red. */
  private checkInSettled(shown: number, name: string | null, result: CheckInResult): void {
    // Success needs no change because green is already showing. The number check drops a stale
    // failure: outcome 1 is checked in, the reset shows idle as 2, and a failure arriving for 1 is
    // ignored.
    if (result === 'checkedIn' || !this.mounted || shown !== this.shown) return;
    this.startReset();
    // The name is passed again, so it stays on screen and keeps blocking scans during the new
    // countdown.
    this.show('failed', name, FAILURE_TEXT[result](this.props.eventStatus));
  }

  /**
   * Two full-size layers: the camera below, the controls and result above. The upper one is
   * "box-none", so its empty areas do not catch touches themselves.
   */
  render(): React.JSX.Element {
    const { size, location } = this.props;
    // a modal over the screen hides the camera: scanning pauses beneath it
    const active = !(location?.pathname ?? '').includes('/modal/');
    // The light is passed on only with the rear camera, and its button is hidden while the front
    // one is in use.
    const { lightOn, frontCamera, displayName, outcome } = this.state;
    const look = this.look();
    return (
      <View style={styles.screen} testID="scan">
        <View style={StyleSheet.absoluteFill}>
          <ScanCamera onBarCodeRead={this.handleOnScan} lightOn={lightOn && !frontCamera} frontCamera={frontCamera} active={active} />
        </View>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Navbar color={ThemeClear.secondary}>
            <NavbarBackButton color={ThemeClear.secondary} />
            <View style={styles.spacer} />
            {frontCamera ? null : (
              <NavbarButton color={ThemeClear.secondary} onPress={this.handleLightButton} testID="scan-light" accessibilityLabel="light">
                <Icon name={lightOn ? 'lightbulb-on' : 'lightbulb'} size={40} color={ThemeClear.secondary.default.text} allowFontScaling={false} />
              </NavbarButton>
            )}
          </Navbar>
          <NoNetwork />
          <View style={[styles.dim, styles.top]}>
            {look.text !== null ? (
              <Text style={[styles.result, { color: look.pair.color }]} testID="scan-result" data-outcome={outcome}>
                {look.text}
              </Text>
            ) : null}
          </View>
          <View style={styles.middle}>
            <View style={[styles.dim, styles.side]} />
            <View style={[styles.square, { width: size, height: size, backgroundColor: look.background }]} testID="scan-square">
              {cornerMarks(size).map((r, i) => (
                <View key={i} style={[styles.mark, r, { backgroundColor: look.pair.color }]} testID="scan-mark" />
              ))}
              {look.icon ? (
                <View style={styles.iconBox} pointerEvents="none">
                  <Icon name={look.icon} size={232} color={look.pair.text} testID="scan-icon" />
                </View>
              ) : null}
            </View>
            <View style={[styles.dim, styles.side]} />
          </View>
          <View style={[styles.dim, styles.bottom]}>
            {displayName ? (
              <Text style={styles.name} testID="scan-name">
                {displayName}
              </Text>
            ) : null}
          </View>
          <SafeAreaBottom style={styles.toolbar}>
            {scanDeps.isIOS ? (
              <NavbarButton color={ThemeClear.secondary} onPress={this.handleSwapCameraButton} testID="scan-swap" accessibilityLabel="camera">
                <Icon name={frontCamera ? 'camera-front-variant' : 'camera-rear-variant'} size={40} color={ThemeClear.secondary.default.text} />
              </NavbarButton>
            ) : null}
          </SafeAreaBottom>
        </View>
      </View>
    );
  }
}

/**
 * Each level may be missing, so the screen can mount on an empty store: no printer, no event,
 * status "active" and a square of 0.8 × 200 = 160.
 */
interface ScanStore {
  printer?: { printer?: unknown } | null;
  event?: { entityID?: string | null; info?: { status?: unknown } | null } | null;
  dimensions?: { screen?: { width?: number; height?: number } | null } | null;
}

/**
 * With a null event id no token can be verified, so decideScan answers 'invalid' for whatever is
 * scanned.
 */
export const mapStateToProps = (s: ScanStore): StoreProps => ({
  hasPrinter: !!s.printer?.printer,
  eventEntityID: s.event?.entityID ?? null,
  eventStatus: s.event?.info?.status ?? 'active',
  size: targetSize(s.dimensions?.screen),
});

/**
 * withRouter is outermost, so history and location reach Scan through connect as ordinary props.
 * The casts give up prop checking between the wrappers.
 */
const ConnectedScan = withRouter(connect(mapStateToProps)(Scan as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export default ConnectedScan;

/**
 * Black at alpha 0x88, about 53%. The panels around the square share it, so the square stands out
 * against a darker surround.
 */
const DIM = '#00000088';
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  spacer: { flex: 1 },
  dim: { backgroundColor: DIM },
  top: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 8 },
  middle: { flexDirection: 'row' },
  side: { flex: 1 },
  square: { borderWidth: 1, borderColor: '#fff', position: 'relative', overflow: 'hidden' },
  mark: { position: 'absolute' },
  iconBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  result: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  bottom: { flex: 1, alignItems: 'center', paddingTop: 8 },
  name: { color: '#fff', fontSize: 28, textAlign: 'center', paddingHorizontal: 16 },
  toolbar: { backgroundColor: DIM, flexDirection: 'row', justifyContent: 'center', minHeight: 0 },
});
