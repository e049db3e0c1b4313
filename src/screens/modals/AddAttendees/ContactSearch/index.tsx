// The contact search: while staff type, the business's contacts matching the
// text are listed with the matched part in bold; a tap stores the contact's
// details as the order's purchaser or on one holder slot, and closes.
import React from 'react';
import { FlatList, Text, TextInput } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { NoNetwork } from '../../../../components/indicators/NoNetwork';
import { PlainRow } from '../../../../components/list/PlainRow';
import { ModalScreen } from '../../../../components/ModalScreen';
import { Navbar } from '../../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../../../components/navbar/NavbarButton';
import { ScreenContainer } from '../../../../components/ScreenContainer';
import { tFunc } from '../../../../i18n';
import { Icon } from '../../../../platform/icons';
import type { RootState } from '../../../../store';
import { setOwnerInformation, setPurchaserInformation } from '../../../../store/addAttendee/actions';
import { splitEntityID } from '../../../../storage/splitEntityID';
import { ThemeWhite } from '../../../../styles/themes';
import { searchRowStyles } from '../../../Search/rowStyles';
import { searchStyles } from '../../../Search/styles';
import { reportScreen } from '../flow';
import { v1InputRequirements, v2InputRequirements, type EventPreferences, type RequirementMap } from '../OwnerInfo';
import { contactName, detailsFromContact, highlightPieces, matchContact } from './matching';
import type { BusinessContact } from './query';
import { createContactSearcher, type ContactSearcher } from './search';

const listStyle = { flex: 1 };
const t = tFunc('screens.modals.AddAttendees.ContactSearch');
const tRow = tFunc('screens.modals.AddAttendees.ContactSearch.Row');

export const SCREEN_NAME = 'AddAttendeesContactSearch';

/**
 * What the opening screen passes through the router's location state: either the purchaser flag,
 * or the ticket type and two indexes that name one holder slot.
 */
export interface ContactSearchLocationState {
  isPurchaser?: boolean;
  ticketType?: string;
  ticketIndex?: number;
  ownerIndex?: number;
}

/**
 * The match is worked out again here from the current term, since the contacts may stem from an
 * answer to an earlier one. A contact that does not match stays in the list with its name line
 * alone. When no pieces can be cut, the matched text is shown whole, without bold.
 */
function ContactSearchRow({ contact, term, onPress }: { contact: BusinessContact; term: string; onPress: (c: BusinessContact) => void }): React.JSX.Element {
  const match = matchContact(contact, term);
  const pieces = match ? highlightPieces(match) : null;
  return (
    <PlainRow onPress={() => onPress(contact)} testID={`contact-row-${contact.id}`}>
      <Text style={searchRowStyles.name}>{contactName(contact) ?? tRow('unassigned')}</Text>
      {match ? (
        <>
          <Text style={searchRowStyles.value} testID="contact-row-matched">
            {pieces ? (
              <>
                {pieces.before !== '' ? pieces.before : null}
                <Text style={searchRowStyles.bold}>{pieces.bold}</Text>
                {pieces.after}
              </>
            ) : (
              match.text
            )}
          </Text>
          <Text style={searchRowStyles.description}>{tRow(match.key)}</Text>
        </>
      ) : null}
    </PlainRow>
  );
}

export const Row = ContactSearchRow;

/**
 * An empty term hides the contacts at once, whatever list is still held. Taps are let through
 * while the keyboard is up, so the first tap picks a row instead of merely closing the keyboard.
 */
export function ContactSearchList({ contacts, term, onPress }: { contacts: BusinessContact[]; term: string; onPress: (c: BusinessContact) => void }): React.JSX.Element {
  return (
    <FlatList
      style={listStyle}
      data={term === '' ? [] : contacts}
      keyExtractor={(c) => String(c.id)}
      keyboardShouldPersistTaps="always"
      renderItem={({ item }) => <ContactSearchRow contact={item} term={term} onPress={onPress} />}
      testID="contact-search-list"
    />
  );
}

/**
 * `isOwner` is true when the details go to a holder slot; the ticket type and indexes matter only
 * in that case.
 */
interface StateProps {
  businessID: string | null;
  eventPreferences: EventPreferences | null;
  isOwner: boolean;
  requirements: RequirementMap;
  ticketType?: string;
  ticketIndex?: number;
  ownerIndex?: number;
}

interface Props extends StateProps, RouteComponentProps {
  dispatch: (action: unknown) => unknown;
}

/**
 * `allContacts` is the last list the searcher delivered. It is not filtered by `searchTerm`, so
 * the two can be briefly out of step while a search is under way.
 */
interface State {
  searchTerm: string;
  allContacts: BusinessContact[];
}

/**
 * Text flows from the input into state and the searcher, the searcher's lists flow back into
 * state, and a tapped row ends in `choose`, which dispatches and closes the screen.
 */
export class ContactSearchView extends React.Component<Props, State> {
  state: State = { searchTerm: '', allContacts: [] };
  private unmounted = false;
  /**
   * One searcher lives as long as the screen, so it can put answers in order across keystrokes.
   * The business ID is passed as a function and so is read from the props when it is needed, not
   * when the screen is created.
   */
  private readonly searcher: ContactSearcher = createContactSearcher(
    () => this.props.businessID ?? '',
    (allContacts) => {
      if (!this.unmounted) this.setState({ allContacts });
    },
  );

  componentDidMount(): void {
    reportScreen(SCREEN_NAME);
  }

  /**
   * The flag keeps an answer that still arrives from setting state on a screen that has gone.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.searcher.cancel();
  }

  /**
   * The term goes into state at once, so the field and the bold parts follow every keystroke,
   * while the searcher decides when to send. The clear button calls this with an empty string and
   * so takes the same path.
   */
  onChangeText = (searchTerm: string): void => {
    this.setState({ searchTerm });
    this.searcher.search(searchTerm);
  };

  /**
   * Ticket type defaults apply to a holder only; for a purchaser null is passed and missing custom
   * values become empty strings. The details are dispatched before going back, so the form
   * underneath finds them in the store.
   */
  choose = (contact: BusinessContact): void => {
    const { isOwner, requirements, eventPreferences, ticketType, ticketIndex, ownerIndex, dispatch, history } = this.props;
    const details = detailsFromContact(contact, requirements, eventPreferences, isOwner ? ticketType : null);
    // The owner index comes before the ticket index in this call. Both are numbers, so swapping
    // them would compile and write to the wrong slot.
    if (isOwner) dispatch(setOwnerInformation(String(ticketType), Number(ownerIndex), Number(ticketIndex), details));
    else dispatch(setPurchaserInformation(details));
    history.goBack();
  };

  render(): React.JSX.Element {
    const { searchTerm, allContacts } = this.state;
    return (
      <ScreenContainer testID="screen-ContactSearch">
        <Navbar color={ThemeWhite.primary}>
          <NavbarBackButton color={ThemeWhite.primary} />
          <TextInput
            style={searchStyles.input}
            value={searchTerm}
            onChangeText={this.onChangeText}
            placeholder={t('search')}
            returnKeyType="search"
            underlineColorAndroid="transparent"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            testID="contact-search-field"
          />
          {searchTerm !== '' ? (
            <NavbarButton color={ThemeWhite.primary} onPress={() => this.onChangeText('')} testID="contact-search-clear" accessibilityLabel="clear">
              <Icon name="close" size={40} color={ThemeWhite.primary.default.text} allowFontScaling={false} />
            </NavbarButton>
          ) : null}
        </Navbar>
        <NoNetwork />
        <ContactSearchList contacts={allContacts} term={searchTerm} onPress={this.choose} />
      </ScreenContainer>
    );
  }
}

/**
 * Gives the second part of the split entity ID. A value that is not a string, or one the split
 * rejects with an error, becomes null, so a malformed ID does not break rendering.
 */
function businessIdOf(entityID: unknown): string | null {
  if (typeof entityID !== 'string') return null;
  try {
    return splitEntityID(entityID)[1] ?? null;
  } catch {
    return null;
  }
}

export function mapContactSearchState(state: RootState, props: RouteComponentProps): StateProps {
  const location = (props.location?.state ?? {}) as ContactSearchLocationState;
  // Anything but an explicit true counts as a holder search, including a missing location state.
  const isOwner = location.isPurchaser !== true;
  const eventPreferences = ((state.event as { preferences?: EventPreferences | null } | null)?.preferences ?? null) as EventPreferences | null;
  // The v2 requirements are used when they exist, with v1 as the fallback for null or undefined.
  // Without event preferences the map is empty, and a chosen contact then gives just its own
  // fields and custom values.
  const requirements = eventPreferences ? v2InputRequirements(eventPreferences, isOwner) ?? v1InputRequirements(eventPreferences, isOwner) : {};
  return {
    businessID: businessIdOf(state.business?.entityID),
    eventPreferences,
    isOwner,
    requirements,
    ticketType: location.ticketType,
    ticketIndex: location.ticketIndex,
    ownerIndex: location.ownerIndex,
  };
}

/**
 * `withRouter` is outermost because the state mapping reads `location` from the props it supplies.
 * This form, without the modal wrapper, can be rendered directly under a route.
 */
export const ContactSearchScreen = withRouter(connect(mapContactSearchState)(ContactSearchView as never) as never) as unknown as React.ComponentType<Record<string, unknown>>;
export const ContactSearch = ModalScreen(ContactSearchScreen);
export default ContactSearch;

