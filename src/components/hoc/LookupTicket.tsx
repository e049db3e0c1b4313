// Hands a component the latest state of one ticket from the event store. A
// ticket a list or a route names may still be on its way from the cloud, so
// the read is tried again, 100 ms apart, a bounded number of times; then the
// wrapper gives up with `loading` false and `notFound` true, so callers can
// stop waiting. A new `item` or `lastTicketUpdate` starts a fresh lookup;
// timers never outlive the wrapper.
import React from 'react';
import { logger } from '../../logger';
import { retrieveLatestEntity } from '../../storage/sqlite3/eds';
import { splitEntityID } from '../../storage/splitEntityID';
import { isCheckableTicket } from '../../tickets/checkinRules';
import { wrappedName } from './wrappedName';

const log = logger.withContext({ file: 'components/hoc/LookupTicket' });

/** Reads 0 to 10: eleven in all. */
export const LAST_ATTEMPT = 10;
export const RETRY_MS = 100;

export type TicketEntity = Record<string, any>;

export interface LookupTicketProps {
  /** "/ticket/" followed by the ticket id. */
  item: string | null | undefined;
  lastTicketUpdate?: number | null;
}

export interface LookedUpTicket {
  ticket: TicketEntity | null;
  entityID: string | null | undefined;
  loading: boolean;
  /** Always null: a failure reads as not found. */
  error: null;
  /** The lookup ended without a ticket (never there, voided, or the read failed). */
  notFound: boolean;
}

interface State {
  ticket: TicketEntity | null;
  attempts: number;
  loading: boolean;
  notFound: boolean;
}

/** Where the event store is read; tests replace it. */
export const lookupTicketDeps = {
  retrieveLatestEntity: (eid: string): Promise<unknown> => retrieveLatestEntity(eid),
};

function idOf(item: string): string | null {
  try {
    return splitEntityID(item)[1] ?? null;
  } catch {
    return null;
  }
}

export function LookupTicket<P extends object>(
  Wrapped: React.ComponentType<P & LookedUpTicket>,
): React.ComponentClass<Omit<P, keyof LookedUpTicket> & LookupTicketProps> {
  type Props = Omit<P, keyof LookedUpTicket> & LookupTicketProps;

  class Lookup extends React.Component<Props, State> {
    static displayName = wrappedName('LookupTicket', Wrapped);
    state: State = { ticket: null, attempts: 0, loading: false, notFound: false };
    private timer: ReturnType<typeof setTimeout> | null = null;
    // each lookup has its number: answers of an earlier one are dropped
    private lookup = 0;
    private mounted = false;

    componentDidMount(): void {
      this.mounted = true;
      this.startLookup();
    }

    componentDidUpdate(prev: Props): void {
      if (prev.item !== this.props.item || prev.lastTicketUpdate !== this.props.lastTicketUpdate) this.startLookup();
    }

    componentWillUnmount(): void {
      this.mounted = false;
      this.cancelTimer();
    }

    private cancelTimer(): void {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    }

    private startLookup(): void {
      this.cancelTimer();
      this.lookup += 1;
      this.fetchTicket(this.props.item, 0, this.lookup);
    }

    fetchTicket(item: string | null | undefined, attempt: number, lookup: number): void {
      if (!this.mounted || lookup !== this.lookup) return;
      if (!item) {
        this.setState({ loading: false, notFound: true });
        return;
      }
      if (!this.state.loading || this.state.notFound) this.setState({ loading: true, notFound: false });
      lookupTicketDeps.retrieveLatestEntity(item).then(
        (found) => {
          if (!this.mounted || lookup !== this.lookup) return;
          // a voided ticket is stored as an empty record: keep looking, then give up
          if (isCheckableTicket(found)) {
            this.setState({ ticket: found, attempts: attempt, loading: false, notFound: false });
            return;
          }
          if (attempt >= LAST_ATTEMPT) {
            this.setState({ loading: false, notFound: true });
            return;
          }
          this.timer = setTimeout(() => {
            this.timer = null;
            this.fetchTicket(item, attempt + 1, lookup);
          }, RETRY_MS);
        },
        (err: unknown) => {
          log.withContext({ method: 'fetchTicket' }).withError(err).error({ message: 'ticket read failed "item"', item });
          if (this.mounted && lookup === this.lookup) this.setState({ loading: false, notFound: true });
        },
      );
    }

    render(): React.JSX.Element {
      const { item, ...rest } = this.props as Props & Record<string, unknown>;
      let ticket = this.state.ticket;
      // never show a ticket under another ticket's id
      if (ticket && item && ticket.ticketId !== undefined && String(ticket.ticketId) !== idOf(item)) ticket = null;
      const handed = { ...rest, ticket, entityID: item, loading: this.state.loading, error: null, notFound: this.state.notFound && !ticket };
      return <Wrapped {...(handed as unknown as P & LookedUpTicket)} />;
    }
  }
  return Lookup as unknown as React.ComponentClass<Props>;
}

export default LookupTicket;
