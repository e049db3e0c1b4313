// Active business watcher: follows the chosen business, keeps its record in
// the store current and fetches its badge image.
import { logger } from '../../logger';
import { store } from '../../store';
import { setBusinessBadgeImage, setBusinessInfo } from '../../store/business/actions';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { getHttpClient } from '../../platform/http';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { entityIdOf, queryMap, removeEntry } from './queryMap';
import { isRecord } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/business' });

/**
 * One fixed key rather than a path, so the map holds a single entry for the active business,
 * whichever it is.
 */
export const WATCH_BUSINESS = 'watchBusiness';

/** Fetches an image and gives it as a PNG data URL; a non-2xx answer is a failure. */
export async function fetchBusinessImage(url: string): Promise<string> {
  const res = await getHttpClient().getBase64(url, { 'Cache-Control': 'no-store' });
  // The throw lands in fetchImage's catch, so a bad status and a network error are logged and
  // clear the badge alike.
  if (!res.ok) throw new Error(`bad response status "${res.status}"`);
  return `data:image/png;base64,${res.base64}`;
}

export default function watchBusiness(): () => void {
  const flog = log.withContext({ func: 'watchBusiness' });
  // Undefined means nothing has been seen yet. It differs from null, no business, so the first
  // store change is handled even when no business is active.
  let lastBusiness: string | null | undefined;
  let lastImageURL: string | null | undefined;

  const fetchImage = (url: string) => {
    fetchBusinessImage(url)
      .then((data) => {
        // a later business or address has taken over
        if (lastImageURL === url) store.dispatch(setBusinessBadgeImage(data));
      })
      .catch((err: unknown) => {
        log.withContext({ func: 'infetchBusinessImageit' }).withError(err).error('fetch business image failed');
        // The same test as for success: a late failure of an old address must not clear the badge
        // of the current business.
        if (lastImageURL === url) store.dispatch(setBusinessBadgeImage(null));
      });
  };

  return store.subscribe(() => {
    const state = store.getState();
    const businessEid = state.business?.entityID ?? null;
    if (businessEid === lastBusiness) return;
    // Recorded before anything below dispatches. A dispatch calls this subscriber again at once,
    // and the comparison above is what ends that inner call.
    lastBusiness = businessEid;

    crashReporter.setStringValue('business', businessEid);
    analytics.setUserProperty('business', businessEid);

    // Must precede the `set` below, which reuses the key; the old listener's entry would otherwise
    // be overwritten while it was still attached.
    removeEntry(WATCH_BUSINESS);
    const businessId = entityIdOf(businessEid, 'business');
    if (businessId) {
      const path = `/businesses/${businessId}`;
      const location = ref(bizApp, path);
      const callback = (snap: DataSnapshot) => {
        const value = snap.val();
        // A missing or non-object record leaves just the `businessId`.
        store.dispatch(setBusinessInfo({ businessId, ...(isRecord(value) ? value : {}) }));
      };
      onValue(location, callback, (err: unknown) => flog.withError(err).error({ message: 'business listener failed "path"', path }));
      queryMap.set(WATCH_BUSINESS, { value: { ref: location, callback } });
    }

    const info = state.business?.info as Record<string, unknown> | null | undefined;
    const raw = info?.imageURL;
    // A missing, empty or non-string address counts as no image.
    const imageURL = typeof raw === 'string' && raw !== '' ? raw : null;
    // Going from b1 to b2 with the same address keeps the badge without a second fetch.
    if (imageURL !== lastImageURL) {
      lastImageURL = imageURL;
      if (imageURL) fetchImage(imageURL);
      else store.dispatch(setBusinessBadgeImage(null));
    }
  });
}
