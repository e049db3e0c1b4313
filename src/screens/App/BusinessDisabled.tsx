// Shown instead of the navigator while the active business is disabled. It
// offers another business only when the account has one that is not disabled.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { logger } from '../../logger';
import { tFunc } from '../../i18n';
import { Button } from '../../components/Button';
import { Orange, Warning } from '../../styles/colors';
import { logout, type Dispatch } from '../../logout';
import { retrieveLatestEntity } from '../../storage/sqlite3/eds';
import { businessLogout } from '../../store/business/actions';
import { StatusScreen } from './StatusScreen';
import theme from './theme';

const log = logger.withContext({ file: 'screens/App/BusinessDisabled' });
const t = tFunc('screens.App.BusinessDisabled');

type BusinessRecord = { disabled?: unknown } | null | undefined;

/** The account's business ids: the keys of `account.businesses`. */
export function businessIdsOf(businesses: unknown): string[] {
  return businesses && typeof businesses === 'object' ? Object.keys(businesses) : [];
}

/**
 * Takes the third part of the split path: '/business/b1' splits into '', 'business' and 'b1',
 * giving 'b1'. Null, an empty string or a path with fewer parts gives null, which equals no id, so
 * then no business is left out as the active one.
 */
const idOf = (entityID: string | null | undefined) => (entityID ? entityID.split('/')[2] ?? null : null);

/**
 * The account's other businesses that are known not to be disabled: neither
 * their entry in the account nor their business record says disabled. A
 * business whose record has not arrived is not offered.
 */
export function otherEnabledBusinesses(
  activeEntityID: string | null | undefined,
  businesses: unknown,
  records: Record<string, BusinessRecord>,
): string[] {
  const active = idOf(activeEntityID);
  const entries = (businesses && typeof businesses === 'object' ? businesses : {}) as Record<string, unknown>;
  return businessIdsOf(businesses).filter((id) => {
    if (id === active) return false;
    const entry = entries[id] as { disabled?: unknown } | null | undefined;
    // An entry need not be an object: a bare `true` under the id passes here and leaves the
    // decision to the record.
    if (entry && typeof entry === 'object' && entry.disabled === true) return false;
    const record = records[id];
    // Undefined is the state before the first read ends and null a read that failed, so neither
    // offers the business yet.
    return record !== null && record !== undefined && record.disabled !== true;
  });
}

/**
 * Looked up at each use, so a replaced member takes effect at the next read or retry.
 */
export const businessDisabledDeps = {
  retrieveBusiness: (id: string): Promise<BusinessRecord> => retrieveLatestEntity('/business/' + id),
  retryMs: 500,
  maxTries: 40,
};

interface Props {
  dispatch: Dispatch;
  businesses: unknown;
  activeEntityID: string | null;
  /** Business records are arriving from the cloud: look again when this changes. */
  downloadingBusiness?: boolean;
}

interface State {
  records: Record<string, BusinessRecord>;
}

export class BusinessDisabledView extends React.Component<Props, State> {
  state: State = { records: {} };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  private alive = false;
  /** Numbers the reads, so a slower, older read never replaces a newer one. */
  private reads = 0;

  componentDidMount(): void {
    this.alive = true;
    this.load();
  }

  /**
   * Compares by identity, so a new `businesses` object with equal contents also reads again. The
   * `setState` in `load` comes through here too, but with unchanged props, which keeps it from
   * looping.
   */
  componentDidUpdate(prev: Props): void {
    if (
      prev.businesses !== this.props.businesses ||
      prev.activeEntityID !== this.props.activeEntityID ||
      prev.downloadingBusiness !== this.props.downloadingBusiness
    ) {
      this.tries = 0;
      this.load();
    }
  }

  componentWillUnmount(): void {
    // Clearing the timer stops only a waiting retry; the flag stops a read still under way from
    // setting state or starting another timer.
    this.alive = false;
    if (this.timer) clearTimeout(this.timer);
  }

  private load(): void {
    // Dropping a waiting retry first keeps a single chain of retries when changed props call this
    // in between.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const read = ++this.reads;
    const active = idOf(this.props.activeEntityID);
    const ids = businessIdsOf(this.props.businesses).filter((id) => id !== active);
    // Each read turns its own failure into null, so one bad read neither discards the others nor
    // escapes the retry. The results keep the order of `ids`, which the pairing by index below
    // relies on.
    Promise.all(ids.map((id) => businessDisabledDeps.retrieveBusiness(id).catch(() => null))).then(
      (found) => {
        // Say read 1 is slow and changed props start read 2: when read 1 ends, 1 !== 2 and its
        // result is dropped.
        if (!this.alive || read !== this.reads) return;
        const records: Record<string, BusinessRecord> = {};
        ids.forEach((id, i) => (records[id] = found[i]));
        this.setState({ records });
        // records of the other businesses may still be arriving from the cloud
        const missing = found.some((r) => r === null || r === undefined);
        // Counts only rounds with something missing: the 39th miss still sets a timer, the 40th
        // makes 40 < 40 false and stops, after 39 waits or about 19.5 seconds plus the reads. With
        // no other business `found` is empty and no retry starts.
        if (missing && ++this.tries < businessDisabledDeps.maxTries) {
          this.timer = setTimeout(() => this.load(), businessDisabledDeps.retryMs);
        }
      },
      (err) => log.withContext({ method: 'load' }).withError(err).warn('unable to read the business records'),
    );
  }

  render(): React.JSX.Element {
    const { dispatch, businesses, activeEntityID } = this.props;
    const others = otherEnabledBusinesses(activeEntityID, businesses, this.state.records);
    return (
      <StatusScreen testID="business-disabled">
        <Text style={styles.title}>{t('businessDisabled')}</Text>
        {others.length > 0 ? (
          <>
            <Text style={styles.text}>{t('loginToAnotherBusiness')}</Text>
            <Button title={t('chooseBusiness')} color={Orange.default} onPress={() => dispatch(businessLogout())} testID="business-disabled-choose" />
          </>
        ) : null}
        <Text style={styles.text}>{t('loginToAnotherAccount')}</Text>
        <Button title={t('logout')} color={Warning.default} onPress={() => logout(dispatch)} testID="business-disabled-logout" />
        <View style={styles.spacer} />
      </StatusScreen>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginVertical: 16, color: theme.primary.default.text, textAlign: 'center' },
  text: { fontSize: 16, marginVertical: 8, color: theme.primary.default.text, textAlign: 'center' },
  spacer: { height: 32 },
});

interface BusinessState {
  account?: { businesses?: unknown };
  business?: { entityID?: string | null };
  firebase?: { downloadingBusiness?: boolean };
}

/**
 * Hands on the store's own `businesses` object, so its identity changes only when the store's
 * does; `=== true` makes undefined and false alike, sparing a needless reload.
 */
export const BusinessDisabled = connect((state: BusinessState) => ({
  businesses: state.account?.businesses ?? null,
  activeEntityID: state.business?.entityID ?? null,
  downloadingBusiness: state.firebase?.downloadingBusiness === true,
}))(BusinessDisabledView);

export default BusinessDisabled;
