// What the sidebar panel holds, top to bottom: the account, the business,
// event, printer, card-reader, help and logout rows, the status badges and the
// version.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ENV } from '../../config';
import { tFunc } from '../../i18n';
import { DeviceInfo, type DeviceInfoPort } from '../../platform/deviceInfo';
import { DefaultTextColor } from '../../styles/colors';
import { createSafeAreaView } from '../SafeAreaView';
import { DoubleLineItem, DoubleLineSubtitle, DoubleLineTitle } from './items';
import {
  AccountItem,
  BusinessItem,
  EventItem,
  ForceCrashItem,
  GotoOnboardingItem,
  HelpItem,
  LogoutItem,
  PrinterItem,
  Separator,
  SquareSettings,
} from './rows';
import { SidebarStatusIndicators } from './SidebarStatusIndicators';
import { versionSubtitle } from './rules';

const t = tFunc('components.SidebarContent');

/**
 * Created once at module level: each call of createSafeAreaView returns a new component type, and
 * calling it during render would make React remount the whole panel every time. The right edge is
 * not named, so it gets no inset padding.
 */
const SafeAreaInner = createSafeAreaView('top', 'left', 'bottom');

export interface SidebarContentProps {
  /** The build's environment; "dev" adds the developer rows. */
  env?: string;
  /**
   * Source of the version, build number, model and device id. The default is the platform's own;
   * tests pass a fake.
   */
  deviceInfo?: DeviceInfoPort;
}

/**
 * Lays out the rows and gives them little more than the text colour, so they get their data and
 * their click handling elsewhere. The defaults apply only when a prop is undefined.
 */
export function SidebarContent({ env = ENV, deviceInfo = DeviceInfo }: SidebarContentProps): React.JSX.Element {
  // An exact match: any other value, "Dev" included, leaves out the second printer row, the crash
  // and onboarding rows and the device row. The environment also ends the version subtitle, as in
  // "57-prod".
  const dev = env === 'dev';
  const color = DefaultTextColor;
  return (
    <ScrollView testID="sidebar-content">
      <SafeAreaInner>
        <View style={styles.account}>
          <AccountItem color={color} />
        </View>
        <Separator />
        <BusinessItem color={color} />
        <EventItem color={color} />
        <PrinterItem color={color} />
        {dev ? <PrinterItem color={color} alwaysSettings /> : null}
        <SquareSettings />
        <HelpItem color={color} />
        <LogoutItem color={color} />
        {dev ? <ForceCrashItem color={color} /> : null}
        {dev ? <GotoOnboardingItem color={color} /> : null}
        <Separator />
        <SidebarStatusIndicators />
        <DoubleLineItem color={color} after={<DoubleLineTitle color={color}>{deviceInfo.getVersion()}</DoubleLineTitle>} testID="sidebar-version">
          <DoubleLineTitle color={color}>{t('version')}</DoubleLineTitle>
          <DoubleLineSubtitle color={color}>{versionSubtitle(deviceInfo.getBuildNumber(), env)}</DoubleLineSubtitle>
        </DoubleLineItem>
        {dev ? (
          <DoubleLineItem color={color} testID="sidebar-device">
            <DoubleLineTitle color={color}>{deviceInfo.getModel()}</DoubleLineTitle>
            <DoubleLineSubtitle color={color}>{deviceInfo.getDeviceId()}</DoubleLineSubtitle>
          </DoubleLineItem>
        ) : null}
      </SafeAreaInner>
    </ScrollView>
  );
}

/**
 * The block keeps its height of 100 while the account record is missing, so the rows below do not
 * move when it arrives; flex-end sets the account row at the bottom of the block.
 */
const styles = StyleSheet.create({
  account: { height: 100, justifyContent: 'flex-end' },
});

export default SidebarContent;
