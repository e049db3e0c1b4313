// Hands a component one count of the active event's tickets, read again
// whenever the event or its tickets change. Answers are numbered: one for an
// older request (or another event) never replaces a newer one. A failed read
// is logged and handed on as `failed`, so the count stops spinning.
import React from 'react';
import { connect } from 'react-redux';
import { logger } from '../../logger';
import { wrappedName } from '../../components/hoc/wrappedName';

const log = logger.withContext({ file: 'screens/Menu/CountLookup' });

export interface CountLookupProps {
  /** Event entity id → number of tickets. */
  getCountFunc: (eventEntityID: string | null) => Promise<number>;
  /**
   * The parent's own reason to show the spinner; it is combined with the other reasons in
   * countLoading.
   */
  loading?: boolean;
}

/**
 * What Lookup adds to the wrapped component's props. They are taken out of the outer props type,
 * so a parent does not supply them, apart from loading, which CountLookupProps puts back as
 * optional.
 */
export interface CountProps {
  count: number;
  /** Always null: a failure is handed on as `failed`. */
  error: null;
  loading: boolean;
  failed: boolean;
}

interface StoreProps {
  eventEntityID: string | null;
  lastTicketUpdate: number | null;
}

interface State {
  count: number;
  loading: boolean;
  failed: boolean;
}

/** Both counts spin until the event's tickets have loaded once (a null stamp). */
export function countLoading(propLoading: boolean | undefined, lastTicketUpdate: number | null, ownLoading: boolean): boolean {
  // Only null means not loaded: a stamp of 0 with both flags false gives false, while an undefined
  // flag with a null stamp gives true.
  return !!propLoading || lastTicketUpdate === null || ownLoading;
}

interface CountStore {
  event?: { entityID?: string | null; lastTicketUpdate?: number | null } | null;
}

/**
 * A missing event and a missing stamp both become null, so without an event the count keeps
 * spinning.
 */
const mapState = (s: CountStore): StoreProps => ({
  eventEntityID: s.event?.entityID ?? null,
  lastTicketUpdate: s.event?.lastTicketUpdate ?? null,
});

export function CountLookup<P extends object>(Wrapped: React.ComponentType<P & CountProps>): React.ComponentType<Omit<P, keyof CountProps> & CountLookupProps> {
  type Props = Omit<P, keyof CountProps> & CountLookupProps & StoreProps & { dispatch?: unknown };

  class Lookup extends React.Component<Props, State> {
    static displayName = wrappedName('CountLookup', Wrapped);
    state: State = { count: 0, loading: true, failed: false };
    /**
     * Number of the latest request; fetchCount compares it to drop outdated answers.
     */
    private request = 0;
    private mounted = false;

    componentDidMount(): void {
      this.mounted = true;
      this.fetchCount(this.props);
    }

    componentDidUpdate(prev: Props): void {
      // getCountFunc is left out on purpose of the comparison: menuTiles makes new functions on
      // each draw, and comparing them would read the count again every time.
      if (prev.eventEntityID !== this.props.eventEntityID || prev.lastTicketUpdate !== this.props.lastTicketUpdate) {
        // Does not loop, since the update it causes has unchanged props. The old count stays in
        // state behind the spinner.
        this.setState({ loading: true });
        this.fetchCount(this.props);
      }
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    /**
     * A change in another prop, such as a new getCountFunc, does not redraw by itself.
     */
    shouldComponentUpdate(next: Props, nextState: State): boolean {
      return (
        next.eventEntityID !== this.props.eventEntityID ||
        next.lastTicketUpdate !== this.props.lastTicketUpdate ||
        next.loading !== this.props.loading ||
        nextState.loading !== this.state.loading ||
        nextState.count !== this.state.count ||
        nextState.failed !== this.state.failed
      );
    }

    fetchCount(props: CountLookupProps & StoreProps): void {
      const request = ++this.request;
      // If request 1 answers after request 2 has started, 1 no longer equals 2 and the answer is
      // dropped.
      const current = () => this.mounted && request === this.request;
      let answer: Promise<number>;
      // A getCountFunc that throws at once is turned into a rejection, so it ends in the same
      // handler as a failed read.
      try {
        answer = Promise.resolve(props.getCountFunc(props.eventEntityID));
      } catch (err) {
        answer = Promise.reject(err);
      }
      answer.then(
        (count) => {
          // A result that is not a number, such as undefined, becomes 0.
          if (current()) this.setState({ loading: false, count: Number(count) || 0, failed: false });
        },
        (err: unknown) => {
          // Logged even for an outdated request; only the state change depends on current().
          log.withContext({ method: 'fetchCount' }).withError(err).error({ message: 'count read failed "eventEntityID"', eventEntityID: props.eventEntityID });
          if (current()) this.setState({ loading: false, failed: true });
        },
      );
    }

    render(): React.JSX.Element {
      // Takes out the wiring props, including the dispatch that connect adds, so they do not reach
      // the wrapped component.
      const { getCountFunc: _f, loading, eventEntityID: _e, lastTicketUpdate, dispatch: _d, ...rest } = this.props;
      const handed = {
        ...rest,
        count: this.state.count,
        error: null,
        loading: countLoading(loading, lastTicketUpdate, this.state.loading),
        failed: this.state.failed,
      };
      return <Wrapped {...(handed as unknown as P & CountProps)} />;
    }
  }
  const Connected = connect(mapState)(Lookup as never) as unknown as React.ComponentType<Omit<P, keyof CountProps> & CountLookupProps>;
  // Overrides the name connect gives, so the result reads as CountLookup(MenuCount).
  (Connected as { displayName?: string }).displayName = Lookup.displayName;
  return Connected;
}

export default CountLookup;
