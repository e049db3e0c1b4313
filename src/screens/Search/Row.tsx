// One search result: who holds the ticket, the matched text with the match in
// bold, which field matched, and the ticket's action button. A press opens
// the ticket view in place of the search screen.
import React from 'react';
import { Text, View } from 'react-native';
import { useHistory } from 'react-router';
import { tFunc } from '../../i18n';
import { ChevronRow } from '../../components/list/ChevronRow';
import { TicketButtons } from '../../components/rows/TicketRow/TicketButtons';
import type { TicketLike } from '../../components/buttons/ticketButtonState';
import { displayNameFromDetails, type NameDetails } from '../../utils/displayName';
import { cutAtMatch, type SearchMatch, type SearchTicket } from './match';
import { searchRowStyles as styles } from './rowStyles';

const t = tFunc('screens.Search.Row');

/** "Matched from ..." for each field path. */
export const MATCH_DESCRIPTIONS: Record<string, () => string> = {
  'owner.details.displayName': () => t('owner.details.displayName'),
  'purchaser.details.displayName': () => t('purchaser.details.displayName'),
  'owner.details.email': () => t('owner.details.email'),
  'purchaser.details.email': () => t('purchaser.details.email'),
  'owner.details.phone': () => t('owner.details.phone'),
  'purchaser.details.phone': () => t('purchaser.details.phone'),
  'owner.details.company': () => t('owner.details.company'),
  'purchaser.details.company': () => t('purchaser.details.company'),
  'ticket.confirmationCode': () => t('ticket.confirmationCode'),
};

/** The first line: the owner's name, or "Unassigned". */
export function resultName(ticket: SearchTicket): string {
  // An owner of null and an owner whose details are missing both end in the empty string, the same
  // result as details that give no name, so one comparison below covers all three. A ticket with
  // only a purchaser, such as Lee Han, therefore reads "Unassigned" even when the purchaser's name
  // is what matched.
  const details = ticket.owner?.details;
  const name = details ? displayNameFromDetails(details as NameDetails) : '';
  return name !== '' ? name : t('unassigned');
}

export interface SearchRowProps {
  ticket: SearchTicket;
  matches: SearchMatch[];
}

/**
 * Draws from the first match alone, which is also where search puts its single match. The match
 * key picks the description from MATCH_DESCRIPTIONS, and a key without an entry there leaves that
 * line empty instead of failing.
 */
export function SearchRow({ ticket, matches }: SearchRowProps): React.JSX.Element | null {
  const history = useHistory();
  const match = matches[0];
  // This return has to stay below useHistory, because React needs the same hooks in the same order
  // on every draw.
  if (!match) return null;
  // For "Dana Ek" and the term "an" the span is [1, 3], which cuts the text into "D", "an" and "a
  // Ek".
  const cut = cutAtMatch(match);
  // Replacing swaps the current history entry, so going back from the ticket lands on the screen
  // that was open before the search.
  const open = () => history.replace(`/app/viewTicket-${String(ticket.ticketId)}/`);
  return (
    <ChevronRow onPress={open} testID="search-row">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} testID="search-row-name">
            {resultName(ticket)}
          </Text>
          <Text style={styles.value} numberOfLines={1} testID="search-row-value">
            {cut.before !== null ? cut.before : null}
            <Text style={styles.bold} testID="search-row-bold">
              {cut.bold}
            </Text>
            {cut.after}
          </Text>
          <Text style={styles.description} numberOfLines={1} testID="search-row-description">
            {MATCH_DESCRIPTIONS[match.key]?.() ?? ''}
          </Text>
        </View>
        <View style={styles.fill} />
        <TicketButtons ticket={ticket as TicketLike} />
      </View>
    </ChevronRow>
  );
}

export default SearchRow;
