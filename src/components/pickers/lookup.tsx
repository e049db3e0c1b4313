// A lookup wrapper: feeds a row the record of the entity id given as `item`,
// with `entityID`, `loading` and `error`. The lookup runs on mount and again
// whenever `item` changes; a held record of another entity is dropped first,
// so a reused row never shows another entity's data.
import React from 'react';
import { logger } from '../../logger';
import { entityIdOf } from '../../storage/watch/queryMap';

const log = logger.withContext({ file: 'components/pickers/lookup' });

export type LookupRecord = Record<string, unknown>;

export interface LookupOptions<P> {
  /** The wrapper's own name: "LookupBusiness" names the wrapped Row "LookupBusiness(Row)". */
  name: string;
  /** The prop the record is handed on as ("business", "event"). */
  prop: string;
  /** The entity kind of `item` ("business" for "/business/B1"). */
  kind: string;
  /** The record's own id field ("businessId"). */
  idField: string;
  /** Finds the record of `id`; `stillWanted` turns false once the row wants another. Null: not found. */
  find(id: string, props: P, stillWanted: () => boolean): Promise<LookupRecord | null>;
  /** The error message when nothing is found. */
  notFound: string;
}

interface State {
  record: LookupRecord | null;
  loading: boolean;
  error: Error | null;
}

export interface LookupProps {
  item: string;
  [prop: string]: unknown;
}

/** Whether a held record belongs to another entity than `item`. */
export function isOtherEntity(record: LookupRecord | null, item: string, kind: string, idField: string): boolean {
  if (!record) return false;
  const held = record[idField];
  return held !== undefined && held !== null && String(held) !== entityIdOf(item, kind);
}

export function createLookup<P extends LookupProps>(options: LookupOptions<P>) {
  return function wrap(Inner: React.ComponentType<any>): React.ComponentType<P> {
    class Lookup extends React.Component<P, State> {
      static displayName = `${options.name}(${Inner.displayName || Inner.name || 'Component'})`;
      state: State = { record: null, loading: false, error: null };
      private alive = false;
      private run = 0;

      static getDerivedStateFromProps(props: P, state: State): Partial<State> | null {
        return isOtherEntity(state.record, props.item, options.kind, options.idField) ? { record: null } : null;
      }

      componentDidMount(): void {
        this.alive = true;
        this.fetch();
      }

      componentDidUpdate(prev: P): void {
        if (prev.item !== this.props.item) this.fetch();
      }

      componentWillUnmount(): void {
        this.alive = false;
        this.run += 1;
      }

      private fetch(): void {
        const run = ++this.run;
        const current = () => this.alive && run === this.run;
        const id = entityIdOf(this.props.item, options.kind);
        this.setState({ loading: true, error: null });
        const found = id ? options.find(id, this.props, current) : Promise.resolve(null);
        found.then(
          (record) => {
            if (!current()) return;
            if (record) this.setState({ record, loading: false, error: null });
            else this.setState({ loading: false, error: new Error(options.notFound) });
          },
          (err: unknown) => {
            log.withContext({ component: options.name }).withError(err).error({ message: 'lookup failed "eid"', eid: this.props.item });
            if (current()) this.setState({ loading: false, error: err instanceof Error ? err : new Error(String(err)) });
          },
        );
      }

      render(): React.JSX.Element {
        const { item, ...rest } = this.props;
        const injected = { [options.prop]: this.state.record, entityID: item, loading: this.state.loading, error: this.state.error };
        return <Inner {...rest} {...injected} />;
      }
    }
    return Lookup as unknown as React.ComponentType<P>;
  };
}
