// Reads the tickets related to the shown one and draws the loading view, the
// not-found view or the sections. The three reads of one ticket run together
// and are stored together; reads are numbered, so one for an earlier ticket,
// stamp or event never replaces a newer one.
import React from 'react';
import { connect } from 'react-redux';
import { logger } from '../../logger';
import {
  getTicketsByConfirmationCode,
  getTicketsByOwner,
  getTicketsByPurchaser,
  type TicketLike,
} from '../../storage/sqlite3/indexing_ticket/queries';
import { ContentLoading, ContentNotFound } from './ContentLoading';
import { anyRelated, NO_RELATED, relatedKeys, relatedUpdate, withoutSelf, type RelatedLists } from './related';
import { ViewTicketSections } from './Sections';

const log = logger.withContext({ file: 'screens/ViewTicket/Content' });

/** The ticket index queries; tests replace them. */
export const relatedDeps = {
  getTicketsByOwner: (eid: string, key: string) => getTicketsByOwner(eid, key),
  getTicketsByPurchaser: (eid: string, key: string) => getTicketsByPurchaser(eid, key),
  getTicketsByConfirmationCode: (eid: string, key: string) => getTicketsByConfirmationCode(eid, key),
};

export interface ViewTicketContentProps {
  entityID: string | null | undefined;
  ticket: TicketLike | null;
  loading: boolean;
  error?: unknown;
  notFound?: boolean;
  lastTicketUpdate: number | null;
  eventEntityID: string | null;
}

export class ViewTicketContent extends React.Component<ViewTicketContentProps & { dispatch?: unknown }, RelatedLists> {
  state: RelatedLists = NO_RELATED;
  /**
   * The number of the latest step, raised by a clear as well as by a read. If read 1 is under way
   * when a clear takes number 2, the answer to read 1 no longer matches and is dropped.
   */
  private request = 0;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * This also runs after the component's own setState, with the props unchanged. relatedUpdate
   * must answer "none" in that case, or storing one read would start the next.
   */
  componentDidUpdate(prev: ViewTicketContentProps): void {
    this.updateProps(this.props, prev);
  }

  updateProps(next: ViewTicketContentProps, prev: ViewTicketContentProps): void {
    const step = relatedUpdate(next, prev, anyRelated(this.state));
    if (step === 'none') return;
    // a clear also drops a read still under way
    const request = ++this.request;
    // The old lists go before the new read starts, so those of an earlier ticket are not shown
    // beside the new one while the queries run. With nothing held, the extra update is skipped.
    if (anyRelated(this.state)) this.setState(NO_RELATED);
    if (step === 'read' && next.ticket) this.readRelated(next.ticket, next.entityID, next.eventEntityID, request);
  }

  private readRelated(ticket: TicketLike, entityID: string | null | undefined, eventEntityID: string | null, request: number): void {
    const keys = relatedKeys(ticket);
    // A missing key or event gives an empty list without a query, so there are always three
    // promises in the fixed order that the destructuring below relies on. The shown ticket is
    // taken out of each queried list.
    const read = (key: string | null, query: (eid: string, key: string) => Promise<string[]>) =>
      key !== null && eventEntityID ? query(eventEntityID, key).then((ids) => withoutSelf(ids, entityID)) : Promise.resolve([]);
    // One failed query rejects the whole group: the error is logged and none of the three lists is
    // stored, even if the other two succeeded.
    Promise.all([
      read(keys.owner, relatedDeps.getTicketsByOwner),
      read(keys.purchaser, relatedDeps.getTicketsByPurchaser),
      read(keys.confirmationCode, relatedDeps.getTicketsByConfirmationCode),
    ]).then(
      ([ownedTickets, purchasedTickets, confirmationTickets]) => {
        // The number drops answers overtaken by a later clear or read. The two id comparisons also
        // drop an answer when the props have moved on without a new number being taken.
        if (!this.mounted || request !== this.request || eventEntityID !== this.props.eventEntityID || entityID !== this.props.entityID) return;
        this.setState({ ownedTickets, purchasedTickets, confirmationTickets });
      },
      (err: unknown) => {
        log.withContext({ method: 'readRelated' }).withError(err).error({ message: 'related tickets read failed "entityID"', entityID });
      },
    );
  }

  render(): React.JSX.Element {
    const { ticket, loading, notFound, entityID, lastTicketUpdate } = this.props;
    // Loading wins even when a ticket is already held. A null ticket without the notFound flag
    // also counts as loading, so the not-found view waits until the parent says so.
    if (loading || (!ticket && !notFound)) return <ContentLoading />;
    if (!ticket || !entityID) return <ContentNotFound />;
    // Spreading the state passes the three related lists as props under their own names.
    return <ViewTicketSections entityID={entityID} ticket={ticket} lastTicketUpdate={lastTicketUpdate} {...this.state} />;
  }
}

interface ContentStore {
  event?: { entityID?: string | null } | null;
}

export default connect((s: ContentStore) => ({ eventEntityID: s.event?.entityID ?? null }))(ViewTicketContent);
