// The account's businesses as a list of rows, each fed its record from the
// device, ending with a spacer as high as the bottom safe area.
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaBottom } from '../../layout/SafeAreaBottom';
import { pickerItems, type PickerItem } from '../pickerItems';
import { LookupBusiness } from './LookupBusiness';
import { BusinessRow } from './Row';

const Row = LookupBusiness(BusinessRow);

export interface BusinessPickerProps {
  /** Business entity ids ("/business/" + id), in the order shown. */
  businessList?: readonly string[] | null;
  afterSelect?: () => void;
}

export function BusinessPicker({ businessList, afterSelect }: BusinessPickerProps): React.JSX.Element {
  const items = pickerItems(businessList, 'business');
  const render = ({ item }: { item: PickerItem }) =>
    item.id ? <Row item={item.id} afterSelect={afterSelect} /> : <SafeAreaBottom />;
  return <FlatList style={styles.list} data={items} keyExtractor={(i) => i.key} renderItem={render} testID="business-picker" />;
}
BusinessPicker.Row = BusinessRow;

const styles = StyleSheet.create({ list: { flex: 1 } });

export default BusinessPicker;
