// One row of the badge template picker: the template drawn with sample
// attendee data, centred, highlighted when it is the current template.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlainRow } from '../../list/PlainRow';
import { BadgePreview } from '../../svg/BadgePreview';
import { White } from '../../../styles/colors';
import type { BadgeProps } from '../../../store/printer/actions';

/**
 * One frozen object is shared by the rows, so their previews differ by template and not by data;
 * its values are strings, so the shallow freeze covers it fully.
 */
export const SAMPLE_BADGE: Readonly<BadgeProps> = Object.freeze({
  givenName: 'Dalen',
  familyName: 'Fernwick',
  name: 'Dalen Fernick',
  company: 'Company',
  occupation: 'Occupation',
  ticketTag: 'Ticket Tag',
  custom: '',
});

export interface BadgePreviewRowProps {
  badgeType: string;
  shouldHighlight?: boolean;
  onPress?: () => void;
}

export function BadgePreviewRow({ badgeType, shouldHighlight = false, onPress }: BadgePreviewRowProps): React.JSX.Element {
  // `override` makes the row draw its own template whatever the store's current one is. The
  // highlight shows only against a surface of another colour. For "action" the ids are
  // "badge-row-action" and, for the highlighted body, "badge-row-action-body".
  return (
    <PlainRow onPress={onPress} shouldHighLight={shouldHighlight} highlightColor={White.default.color} testID={`badge-row-${badgeType}`}>
      <View style={styles.centre}>
        <BadgePreview override={badgeType} {...SAMPLE_BADGE} />
      </View>
    </PlainRow>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 } });

export default BadgePreviewRow;
