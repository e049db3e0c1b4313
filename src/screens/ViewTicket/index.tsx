// The ticket view: one ticket's badge and buttons, and the other tickets of
// the same owner, purchaser and order. Its ticket is read through the lookup
// wrapper, again after every ticket change.
import React, { useEffect } from 'react';
import { connect } from 'react-redux';
import type { RouteComponentProps } from 'react-router';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { LookupTicket, type LookedUpTicket } from '../../components/hoc/LookupTicket';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ThemeWhite } from '../../styles/themes';
import { BadPath } from '../BadPath';
import ViewTicketContent from './Content';

/**
 * Adds the store's update mark to the props that the lookup wrapper hands down.
 */
type ViewProps = LookedUpTicket & { lastTicketUpdate?: number | null };

function ViewTicketView({ ticket, entityID, loading, error, notFound, lastTicketUpdate }: ViewProps): React.JSX.Element {
  // The empty dependency list reports the screen once per mount, not again each time the ticket is
  // read.
  useEffect(() => {
    crashReporter.setStringValue('screen', 'ViewTicket');
    analytics.setCurrentScreen('ViewTicket');
  }, []);
  const color = ThemeWhite.primary;
  return (
    <ScreenContainer testID="view-ticket">
      <Navbar color={color}>
        <NavbarBackButton color={color} />
      </Navbar>
      <NoNetwork />
      <ViewTicketContent
        entityID={entityID}
        ticket={ticket}
        loading={loading}
        error={error}
        notFound={notFound}
        lastTicketUpdate={lastTicketUpdate ?? null}
      />
    </ScreenContainer>
  );
}
// The function is named ViewTicketView; this is the name React's tools and warnings show for it.
ViewTicketView.displayName = 'ViewTicket';

/**
 * Built once at module level. Wrapping inside a render would make a new component type each time,
 * and React would remount the view and lose its state.
 */
const LookedUp = LookupTicket<ViewProps>(ViewTicketView);

type Props = RouteComponentProps<{ ticketID?: string }> & { lastTicketUpdate: number | null; dispatch?: unknown };

export function ViewTicket({ match, lastTicketUpdate }: Props): React.JSX.Element {
  // A missing match or parameter becomes '', which leads to BadPath, so no lookup runs for the
  // bare key '/ticket/'.
  const ticketID = match?.params?.ticketID ?? '';
  if (ticketID === '') return <BadPath />;
  // The route holds only the id: viewTicket-t1 is looked up as '/ticket/t1'. Passing
  // lastTicketUpdate along is what causes a fresh read after a ticket change.
  return <LookedUp item={`/ticket/${ticketID}`} lastTicketUpdate={lastTicketUpdate} />;
}

interface ViewStore {
  event?: { lastTicketUpdate?: number | null } | null;
}

/**
 * Without a second argument connect also injects dispatch, hence the optional dispatch in Props. A
 * store with no event yet gives null.
 */
export default connect((s: ViewStore) => ({ lastTicketUpdate: s.event?.lastTicketUpdate ?? null }))(ViewTicket);
