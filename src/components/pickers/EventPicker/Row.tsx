// One event of the business: placeholders until its record is found;
// pressing it (also while it shows placeholders) makes it the active event.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { DefaultTextColor } from '../../../styles/colors';
import { ThemeClear, ThemeInverted } from '../../../styles/themes';
import { ChevronRow } from '../../list/ChevronRow';
import { Placeholder } from '../../Placeholder';
import { choiceDeps } from '../choiceDeps';
import { chooseEvent } from './choice';
import { eventLines } from './rowLines';

/**
 * `event` may be null while `entityID` is still given, which is why a press and the test id rely
 * on the id and not on the record.
 */
export interface EventRowProps {
  event: Record<string, unknown> | null;
  entityID: string;
  loading: boolean;
  afterSelect?: () => void;
}

export function EventRow({ event, entityID, loading, afterSelect }: EventRowProps): React.JSX.Element {
  // Missing state and a missing id both become null, so chooseEvent gets one value for "no active
  // event".
  const current = useSelector((s: { event?: { entityID?: string | null } }) => s.event?.entityID ?? null);
  const dispatch = useDispatch();
  // A record held while `loading` is true is not passed on: null goes in its place, and the entity
  // id alone names the choice.
  const press = () => chooseEvent({ entityID, event: loading ? null : event, current, afterSelect }, choiceDeps(dispatch));
  const testID = `event-row-${entityID}`;
  // No record means placeholders, whether the lookup is still running or has ended without one.
  // The four bars stand in for up to six lines of text, so the row can grow when the record
  // arrives.
  if (!event || loading) {
    return (
      <ChevronRow onPress={press} testID={testID}>
        <Placeholder width={150} height={16} color={ThemeInverted.primary.default} />
        <Placeholder width={300} height={14} />
        <Placeholder width={125} height={14} color={DefaultTextColor} />
        <Placeholder width={75} height={12} color={DefaultTextColor} />
      </ChevronRow>
    );
  }
  // Only the place name is left out when empty. Name, status, start, end and address each keep
  // their Text element, so an event without a place name still draws five.
  const lines = eventLines(event);
  return (
    <ChevronRow onPress={press} testID={testID}>
      <Text style={styles.name} numberOfLines={1}>
        {lines.name}
      </Text>
      <Text style={styles.line} numberOfLines={1} testID="event-row-status">
        {lines.status}
      </Text>
      {lines.placeName ? (
        <Text style={styles.place} numberOfLines={1}>
          {lines.placeName}
        </Text>
      ) : null}
      <Text style={styles.line}>{lines.start}</Text>
      <Text style={styles.line}>{lines.end}</Text>
      <Text style={styles.line} numberOfLines={1}>
        {lines.address}
      </Text>
    </ChevronRow>
  );
}
EventRow.displayName = 'EventPicker.Row';

/**
 * The place name is set smaller, at 12, than the 14 of the status, time and address lines around
 * it.
 */
const styles = StyleSheet.create({
  name: { fontSize: 16, color: ThemeClear.primary.default.text },
  line: { fontSize: 14, color: DefaultTextColor.text },
  place: { fontSize: 12, color: DefaultTextColor.text },
});

export default EventRow;
