// The screen both owner routes draw: the holder form for a ticket and a
// "check" button that saves the owner. A save in progress disables the
// button, so one press stores one attendee record; a failed save says so
// and leaves the screen open with the typed values.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import { withRouter, type RouteComponentProps } from 'react-router';
import { FlexView } from '../../components/FlexView';
import { LookupTicket, type LookedUpTicket } from '../../components/hoc/LookupTicket';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../components/navbar/NavbarButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { reportScreen } from '../../components/screenName';
import { translate } from '../../i18n';
import { logger } from '../../logger';
import { Icon } from '../../platform/icons';
import { Snackbar } from '../../platform/snackbar';
import type { RootState } from '../../store';
import { updateUnsyncedCount } from '../../store/app/actions';
import { ticketUpdated } from '../../store/event/actions';
import { ThemeMain } from '../../styles/themes';
import OwnerInfo, { populateRequirements, type EventPreferences, type RequirementMap } from '../modals/AddAttendees/OwnerInfo';
import { saveOwner } from './saveOwner';

const log = logger.withContext({ file: 'screens/ownerDetails/OwnerDetailsScreen' });

export interface OwnerScreenVariant {
  /** Reported to analytics and the crash reporter. */
  screenName: 'AssignOwner' | 'EditAttendee';
  /** Scope of the screen's texts. */
  scope: string;
  /** Key of the title in the scope. */
  titleKey: string;
  /** Event name of both saves. */
  eventName: string;
  /** EditAttendee: the form is drawn only for a ticket with an owner, with every field. */
  needsOwner: boolean;
}

type RouteProps = RouteComponentProps<{ ticketID: string }>;

/**
 * What the store and the route supply. item is meant for the ticket lookup, so ScreenProps leaves
 * it out and the view reads entityID instead.
 */
interface MappedProps {
  eventPreferences: EventPreferences | null;
  requirements: RequirementMap;
  item: string;
  businessEntityID: string | null;
  eventEntityID: string | null;
  lastTicketUpdate: number | null;
}

type ScreenProps = RouteProps & Omit<MappedProps, 'item'> & LookedUpTicket & { dispatch: (action: unknown) => unknown; variant: OwnerScreenVariant };

interface State {
  /**
   * Drives the disabled look of the button. The instance field of the same name does the refusing,
   * because setState may take effect only at a later redraw.
   */
  saving: boolean;
}

class OwnerDetailsView extends React.Component<ScreenProps, State> {
  state: State = { saving: false };
  /**
   * Null while no form is drawn. save reads both the validity and the typed details through it, so
   * the form keeps the values and this screen holds no copy.
   */
  private form = React.createRef<OwnerInfo>();
  // set at once, before the button redraws: a second press in the same frame is refused too
  private saving = false;
  /**
   * Lets a save that fails after the user has left skip its setState.
   */
  private unmounted = false;

  componentDidMount(): void {
    reportScreen(this.props.variant.screenName);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Gives null for a missing ticket, a missing owner or an owner that is not an object, so callers
   * need only one check. The same value fills the form, decides whether it is drawn and goes to
   * saveOwner as the present owner.
   */
  private owner(): Record<string, unknown> | null {
    const owner = this.props.ticket?.owner;
    return owner && typeof owner === 'object' ? (owner as Record<string, unknown>) : null;
  }

  /**
   * Without needsOwner this is true even before the ticket has loaded, which is why save checks
   * the ticket separately. With needsOwner the form waits for a ticket that has an owner.
   */
  private showsForm(): boolean {
    return !this.props.variant.needsOwner || this.owner() !== null;
  }

  /**
   * Every check that can refuse the press comes before the saving flag is set, so a refused press
   * leaves nothing to reset. It is an arrow function so that the button can call it without losing
   * this.
   */
  save = (): void => {
    const flog = log.withContext({ method: 'save', component: this.props.variant.screenName });
    if (this.saving) return;
    const form = this.form.current;
    if (!form || !this.showsForm()) return;
    if (!form.isValid()) return;
    const { ticket, variant, businessEntityID, eventEntityID, dispatch, history } = this.props;
    // Reached when the form is drawn without waiting for the ticket: the fields can be valid while
    // the lookup is still running or has found nothing. Nothing is written then, and the user can
    // press again.
    if (!ticket) {
      flog.info({ message: 'save pressed before the ticket loaded "item"', item: this.props.entityID, notFound: this.props.notFound });
      return;
    }
    // The id in the ticket wins over the one in the route. String turns a numeric id into text,
    // since the id becomes part of the entity id: T1 is saved under "/ticket/T1".
    const ticketId = String(ticket.ticketId ?? this.props.match.params.ticketID);
    this.saving = true;
    this.setState({ saving: true });
    // The owner and the form details are read now, at the press, so typing during the save does
    // not change what is written.
    saveOwner({ eventName: variant.eventName, ticketId, presentOwner: this.owner(), details: form.details(), businessEntityID, eventEntityID })
      .then((count) => {
        // The store learns the count of new events and that the ticket changed before the screen
        // goes back. The saving flag is not cleared on this path, so further presses stay refused
        // while the screen closes.
        dispatch(updateUnsyncedCount(count));
        dispatch(ticketUpdated());
        history.goBack();
      })
      .catch((err: unknown) => {
        flog.withError(err).error({ message: 'unable to save the owner "ticketId"', ticketId });
        // writes that went through are shown at once; the rest can be saved again
        dispatch(ticketUpdated());
        Snackbar.show({ text: translate(`${this.props.variant.scope}.saveFailed`), duration: Snackbar.LENGTH_LONG });
        // The field is cleared in either case, or the next press would be ignored. Only the
        // setState depends on the screen still being mounted.
        this.saving = false;
        if (!this.unmounted) this.setState({ saving: false });
      });
  };

  render(): React.JSX.Element {
    const { variant, eventPreferences, requirements, ticket } = this.props;
    const disabled = this.state.saving;
    return (
      <ScreenContainer testID={`screen-${variant.screenName}`}>
        <FlexView>
          <Navbar color={ThemeMain.primary}>
            <NavbarBackButton color={ThemeMain.primary} />
            <NavbarTitle color={ThemeMain.primary}>{translate(`${variant.scope}.${variant.titleKey}`)}</NavbarTitle>
            <NavbarButton color={ThemeMain.primary} onPress={this.save} disabled={disabled} testID="owner-save" accessibilityLabel="check">
              <Icon name="check" size={28} color={ThemeMain.primary.default.text} />
            </NavbarButton>
          </Navbar>
          <NoNetwork />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {this.showsForm() ? (
              <OwnerInfo
                ref={this.form}
                eventPreferences={eventPreferences}
                requirements={requirements}
                owner={this.owner() as never}
                ticket={ticket}
                overrideHidden={variant.needsOwner}
              />
            ) : null}
          </ScrollView>
        </FlexView>
      </ScreenContainer>
    );
  }
}

/**
 * The spread brings in the route props and the form requirements, and the fields listed after it
 * win over equal names. Missing event or business state becomes null instead of throwing, and
 * saveOwner accepts null for both ids.
 */
function mapStateToProps(state: RootState, props: RouteProps): MappedProps & RouteProps {
  const s = state as unknown as {
    event?: { preferences?: EventPreferences | null; entityID?: string | null; lastTicketUpdate?: number | null } | null;
    business?: { entityID?: string | null } | null;
  };
  const withRequirements = populateRequirements(s, props as RouteProps & { isPurchaser?: boolean });
  return {
    ...withRequirements,
    item: `/ticket/${props.match.params.ticketID}`,
    businessEntityID: s.business?.entityID ?? null,
    eventEntityID: s.event?.entityID ?? null,
    lastTicketUpdate: s.event?.lastTicketUpdate ?? null,
  };
}

/** An owner route's screen: store mapping, then the ticket lookup, then the form. */
export function ownerDetailsScreen(variant: OwnerScreenVariant): React.ComponentType {
  // Each call builds new component types. Call it once per route at module level: a call during a
  // render would make React mount a fresh screen and lose the typed values.
  const Looked = LookupTicket<ScreenProps>(OwnerDetailsView) as unknown as React.ComponentType<Record<string, unknown>>;
  function WithVariant(props: Record<string, unknown>): React.JSX.Element {
    // variant comes after the spread, so no incoming prop of that name can replace it. The spread
    // also carries dispatch, which connect supplies because it is given no second argument.
    return <Looked {...props} variant={variant} />;
  }
  WithVariant.displayName = variant.screenName;
  // withRouter has to be outside connect, because mapStateToProps reads match.params.ticketID.
  // From there the props pass through WithVariant and the lookup down to the view.
  return withRouter(connect(mapStateToProps)(WithVariant as never) as never) as unknown as React.ComponentType;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 8 },
});
