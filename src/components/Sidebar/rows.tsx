// The sidebar's rows. Every row that navigates closes the sidebar first.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { formatShortTime, tFunc } from '../../i18n';
import { logout } from '../../logout';
import { crashReporter } from '../../crashReporter';
import { sidebarClose, unfinishOnboarding } from '../../store/app/actions';
import { businessLogout } from '../../store/business/actions';
import { DefaultTextColor, GreenOnClear, RedOnClear, type ColorPair } from '../../styles/colors';
import { Placeholder } from '../Placeholder';
import { openModal } from '../ModalScreen/modalPath';
import { DoubleLineItem, DoubleLineSubtitle, DoubleLineTitle, SingleLineItem, SingleLineTitle } from './items';
import { accountTitle, businessRowPressable, printerRow, showsCardReaderRow } from './rules';

const t = tFunc('components.SidebarContent');
const tSquare = tFunc('components.SidebarContent.SquareSettings');

/**
 * Store records are untyped here, so the rows check a value with `typeof` before drawing it as
 * text.
 */
type Rec = Record<string, unknown>;

/**
 * Only the parts of the store these rows read. Everything is optional or nullable, so the
 * selectors have to use `?.` and a row must cope with a slice that is not there yet.
 */
interface SidebarStoreState {
  account?: { isLoggedIn?: boolean | null; info?: Rec | null; businesses?: unknown } | null;
  business?: { isLoggedIn?: boolean | null; info?: Rec | null } | null;
  event?: { isLoggedIn?: boolean | null; info?: Rec | null } | null;
  printer?: { printer?: { printerName?: unknown } | null } | null;
  merchant?: { info?: unknown } | null;
}

export interface RowProps {
  color?: ColorPair;
}

/** Closes the sidebar, then opens a modal over the current screen or goes to a screen. */
function useNavigate() {
  // These are hooks, so a row must call `useNavigate` unconditionally, before any early return.
  const dispatch = useDispatch();
  const history = useHistory();
  // A new object on each render; it suits press handlers, but as an effect dependency it would
  // re-run the effect every time.
  return {
    modal: (name: string) => {
      dispatch(sidebarClose());
      openModal(history, name);
    },
    screen: (path: string) => {
      dispatch(sidebarClose());
      history.push(path);
    },
  };
}

/**
 * Has three states: nothing while logged out, two placeholder bars while logged in but without
 * `info`, and the name with the email once `info` is there. It passes no `onPress`, so it is never
 * pressable.
 */
export function AccountItem({ color = DefaultTextColor }: RowProps): React.JSX.Element | null {
  const account = useSelector((s: SidebarStoreState) => s.account);
  if (!account?.isLoggedIn) return null;
  const info = account.info;
  if (!info) {
    return (
      <DoubleLineItem color={color} testID="sidebar-account">
        <Placeholder width={150} height={14} color={color} style={styles.placeholder} />
        <Placeholder width={200} height={14} color={color} style={styles.placeholder} />
      </DoubleLineItem>
    );
  }
  // `accountTitle` drops empty names, so a missing first name with last name Lee reads "Lee"
  // without a leading space. An email that is not a string leaves the subtitle empty.
  return (
    <DoubleLineItem color={color} testID="sidebar-account">
      <DoubleLineTitle color={color}>{accountTitle(info)}</DoubleLineTitle>
      <DoubleLineSubtitle color={color}>{typeof info.email === 'string' ? info.email : ''}</DoubleLineSubtitle>
    </DoubleLineItem>
  );
}

export function BusinessItem({ color = DefaultTextColor }: RowProps): React.JSX.Element | null {
  const business = useSelector((s: SidebarStoreState) => s.business);
  // The list of businesses comes from the account and not from the active business, because it
  // only decides whether there is something to switch to.
  const businesses = useSelector((s: SidebarStoreState) => s.account?.businesses);
  // Has to stay above the logged-out return: React needs the same hooks in the same order on every
  // render.
  const go = useNavigate();
  if (!business?.isLoggedIn) return null;
  const name = business.info?.name;
  // With one business `onPress` is undefined and `SingleLineItem` draws a plain row without touch
  // feedback; with two or more the row opens the picker. The name and the list load independently,
  // so the row can be pressable while the name is still a placeholder.
  return (
    <SingleLineItem
      icon="domain"
      color={color}
      onPress={businessRowPressable(businesses) ? () => go.modal('picker-business') : undefined}
      testID="sidebar-business"
    >
      {business.info ? (
        <SingleLineTitle color={color}>{typeof name === 'string' ? name : ''}</SingleLineTitle>
      ) : (
        <Placeholder width={150} height={14} color={color} style={styles.placeholder} />
      )}
    </SingleLineItem>
  );
}

/**
 * Shown only while an event is logged in. The row opens the event picker in both states, so
 * another event can be chosen even before `info` has arrived.
 */
export function EventItem({ color = DefaultTextColor }: RowProps): React.JSX.Element | null {
  const event = useSelector((s: SidebarStoreState) => s.event);
  const go = useNavigate();
  if (!event?.isLoggedIn) return null;
  const info = event.info;
  // Three placeholders stand in for the three lines of title, start and end, which keeps the row's
  // height roughly steady when the data arrives.
  return (
    <DoubleLineItem icon="calendar" color={color} onPress={() => go.modal('picker-event')} testID="sidebar-event">
      {info ? (
        <>
          <DoubleLineTitle color={color}>{typeof info.name === 'string' ? info.name : ''}</DoubleLineTitle>
          <DoubleLineSubtitle color={color} testID="sidebar-event-start">
            {formatShortTime(info.start as number | null | undefined)}
          </DoubleLineSubtitle>
          <DoubleLineSubtitle color={color} testID="sidebar-event-end">
            {formatShortTime(info.end as number | null | undefined)}
          </DoubleLineSubtitle>
        </>
      ) : (
        <>
          <Placeholder width={100} height={14} style={styles.placeholder} />
          <Placeholder width={150} height={14} style={styles.placeholder} />
          <Placeholder width={150} height={14} style={styles.placeholder} />
        </>
      )}
    </DoubleLineItem>
  );
}

/**
 * `alwaysSettings` makes the row lead to the printer menu whether or not a printer is chosen. It
 * also switches the test ID, so both variants can be told apart when drawn together.
 */
export function PrinterItem({ color = DefaultTextColor, alwaysSettings = false }: RowProps & { alwaysSettings?: boolean }): React.JSX.Element {
  const printer = useSelector((s: SidebarStoreState) => s.printer?.printer ?? null);
  const go = useNavigate();
  // The rule decides state, subtitle and target together. No printer gives off and the
  // `picker-printer` modal; a printer named LP-820 gives on, that name and the menu screen. With
  // `alwaysSettings` and no printer the row still reads on, with an empty subtitle.
  const row = printerRow(printer, alwaysSettings);
  // Checking `kind` narrows the union, so `name` is readable only for a modal and `path` only for
  // a screen. A new kind of target would need its own branch here.
  const press = () => (row.target.kind === 'modal' ? go.modal(row.target.name) : go.screen(row.target.path));
  const state = row.on ? (
    <DoubleLineTitle style={{ color: GreenOnClear.default.text }}>{t('on')}</DoubleLineTitle>
  ) : (
    <DoubleLineTitle style={{ color: RedOnClear.default.text }}>{t('off')}</DoubleLineTitle>
  );
  return (
    <DoubleLineItem icon="printer" color={color} onPress={press} after={state} testID={alwaysSettings ? 'sidebar-printer-settings' : 'sidebar-printer'}>
      <DoubleLineTitle color={color}>{t('printerSettings')}</DoubleLineTitle>
      <DoubleLineSubtitle color={color}>{row.on ? row.printerName : t('pickPrinter')}</DoubleLineSubtitle>
    </DoubleLineItem>
  );
}

export function SquareSettings({ color = DefaultTextColor }: RowProps): React.JSX.Element | null {
  const merchantInfo = useSelector((s: SidebarStoreState) => s.merchant?.info);
  const go = useNavigate();
  // Needs the active gateway's own entry to have the type `square`; such an entry in the list is
  // not enough while another one is active.
  if (!showsCardReaderRow(merchantInfo)) return null;
  return (
    <SingleLineItem icon="square-inc" color={color} onPress={() => go.modal('SquareReaderSetup')} testID="sidebar-square">
      <SingleLineTitle color={color}>{tSquare('squareSettings')}</SingleLineTitle>
    </SingleLineItem>
  );
}

export function HelpItem({ color = DefaultTextColor }: RowProps): React.JSX.Element {
  const go = useNavigate();
  return (
    <SingleLineItem icon="lightbulb-outline" color={color} onPress={() => go.modal('help')} testID="sidebar-help">
      <SingleLineTitle color={color}>{t('help')}</SingleLineTitle>
    </SingleLineItem>
  );
}

/**
 * Hands the store's `dispatch` to `logout` and dispatches nothing itself, so everything that
 * happens on logout, the sidebar included, is up to that function.
 */
export function LogoutItem({ color = DefaultTextColor }: RowProps): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <SingleLineItem icon="exit-to-app" color={color} onPress={() => logout(dispatch)} testID="sidebar-logout">
      <SingleLineTitle color={color}>{t('logout')}</SingleLineTitle>
    </SingleLineItem>
  );
}

/**
 * The label is a literal and not a translation key, as in the onboarding row below. The arrow
 * function matters: the crash must run on press, not on render.
 */
export function ForceCrashItem({ color = DefaultTextColor }: RowProps): React.JSX.Element {
  return (
    <SingleLineItem icon="bug" color={color} onPress={() => crashReporter.crash()} testID="sidebar-crash">
      <SingleLineTitle color={color}>Force a Crash</SingleLineTitle>
    </SingleLineItem>
  );
}

export function GotoOnboardingItem({ color = DefaultTextColor }: RowProps): React.JSX.Element {
  const dispatch = useDispatch();
  // Two separate dispatches in this order, so subscribers can see the store after the business
  // logout but before onboarding is marked unfinished.
  const press = () => {
    dispatch(businessLogout());
    dispatch(unfinishOnboarding());
  };
  return (
    <SingleLineItem icon="bug" color={color} onPress={press} testID="sidebar-onboarding">
      <SingleLineTitle color={color}>Goto Onboarding</SingleLineTitle>
    </SingleLineItem>
  );
}

/**
 * Matches the left margin of the row titles, so the loading bars sit exactly where the text will
 * appear.
 */
const styles = StyleSheet.create({ placeholder: { marginLeft: 16 } });

/**
 * Reads `separator`, which is declared on the next line. That works because the body runs only at
 * render time, after the module has finished loading; using it during module load would throw.
 */
export const Separator = (): React.JSX.Element => <View style={separator.line} />;
const separator = StyleSheet.create({ line: { borderTopWidth: 1, borderTopColor: '#00000020', marginTop: 4 } });
