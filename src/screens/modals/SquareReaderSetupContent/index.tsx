// The card-reader set-up panel: the microphone and location permissions, the
// acceptance of the processing fee, and authorising the card reader for the
// business's merchant (or opening its reader settings and deauthorising).
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Button } from '../../../components/Button';
import { ListRow } from '../../../components/list/ListRow';
import { tFunc, translate } from '../../../i18n';
import { logger } from '../../../logger';
import { Alert } from '../../../platform/alert';
import { cardReader } from '../../../platform/cardReader';
import { hasIcon, Icon } from '../../../platform/icons';
import { getPermissions, isGranted, type PermissionKind, type PermissionState } from '../../../platform/permissions';
import { saveLocalChange } from '../../../storage/sqlite3/eds';
import type { RootState } from '../../../store';
import { acceptInvoice, authorize as authorizeAction, deauthorize as deauthorizeAction } from '../../../store/square/actions';
import { ThemeMain } from '../../../styles/themes';
import { squareMobileAuthCode } from '../../AddAttendees/api/oauth2';
import { setupButtons, type SetupButton } from './buttons';

const log = logger.withContext({ file: 'screens/modals/SquareReaderSetupContent/index' });
const t = tFunc('screens.modals.SquareReaderSetup');

/**
 * What mapState takes from the store. appState is not drawn; a change in it makes the panel check
 * the permissions again.
 */
interface StateProps {
  appState?: string;
  merchant?: string | null;
  squareAuthorized: boolean;
  acceptedInvoice?: true | null;
}

/**
 * What the host may pass in, all optional. authorized is called after a successful authorisation,
 * setIsProcessing gets true at the start of an attempt and false at its end, and children are
 * drawn below the scrolling list.
 */
export interface SquareReaderSetupContentProps {
  authorized?: () => void;
  setIsProcessing?: (processing: boolean) => void;
  children?: React.ReactNode;
}

type Props = StateProps & SquareReaderSetupContentProps & { dispatch: (action: unknown) => unknown };

/**
 * A permission is undefined until its first check has answered.
 */
interface State {
  microphonePermission?: PermissionState;
  locationPermission?: PermissionState;
}

/**
 * Stands in for a callback the host left out, and absorbs rejections of calls nobody waits for.
 */
const noop = () => undefined;
// the reader maker's mark, where the icon set still has it
const HEADER_ICON = hasIcon('square-inc') ? 'square-inc' : 'credit-card-wireless-outline';

/**
 * Holds just the two permission states itself. Whether the reader is authorised and the fee
 * accepted comes from the store as props, so those parts of the panel change when the store does,
 * not at the press.
 */
class SquareReaderSetupContentView extends React.Component<Props, State> {
  /**
   * Set on unmount, so that a permission check still under way does not call setState on a
   * component that is gone.
   */
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    // On Android both permissions start as authorized, and checkPermissions returns early there,
    // so nothing changes them later. Elsewhere they start out unknown.
    const android = getPermissions().isAndroid;
    this.state = android ? { microphonePermission: 'authorized', locationPermission: 'authorized' } : {};
  }

  componentDidMount(): void {
    this.checkReady();
  }

  /**
   * A permission can be changed in the device settings while the app is in the background, so a
   * change of appState, such as background to active, reads both again. Other prop changes do not.
   */
  componentDidUpdate(prev: Props): void {
    if (prev.appState !== this.props.appState) this.checkReady();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  async checkPermissions(): Promise<void> {
    const permissions = getPermissions();
    if (permissions.isAndroid) return;
    // A check that rejects counts as denied. Without this catch one failing check would reject the
    // Promise.all and lose the other permission's answer as well.
    const read = (kind: PermissionKind) => permissions.check(kind).catch((): PermissionState => 'denied');
    const [microphonePermission, locationPermission] = await Promise.all([read('microphone'), read('location')]);
    if (!this.unmounted) this.setState({ microphonePermission, locationPermission });
  }

  checkReady(): void {
    this.checkPermissions().catch(noop);
  }

  /**
   * Makes the switch handler for one permission, given its state at the time of drawing. Only
   * undetermined leads to a request, followed by a new check that updates the switch. Every other
   * state, undefined included, opens the device settings, and what is changed there is picked up
   * when appState changes.
   */
  permissionPressed = (kind: PermissionKind, state: PermissionState | undefined) => (on: boolean) => {
    if (!on) return;
    const permissions = getPermissions();
    if (state === 'undetermined') {
      permissions.request(kind).then(() => this.checkReady(), noop);
    } else {
      permissions.openSettings().catch(noop);
    }
  };

  /**
   * The store is told without waiting for the local save, so the buttons that need the fee do not
   * depend on the save finishing or succeeding.
   */
  acceptFee = (on: boolean) => {
    if (!on) return;
    saveLocalChange(':nosync:setAcceptedInvoice', '/settings/local', { acceptedInvoice: true }).catch(noop);
    this.props.dispatch(acceptInvoice());
  };

  /**
   * Gets an authorization code for the merchant and hands it to the reader. A failure at any step
   * inside the try is logged, marks the store deauthorised and shows an alert; the method then
   * resolves to false instead of rejecting.
   */
  async authorize(): Promise<boolean> {
    const { merchant, dispatch, setIsProcessing = noop } = this.props;
    setIsProcessing(true);
    let ok = false;
    try {
      // Throwing here sends a business without a merchant down the common failure path before any
      // request is made.
      if (!merchant) throw new Error('the business has no merchant');
      // For merchant "m1" the service is asked about "/merchant/m1", while the reader below gets
      // the plain "m1".
      const { authorizationCode } = await squareMobileAuthCode(`/merchant/${merchant}`);
      await cardReader.authorize(authorizationCode, merchant);
      ok = true;
    } catch (err) {
      log.withContext({ func: 'authorize' }).withError(err).error('authorize failed');
    }
    // Runs after success and failure alike, and before the callback or the alert, so the host's
    // overlay does not outlast the attempt.
    setIsProcessing(false);
    dispatch(ok ? authorizeAction() : deauthorizeAction());
    if (ok) {
      // The host may close the panel in this callback. Opening the reader settings afterwards
      // touches no component state, so it does not matter if the panel is gone by then.
      (this.props.authorized ?? noop)();
      cardReader.startReaderSettings().catch(noop);
    } else {
      Alert.alert(translate('screens.Onboarding.SquareSetup.setupError'), translate('screens.Onboarding.SquareSetup.unableToAuthorize'));
    }
    return ok;
  }

  /**
   * A reader that cannot be deauthorised now is left alone, yet the store is still marked
   * deauthorised. The dispatch comes last, so it waits for the reader's answers.
   */
  async deauthorize(): Promise<void> {
    if (await cardReader.canDeauthorize()) await cardReader.deauthorize();
    this.props.dispatch(deauthorizeAction());
  }

  openSettings(): void {
    cardReader.startReaderSettings().catch(noop);
  }

  /**
   * authorize deals with its own failures and needs no catch here; deauthorize passes on a
   * rejection from the reader, which is dropped.
   */
  private pressButton(button: SetupButton): void {
    if (button === 'authorize') void this.authorize();
    else if (button === 'openSettings') this.openSettings();
    else this.deauthorize().catch(noop);
  }

  /**
   * A row whose switch can only be turned on: it is disabled while value is true, so a granted
   * permission or an accepted fee cannot be taken back here. The switch shows value, not the
   * press, so it stays off until the state or the store has changed.
   */
  private row(title: string, description: string, value: boolean, onValueChange: (on: boolean) => void, testID: string): React.JSX.Element {
    return (
      <ListRow testID={testID}>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{title}</Text>
            <Text style={styles.rowDescription}>{description}</Text>
          </View>
          <Switch
            value={value}
            disabled={value}
            onValueChange={onValueChange}
            trackColor={{ false: '#9e9e9e', true: ThemeMain.secondary.default.color }}
            testID={`${testID}-switch`}
          />
        </View>
      </ListRow>
    );
  }

  render(): React.JSX.Element {
    const { microphonePermission, locationPermission } = this.state;
    const accepted = !!this.props.acceptedInvoice;
    // With the fee accepted, the reader not authorised and the location denied, for example, this
    // gives a single disabled authorize button.
    const buttons = setupButtons({
      authorized: this.props.squareAuthorized === true,
      accepted,
      permissionsGranted: isGranted(microphonePermission) && isGranted(locationPermission),
    });
    // Typed as a full Record, so adding a SetupButton without a label does not compile.
    const labels: Record<SetupButton, string> = { authorize: t('authorize'), openSettings: t('openSettings'), deauthorize: t('deauthorize') };
    return (
      <View style={styles.fill} testID="square-reader-setup-content">
        <ScrollView style={styles.fill}>
          <ListRow>
            <View style={styles.header}>
              <Icon name={HEADER_ICON} size={32} color="#000" />
              <Text style={styles.headerText} numberOfLines={1} adjustsFontSizeToFit>
                {t('squarePermissions')}
              </Text>
            </View>
          </ListRow>
          {this.row(t('enableMicrophone'), t('microphoneUsage'), isGranted(microphonePermission), this.permissionPressed('microphone', microphonePermission), 'setup-microphone')}
          {this.row(t('enableLocation'), t('locationUsage'), isGranted(locationPermission), this.permissionPressed('location', locationPermission), 'setup-location')}
          {this.row(t('feeWillApply'), t('invoicedLater'), accepted, this.acceptFee, 'setup-fee')}
          <View style={styles.spacer} />
          {buttons.map(({ button, enabled }) => (
            <Button
              key={button}
              title={labels[button]}
              color={button === 'deauthorize' ? ThemeMain.primary.default : ThemeMain.secondary.default}
              disabled={!enabled}
              onPress={() => this.pressButton(button)}
              style={styles.button}
              testID={`setup-${button}`}
            />
          ))}
        </ScrollView>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { fontSize: 32, marginLeft: 8, flex: 1, color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, paddingRight: 8 },
  rowTitle: { fontSize: 16, color: '#000' },
  rowDescription: { fontSize: 12, color: '#757575' },
  spacer: { height: 16 },
  button: { marginHorizontal: 16, marginBottom: 8 },
});

/**
 * A merchant may be stored as a string or a number, so 12 becomes "12". Anything else, missing
 * business info included, becomes null, which authorize turns into a failure.
 */
function mapState(state: RootState): StateProps {
  const info = state.business?.info as { merchant?: unknown } | null | undefined;
  const merchant = info?.merchant;
  return {
    appState: state.app?.appState,
    merchant: typeof merchant === 'string' || typeof merchant === 'number' ? String(merchant) : null,
    squareAuthorized: state.square?.isAuthorized === true,
    acceptedInvoice: state.square?.acceptedInvoice ?? null,
  };
}

/**
 * connect supplies the store props and dispatch, and the cast hides them, so a host sees just its
 * own optional props.
 */
export const SquareReaderSetupContent = connect(mapState)(SquareReaderSetupContentView as never) as unknown as React.ComponentType<SquareReaderSetupContentProps>;
export default SquareReaderSetupContent;
