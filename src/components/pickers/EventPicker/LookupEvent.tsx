// Feeds an event row its record: from the device's event store, else from
// the cloud, merged over its parents.
import { createLookup, type LookupProps } from '../lookup';
import { retrieveEvent, retrieveEventDeps } from '../../../storage/retrieveEvent';

export interface LookupEventProps extends LookupProps {
  /** The active business's id, for the cloud read; without it only the device is asked. */
  businessId?: string | null;
}

export const LookupEvent = createLookup<LookupEventProps>({
  name: 'LookupEvent',
  prop: 'event',
  kind: 'event',
  idField: 'eventId',
  find: (id, props) => retrieveEvent(props.businessId ?? null, id, retrieveEventDeps),
  notFound: 'unable to fetch event',
});

export default LookupEvent;
