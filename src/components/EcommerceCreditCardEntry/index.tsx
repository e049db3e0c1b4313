// The keyed card entry: the organiser's tokenising page in a web view with a
// Submit button under it. The page tokenises the typed card and reports the
// token; the token becomes the order's payment record and the purchaser's
// details follow. Only the tokenising page's origin is loaded and spoken
// to; a token is taken only while a Submit waits for it, once; the wait is
// bounded, and the bar's back arrow stays usable during it.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { analytics } from '../../analytics';
import { CARD_ENTRY_TIMEOUT_MS } from '../../config';
import { tFunc } from '../../i18n';
import { logger } from '../../logger';
import { WebView, originOf, POST_MESSAGE_WRAPPER, type WebViewHandle, type WebViewMessageEvent } from '../../platform/webView';
import type { RootState } from '../../store';
import { pathStackChanged, setProcessingInformation } from '../../store/addAttendee/actions';
import { ThemeMain } from '../../styles/themes';
import { getGatewayTokenize } from '../../screens/AddAttendees/api/endpoints';
import { StepBackKey } from '../../screens/modals/AddAttendees/chargedGuard';
import { reportScreen, stepBack } from '../../screens/modals/AddAttendees/flow';
import { ProcessingOverlay, SETUP_OVERLAY_MS } from '../../screens/modals/AddAttendees/ProcessingOverlay';
import { Button } from '../Button';
import { NoNetwork } from '../indicators/NoNetwork';
import { SafeAreaHorizontal } from '../layout/SafeAreaHorizontal';
import { ModalScreen } from '../ModalScreen';
import { Navbar } from '../navbar/Navbar';
import { NavbarBackButton } from '../navbar/NavbarBackButton';
import { NavbarTitle } from '../navbar/NavbarTitle';
import { ScreenContainer } from '../ScreenContainer';
import { keyedCardProcessingInfo, merchantEntityId, readPageMessage, rpcText, tokenOf, type PageMethod } from './messages';

const log = logger.withContext({ file: 'components/EcommerceCreditCardEntry/index' });
const t = tFunc('screens.modals.EcommerceCreditCardEntry');

export const SCREEN_NAME = 'EcommerceCreditCardEntry';
export const PURCHASER_PATH = '/app/addAttendeesPurchaserDetails/';

/**
 * Null means the business has no usable merchant, and then none is sent to the page.
 */
interface StateProps {
  merchant: string | null;
}

interface Props extends StateProps, RouteComponentProps {
  dispatch: (action: unknown) => unknown;
  /** How long a Submit waits for the page; the setting by default. */
  timeoutMs?: number;
}

/**
 * Drives the overlay and the disabled button only; whether a token may be taken is decided by the
 * pending field.
 */
interface State {
  processing: boolean;
}

/**
 * One Submit opens a wait, and exactly one of four things ends it: a token, an error from the
 * page, the time-out or leaving the screen. The wait lives in plain fields because page messages
 * must see its current value at once, while React may apply state later.
 */
export class EcommerceCreditCardEntryView extends React.Component<Props, State> {
  state: State = { processing: false };
  private webView = React.createRef<WebViewHandle>();
  private readonly pageUrl = getGatewayTokenize();
  /**
   * The origin limits which pages may load; if none can be read from the address, the address
   * itself takes its place.
   */
  private readonly pageOrigins = [originOf(this.pageUrl) ?? this.pageUrl];
  /** A Submit waits for the page's answer. */
  private pending = false;
  /** A token was taken: later ones are ignored. */
  private tokenTaken = false;
  /**
   * Set only while a wait runs; endWait clears it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Stops the timer, which would otherwise fire after the screen has gone.
    this.endWait();
  }

  postMessage(method: string, ...params: unknown[]): void {
    // Without a mounted web view the message is dropped quietly; nothing is queued for later.
    this.webView.current?.postMessage(rpcText(method, ...params));
  }

  /**
   * Guards against a state update on an unmounted screen, for callers that may run after leaving.
   */
  private setProcessing(processing: boolean): void {
    if (!this.unmounted) this.setState({ processing });
  }

  /**
   * Closes the wait but leaves the overlay alone, so callers that stay on the screen also call
   * setProcessing(false). Calling it with no wait open does nothing.
   */
  private endWait(): void {
    this.pending = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Runs on load end and again for each handleReady message, so the page may get the same merchant
   * more than once.
   */
  handleReady = (): void => {
    const merchant = merchantEntityId(this.props.merchant);
    if (merchant) this.postMessage('setMerchant', merchant);
  };

  handleTokenized = (tokenized?: unknown): void => {
    const flog = log.withContext({ func: 'handleTokenized' });
    flog.info('the page reported a token');
    // Checked before the content is looked at: an unasked token does not end a wait or change
    // anything. The log lines here never include the message, since it carries payment data.
    if (!this.pending || this.tokenTaken) {
      flog.warn('token message without a pending submit dropped');
      return;
    }
    const token = tokenOf(tokenized);
    // Comes before the token is checked, so an unusable answer ends the wait as well and the user
    // can submit again.
    this.endWait();
    if (token === null) {
      flog.error('token message without a usable token');
      this.setProcessing(false);
      return;
    }
    // Set before the dispatches, so a token message arriving while they run is already refused. It
    // is never reset: this screen instance takes one token in its life.
    this.tokenTaken = true;
    // The record is built from the token alone, so other fields the page may have sent stay out of
    // the store.
    this.props.dispatch(setProcessingInformation(keyedCardProcessingInfo(token)));
    analytics.logEvent('payment_Success', { type: 'creditcard', variant: 'Card Not Present (Keyed)' });
    this.setProcessing(false);
    // The stack count goes up together with the push; back sends the matching -1, and the two must
    // stay in step.
    this.props.dispatch(pathStackChanged(1));
    this.props.history.push(PURCHASER_PATH);
  };

  /**
   * Takes no argument, so whatever reason the page gives is dropped; the user may submit again.
   */
  handleError = (): void => {
    this.endWait();
    this.setProcessing(false);
  };

  /**
   * Only logs. A running wait goes on until a token, an error or the time-out.
   */
  handleMessageError = (error?: unknown): void => {
    log.withContext({ func: 'handleMessageError' }).withError(error).error('webview errored while handling the message');
  };

  /**
   * Keyed by PageMethod, so a method added to that type fails to compile until it has a handler
   * here.
   */
  private readonly methods: Record<PageMethod, (...params: unknown[]) => void> = {
    handleReady: () => this.handleReady(),
    handleMessageError: (e) => this.handleMessageError(e),
    handleTokenized: (tokenized) => this.handleTokenized(tokenized),
    handleError: () => this.handleError(),
  };

  /**
   * Throws for text that is not an accepted message; handleMessage is the caller that catches it.
   */
  handleJSONRPC(text: string): void {
    const { method, params } = readPageMessage(text);
    this.methods[method](...params);
  }

  handleMessage = (event: WebViewMessageEvent): void => {
    try {
      this.handleJSONRPC(event.nativeEvent.data);
    } catch (err) {
      // a refused message is dropped: nothing changes and nothing is sent back
      log.withContext({ func: 'handleMessage' }).withError(err).warn('refused a message of the card page');
    }
  };

  /**
   * The page may not announce itself, so a finished load counts as ready too.
   */
  onLoadEnd = (): void => {
    log.withContext({ func: 'onLoadEnd' }).info('onLoadEnded');
    this.handleReady();
  };

  submit = (): void => {
    // A second press during a wait would start a second timer, and one after a token would ask for
    // another payment record.
    if (this.state.processing || this.tokenTaken) return;
    // Set before the message is posted, so even an immediate answer finds the wait open.
    this.pending = true;
    this.setProcessing(true);
    // With ?? a timeoutMs of 0 is kept as given; only a missing one falls back to the setting.
    const wait = this.props.timeoutMs ?? CARD_ENTRY_TIMEOUT_MS;
    // With 5000 the overlay goes after five seconds without an answer, and a token that comes
    // later is dropped because pending is false again.
    this.timer = setTimeout(() => {
      log.withContext({ func: 'submit' }).warn({ message: 'the card page did not answer within "ms"', ms: wait });
      this.endWait();
      this.setProcessing(false);
    }, wait);
    this.postMessage('submit');
  };

  private back = (): void => {
    // First closes the wait, so a token arriving during the step back cannot store a payment or
    // push the next screen.
    this.endWait();
    stepBack(this.props.history, this.props.dispatch);
  };

  render(): React.JSX.Element {
    const { processing } = this.state;
    const shown = !!(this.props.match as { isExact?: boolean } | null);
    return (
      <ScreenContainer testID="screen-EcommerceCreditCardEntry">
        <Navbar color={ThemeMain.primary}>
          <NavbarBackButton color={ThemeMain.primary} onPress={this.back} />
          <NavbarTitle color={ThemeMain.primary}>{t('manualCardEntry')}</NavbarTitle>
        </Navbar>
        <NoNetwork />
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.content}>
            <SafeAreaHorizontal>
              <WebView
                ref={this.webView}
                source={{ uri: this.pageUrl }}
                originWhitelist={this.pageOrigins}
                onShouldStartLoadWithRequest={({ url }) => originOf(url) === this.pageOrigins[0]}
                injectedJavaScript={POST_MESSAGE_WRAPPER}
                onLoadEnd={this.onLoadEnd}
                onMessage={this.handleMessage}
                contentInsetAdjustmentBehavior="never"
                scalesPageToFit={false}
                scrollEnabled={false}
                style={styles.web}
                testID="card-entry-web"
              />
              <Button title={t('submit')} color={ThemeMain.secondary.default} disabled={processing} onPress={this.submit} testID="card-entry-submit" />
            </SafeAreaHorizontal>
          </ScrollView>
          <ProcessingOverlay processing={processing} text={t('processingRequest')} durationMs={SETUP_OVERLAY_MS} testID="card-entry-processing" />
        </View>
        <StepBackKey active={shown} onBack={this.back} />
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 8 },
  web: { width: '100%', height: 400, marginBottom: 8 },
});

/**
 * The state is read defensively: a missing business, missing info, an empty string or a value that
 * is no text all give null.
 */
export function mapCardEntryState(state: RootState): StateProps {
  const merchant = (state.business?.info as { merchant?: unknown } | null | undefined)?.merchant;
  return { merchant: typeof merchant === 'string' && merchant !== '' ? merchant : null };
}

/**
 * connect without a second argument passes dispatch to the view, and withRouter adds history and
 * match; the view needs both. The casts only quiet the type checker.
 */
export const EcommerceCreditCardEntryScreen = withRouter(connect(mapCardEntryState)(EcommerceCreditCardEntryView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
/**
 * The form wrapped as a modal; the plain screen above is what the tests mount inside their own
 * route.
 */
export const EcommerceCreditCardEntry = ModalScreen(EcommerceCreditCardEntryScreen);
export default EcommerceCreditCardEntry;
