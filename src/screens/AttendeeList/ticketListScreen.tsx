// The two attendee lists are one screen with another query: the active
// event's ticket ids in one virtualised list of ticket rows, each row reading
// its own ticket. The ids are read again whenever the event or any ticket
// changes; answers are numbered, so an answer to an older read (or for
// another event) never replaces a newer one, and the same ids in the same
// order leave the list as it is.
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { logger } from '../../logger';
import { ScreenContainer } from '../../components/ScreenContainer';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { SafeAreaBottom } from '../../components/layout/SafeAreaBottom';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { LookupTicketRow } from '../../components/rows/LookupTicketRow';
import { ThemeMain } from '../../styles/themes';
import { itemKey, listItems, sameIDs, type TicketListItem } from './items';

const log = logger.withContext({ file: 'screens/AttendeeList/ticketListScreen' });

export interface TicketListScreenOptions {
  /** Reported to the crash reporter and analytics when the screen opens. */
  screenName: string;
  title: () => string;
  /** Event entity id → ticket entity ids, in list order. */
  query: (eventEntityID: string) => Promise<string[]>;
  testID: string;
}

interface StoreProps {
  eventEntityID: string | null;
  lastTicketUpdate: number;
}

interface State {
  ticketIDs: string[];
}

interface ListStore {
  event?: { entityID?: string | null; lastTicketUpdate?: number | null } | null;
}

const mapState = (s: ListStore): StoreProps => ({
  eventEntityID: s.event?.entityID ?? null,
  lastTicketUpdate: s.event?.lastTicketUpdate ?? 0,
});

function drawItem({ item }: { item: TicketListItem }): React.JSX.Element {
  if (item.type === 'holder') return <SafeAreaBottom />;
  return <LookupTicketRow item={item.item} lastTicketUpdate={item.lastTicketUpdate} />;
}

export function ticketListScreen({ screenName, title, query, testID }: TicketListScreenOptions) {
  class TicketListScreen extends React.Component<StoreProps & { dispatch?: unknown }, State> {
    static displayName = screenName;
    state: State = { ticketIDs: [] };
    private request = 0;
    private mounted = false;
    private items: { ids: string[]; stamp: number; items: TicketListItem[] } | null = null;

    componentDidMount(): void {
      this.mounted = true;
      crashReporter.setStringValue('screen', screenName);
      analytics.setCurrentScreen(screenName);
      this.fetchTicketIDs();
    }

    componentDidUpdate(prev: StoreProps): void {
      if (prev.eventEntityID !== this.props.eventEntityID || prev.lastTicketUpdate !== this.props.lastTicketUpdate) {
        this.fetchTicketIDs(this.props.eventEntityID);
      }
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    shouldComponentUpdate(next: StoreProps, nextState: State): boolean {
      return (
        next.eventEntityID !== this.props.eventEntityID ||
        next.lastTicketUpdate !== this.props.lastTicketUpdate ||
        !sameIDs(nextState.ticketIDs, this.state.ticketIDs)
      );
    }

    fetchTicketIDs(eventEntityID: string | null = this.props.eventEntityID): void {
      const request = ++this.request;
      const read = eventEntityID ? query(eventEntityID) : Promise.resolve([]);
      read.then(
        (ticketIDs) => {
          if (!this.mounted || request !== this.request || eventEntityID !== this.props.eventEntityID) return;
          if (!sameIDs(ticketIDs, this.state.ticketIDs)) this.setState({ ticketIDs });
        },
        (err: unknown) => {
          log.withContext({ method: 'fetchTicketIDs' }).withError(err).error({ message: 'ticket list read failed "eventEntityID"', eventEntityID });
        },
      );
    }

    private listItems(): TicketListItem[] {
      const { ticketIDs } = this.state;
      const stamp = this.props.lastTicketUpdate;
      if (this.items?.ids !== ticketIDs || this.items.stamp !== stamp) this.items = { ids: ticketIDs, stamp, items: listItems(ticketIDs, stamp) };
      return this.items.items;
    }

    render(): React.JSX.Element {
      const color = ThemeMain.primary;
      return (
        <ScreenContainer testID={testID}>
          <Navbar color={color}>
            <NavbarBackButton color={color} />
            <NavbarTitle color={color}>{title()}</NavbarTitle>
          </Navbar>
          <NoNetwork />
          <FlatList style={attendeeListStyles.container} data={this.listItems()} keyExtractor={itemKey} renderItem={drawItem} testID={`${testID}-list`} />
        </ScreenContainer>
      );
    }
  }
  return { TicketListScreen, Connected: connect(mapState)(TicketListScreen) };
}

export const attendeeListStyles = StyleSheet.create({ container: { flex: 1 } });
