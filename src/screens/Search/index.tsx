// The search screen: a field in the bar, a clear button while it holds text,
// and the best matches of the event's tickets as staff type. The tickets are
// a snapshot of the ticket cache, taken again only when a ticket changes or
// the event does, so a keystroke never reads storage.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { tFunc } from '../../i18n';
import { logger } from '../../logger';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { Icon } from '../../platform/icons';
import { ticketCache } from '../../storage/sqlite3/eds/ticketCache';
import { splitEntityID } from '../../storage/splitEntityID';
import { ThemeWhite } from '../../styles/themes';
import { takeSnapshot, type SearchSnapshot } from './match';
import { SearchRow } from './Row';
import { SearchResults } from './SearchResults';
import { searchStyles } from './styles';

const log = logger.withContext({ file: 'screens/Search/index' });
const t = tFunc('screens.Search');

/** Where the tickets come from; tests replace it. */
export const searchDeps = {
  // The cache is read inside the function, so each snapshot gets the values of that moment and not
  // those from when the module loaded.
  ticketValues: (): Iterable<unknown> => ticketCache.values(),
};

interface StoreProps {
  lastTicketUpdate: number | null;
  eventEntityID: string | null;
}

interface State {
  searchTerm: string;
  items: SearchSnapshot;
  /** The stamp and event the snapshot was taken for. */
  lastTicketUpdate: number | null;
  /**
   * The store mapping gives a string or null, so a start value of undefined differs from both and
   * forces the first snapshot even when there is no event.
   */
  eventEntityID: string | null | undefined;
}

/**
 * Takes the second part of the split entity id, as in "/event/e1" giving "e1". A missing id, a
 * missing part and a failed split all become null, and takeSnapshot turns a null event into an
 * empty list.
 */
function eventIdOf(eventEntityID: string | null): string | null {
  if (!eventEntityID) return null;
  try {
    return splitEntityID(eventEntityID)[1] ?? null;
  } catch (err) {
    // The error is logged and not thrown on, because this runs while the screen is being drawn and
    // an exception here would stop the drawing.
    log.withContext({ func: 'eventIdOf' }).withError(err).error({ message: 'bad "eventEntityID"', eventEntityID });
    return null;
  }
}

export class Search extends React.Component<StoreProps & { dispatch?: unknown }, State> {
  static Row = SearchRow;
  // 0 differs from any stamp, so the first draw takes a snapshot
  state: State = { searchTerm: '', items: [], lastTicketUpdate: 0, eventEntityID: undefined };

  /**
   * React calls this before every draw, including those caused by typing, so the comparison is
   * what keeps a keystroke from walking the cache. The stamp and event are stored together with
   * the items they belong to; leaving either out of the returned state would make the next draw
   * take the snapshot again.
   */
  static getDerivedStateFromProps(props: StoreProps, state: State): Partial<State> | null {
    if (props.lastTicketUpdate === state.lastTicketUpdate && props.eventEntityID === state.eventEntityID) return null;
    return {
      items: takeSnapshot(searchDeps.ticketValues(), eventIdOf(props.eventEntityID)),
      lastTicketUpdate: props.lastTicketUpdate,
      eventEntityID: props.eventEntityID,
    };
  }

  componentDidMount(): void {
    crashReporter.setStringValue('screen', 'Search');
    analytics.setCurrentScreen('Search');
  }

  /**
   * Only the term changes here. The items array keeps its identity, so the memo in SearchResults
   * searches again for the new term over the same snapshot.
   */
  setSearchTerm = (searchTerm: string): void => this.setState({ searchTerm });

  /**
   * The input is controlled by the state, so an empty term empties the field, removes this button
   * and makes SearchResults draw nothing, all in one update.
   */
  clear = (): void => this.setState({ searchTerm: '' });

  render(): React.JSX.Element {
    const color = ThemeWhite.primary;
    return (
      <View style={styles.screen} testID="search">
        <Navbar color={color}>
          <NavbarBackButton color={color} />
          <TextInput
            style={[searchStyles.input, { color: color.default.text }]}
            value={this.state.searchTerm}
            onChangeText={this.setSearchTerm}
            placeholder={t('search')}
            returnKeyType="search"
            underlineColorAndroid="#ffffff00"
            autoFocus
            autoCorrect={false}
            testID="search-input"
          />
          {this.state.searchTerm !== '' ? (
            <NavbarButton color={color} onPress={this.clear} testID="search-clear" accessibilityLabel="clear">
              <Icon name="close" size={40} color={color.default.text} allowFontScaling={false} />
            </NavbarButton>
          ) : null}
        </Navbar>
        <NoNetwork />
        <SearchResults searchTerm={this.state.searchTerm} items={this.state.items} />
      </View>
    );
  }
}

interface SearchStore {
  event?: { lastTicketUpdate?: number | null; entityID?: string | null } | null;
}

/**
 * Folding undefined into null gives a store without an event one steady value, so the comparison
 * with the held state does not see a change between the two.
 */
const mapState = (s: SearchStore): StoreProps => ({
  lastTicketUpdate: s.event?.lastTicketUpdate ?? null,
  eventEntityID: s.event?.entityID ?? null,
});

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });

export default connect(mapState)(Search);
