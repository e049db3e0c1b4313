// Active event watcher: labels crash reports and analytics with the active
// event, and keeps its record in the store current while it is chosen. A
// change of the record in the cloud (status, name, dates, tickets) reaches
// `event.info` at once, so check-ins follow the event's current status; an
// event chosen before its record had loaded gets it as soon as it arrives.
import { logger } from '../../logger';
import { store } from '../../store';
import { setEventInfo } from '../../store/event/actions';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { retrieveLatestEntity, saveEvent } from '../sqlite3/eds';
import { deepEqual } from '../sqlite3/eds/diff';
import { mergeParents, retrieveEventDeps, type EventRecord } from '../retrieveEvent';
import { entityIdOf, queryMap, removeEntry } from './queryMap';
import { isRecord } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/event' });

export const WATCH_EVENT = 'watchEvent';

export default function watchEvent(): () => void {
  const flog = log.withContext({ func: 'watchEvent' });
  let last: string | null | undefined;
  /** Numbers the record deliveries, so a slower, older one never replaces a newer one. */
  let delivery = 0;

  /** Puts the record, merged over its parents, into the store while its event is still the active one. */
  const publish = (eventEid: string, businessId: string | null, eventId: string, record: EventRecord, mine: number) => {
    mergeParents(businessId, eventId, record, retrieveEventDeps, 1)
      .then((merged) => {
        if (last !== eventEid || mine !== delivery) return;
        if (deepEqual(store.getState().event?.info ?? null, merged)) return;
        store.dispatch(setEventInfo(merged));
      })
      .catch((err: unknown) => flog.withError(err).error({ message: 'unable to publish the event "eid"', eid: eventEid }));
  };

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const eventEid = state.event?.entityID ?? null;
    if (eventEid === last) return;
    last = eventEid;
    crashReporter.setStringValue('event', eventEid);
    analytics.setUserProperty('event', eventEid);

    removeEntry(WATCH_EVENT);
    delivery += 1;
    const eventId = entityIdOf(eventEid, 'event');
    if (!eventEid || !eventId) return;
    const info = state.event?.info as EventRecord | null | undefined;
    const fromInfo = info?.businessId;
    const businessId = typeof fromInfo === 'string' && fromInfo !== '' ? fromInfo : entityIdOf(state.business?.entityID, 'business');

    // chosen without its record: the device may hold it already (also offline)
    if (!info) {
      const mine = delivery;
      retrieveLatestEntity(eventEid)
        .then((found) => {
          if (isRecord(found) && mine === delivery && !store.getState().event?.info) publish(eventEid, businessId, eventId, found, mine);
        })
        .catch((err: unknown) => flog.withError(err).error({ message: 'unable to read the event "eid"', eid: eventEid }));
    }

    if (!businessId) return;
    const path = `/events/${businessId}/${eventId}`;
    const location = ref(bizApp, path);
    const callback = (snap: DataSnapshot) => {
      const value = snap.val();
      if (!isRecord(value)) return;
      const mine = ++delivery;
      const record: EventRecord = { eventId, businessId, ...value };
      saveEvent(':remote:firebase:value', eventEid, record).catch((err: unknown) =>
        flog.withError(err).error({ message: 'save event failed "eid"', eid: eventEid }),
      );
      publish(eventEid, businessId, eventId, record, mine);
    };
    onValue(location, callback, (err: unknown) => flog.withError(err).error({ message: 'event listener failed "path"', path }));
    queryMap.set(WATCH_EVENT, { value: { ref: location, callback } });
  });

  return () => {
    unsubscribe();
    removeEntry(WATCH_EVENT);
  };
}
