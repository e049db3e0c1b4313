// Event watcher: labels crash reports and analytics with the active event.
import { store } from '../../store';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';

export default function watchEvent(): () => void {
  let last: string | null | undefined;
  return store.subscribe(() => {
    const eventEid = store.getState().event?.entityID ?? null;
    if (eventEid === last) return;
    last = eventEid;
    crashReporter.setStringValue('event', eventEid);
    analytics.setUserProperty('event', eventEid);
  });
}
