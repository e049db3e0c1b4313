// The active business's events as a list of rows, each fed its record from
// the device or the cloud, ending with a spacer as high as the bottom safe area.
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaBottom } from '../../layout/SafeAreaBottom';
import { pickerItems, type PickerItem } from '../pickerItems';
import { LookupEvent } from './LookupEvent';
import { EventRow } from './Row';

const Row = LookupEvent(EventRow);

export interface EventPickerProps {
  /** Event entity ids ("/event/" + id), in the order shown. */
  eventList?: readonly string[] | null;
  /** The active business's id, for the cloud read of a record not on the device. */
  businessId?: string | null;
  afterSelect?: () => void;
}

export function EventPicker({ eventList, businessId, afterSelect }: EventPickerProps): React.JSX.Element {
  const items = pickerItems(eventList, 'event');
  const render = ({ item }: { item: PickerItem }) =>
    item.id ? <Row item={item.id} businessId={businessId ?? null} afterSelect={afterSelect} /> : <SafeAreaBottom />;
  return <FlatList style={styles.list} data={items} keyExtractor={(i) => i.key} renderItem={render} testID="event-picker" />;
}
EventPicker.Row = EventRow;

const styles = StyleSheet.create({ list: { flex: 1 } });

export default EventPicker;
