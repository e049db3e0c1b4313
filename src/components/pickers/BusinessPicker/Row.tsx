// One business of the account: placeholders until its record is found,
// nothing for a disabled business; pressing it (also while it shows
// placeholders) makes it the active business.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { catchMiddleware, logger } from '../../../logger';
import { DefaultTextColor } from '../../../styles/colors';
import { ThemeInverted } from '../../../styles/themes';
import { ChevronRow } from '../../list/ChevronRow';
import { Placeholder } from '../../Placeholder';
import { choiceDeps } from '../choiceDeps';
import { chooseBusiness } from './choice';
import { businessLines } from './rowLines';

const log = logger.withContext({ file: 'components/pickers/BusinessPicker/Row' });

export interface BusinessRowProps {
  business: Record<string, unknown> | null;
  entityID: string;
  loading: boolean;
  afterSelect?: () => void;
}

const PLACEHOLDER = ThemeInverted.primary.default;

export function BusinessRow({ business, entityID, loading, afterSelect }: BusinessRowProps): React.JSX.Element | null {
  // A missing business becomes null, which equals no row's entity id, so a press on any row is
  // then a real change.
  const current = useSelector((s: { business?: { entityID?: string | null } }) => s.business?.entityID ?? null);
  const dispatch = useDispatch();
  const press = () => {
    // While loading, null is passed instead of the record, so chooseBusiness logs in by entity id
    // alone and dispatches no business info. Pressing the row already active only runs
    // afterSelect. Reader and save rejections are handled inside chooseBusiness; this catch takes
    // what is left, such as an error thrown by a dispatch or by afterSelect.
    chooseBusiness({ entityID, business: loading ? null : business, current, afterSelect }, choiceDeps(dispatch)).catch(
      catchMiddleware(log.withContext({ component: 'BusinessPicker.Row' }), 'business choice failed'),
    );
  };
  const testID = `business-row-${entityID}`;
  // A record that was never found keeps the placeholders even after loading ends, and the row can
  // still be pressed.
  if (!business || loading) {
    return (
      <ChevronRow onPress={press} testID={testID}>
        <Placeholder width={150} height={16} color={PLACEHOLDER} />
        <Placeholder width={300} height={14} />
        <Placeholder width={125} height={14} color={DefaultTextColor} />
        <Placeholder width={75} height={14} color={DefaultTextColor} />
      </ChevronRow>
    );
  }
  // Comes after the hooks, which must run in the same order on each render. Only the boolean true
  // hides the row, and a disabled business is still drawn as placeholders while loading.
  if (business.disabled === true) return null;
  // Null lines are left out, so rows differ in height. A record with name "Cafe", no address of
  // its own and a place with only the formatted address "1 Quay" draws two lines: "Cafe" and "1
  // Quay".
  const lines = businessLines(business);
  return (
    <ChevronRow onPress={press} testID={testID}>
      <Text style={[styles.name, { color: PLACEHOLDER.text }]} numberOfLines={1}>
        {lines.name}
      </Text>
      {lines.placeName ? <Text style={styles.line} numberOfLines={1}>{lines.placeName}</Text> : null}
      {lines.address ? <Text style={styles.line} numberOfLines={1}>{lines.address}</Text> : null}
      {lines.category ? <Text style={styles.category} numberOfLines={1}>{lines.category}</Text> : null}
      {lines.subcategory ? <Text style={styles.subcategory} numberOfLines={1}>{lines.subcategory}</Text> : null}
    </ChevronRow>
  );
}
BusinessRow.displayName = 'BusinessPicker.Row';

/**
 * The name's colour is added inline from PLACEHOLDER, the same pair that tints the first bar, so
 * the two change together.
 */
const styles = StyleSheet.create({
  name: { fontSize: 16 },
  line: { fontSize: 14, color: DefaultTextColor.text },
  category: { fontSize: 14, color: DefaultTextColor.text },
  subcategory: { fontSize: 12, color: DefaultTextColor.text },
});

export default BusinessRow;
