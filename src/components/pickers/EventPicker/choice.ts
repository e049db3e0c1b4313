// Choosing an event: the old event is logged out first, then the new one is
// made active (with its record when the row has it; otherwise the event
// watcher supplies it as soon as it arrives) and kept on the device.
import { logger } from '../../../logger';
import { eventLogin, eventLogout, setEventInfo } from '../../../store/event/actions';
import { LOCAL_SETTINGS, type ChoiceDeps } from '../choiceDeps';

const log = logger.withContext({ file: 'components/pickers/EventPicker/choice' });

export interface EventChoice {
  /** The pressed row's entity id ("/event/" + id). */
  entityID: string;
  /** The row's record merged over its parents, when it has loaded. */
  event: Record<string, unknown> | null;
  /** The active event's entity id. */
  current: string | null;
  afterSelect?: () => void;
}

export function chooseEvent({ entityID, event, current, afterSelect }: EventChoice, deps: Omit<ChoiceDeps, 'cardReader'>): void {
  if (entityID === current) {
    afterSelect?.();
    return;
  }
  deps.dispatch(eventLogout());
  if (event) deps.dispatch(setEventInfo(event));
  deps.dispatch(eventLogin(entityID));
  deps
    .saveLocalChange(':nosync:setActiveEvent', LOCAL_SETTINGS, { activeEvent: entityID })
    .catch((err: unknown) =>
      log.withContext({ func: 'chooseEvent' }).withError(err).error({ message: 'unable to save the active event "eid"', eid: entityID }),
    );
  deps.crashReporter.setStringValue('event', entityID);
  deps.analytics.setUserProperty('event', entityID);
  afterSelect?.();
}
