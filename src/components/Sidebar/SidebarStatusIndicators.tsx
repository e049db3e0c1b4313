// The sidebar's row of live badges: device network, the two cloud
// connections, the downloads under way, print jobs waiting and failed, and
// local changes waiting for upload. It only reads the store.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';
import { Green, Red, Yellow } from '../../styles/colors';
import { StatusIndicator } from './StatusIndicator';
import { statusValues, type StatusStoreState } from './statusCounts';

export function SidebarStatusIndicators(): React.JSX.Element {
  // `statusValues` builds a new object on every call, so the default reference comparison would
  // re-render the row after every store change. Its fields are flat booleans and numbers, which is
  // why a shallow comparison is enough; a nested value would defeat it.
  const s = useSelector((state: StatusStoreState) => statusValues(state), shallowEqual);
  // With `falseyHide` the badge is gone while its flag is false, so yellow is seen only as the
  // start of the fade to green when a download begins.
  const download = { onColor: Green, offColor: Yellow, falseyHide: true };
  // The first three badges lack `falseyHide` and so stay visible when false, in the default red.
  // The counts vanish at 0 and otherwise print their number: 3 waiting jobs show the printer icon
  // and 3. Failed jobs use red for both colours, so that badge never fades through green.
  return (
    <View style={styles.row} pointerEvents="none" testID="sidebar-status">
      <StatusIndicator testID="status-network" status={s.network} onName="network-strength-4" offName="network-strength-off-outline" />
      <StatusIndicator testID="status-bizApp" status={s.bizApp} onName="database" />
      <StatusIndicator testID="status-userApp" status={s.userApp} onName="database" />
      <StatusIndicator testID="status-downloadingAccount" status={s.downloadingAccount} onName="account" {...download} />
      <StatusIndicator testID="status-downloadingBusiness" status={s.downloadingBusiness} onName="domain" {...download} />
      <StatusIndicator testID="status-downloadingEvent" status={s.downloadingEvent} onName="calendar-range" {...download} />
      <StatusIndicator testID="status-downloadingEventTickets" status={s.downloadingEventTickets} onName="ticket-confirmation" {...download} />
      <StatusIndicator testID="status-downloadingContacts" status={s.downloadingContacts} onName="contacts" {...download} />
      <StatusIndicator testID="status-printJobs" status={s.printJobs} onName="printer" falseyHide />
      <StatusIndicator testID="status-failedJobs" status={s.failedJobs} onName="printer" onColor={Red} offColor={Red} falseyHide />
      <StatusIndicator testID="status-unsynced" status={s.unsynced} onName="sync" falseyHide />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', margin: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start' },
});

export default SidebarStatusIndicators;
