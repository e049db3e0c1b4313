// The initial load: connects the event store to the running app. It starts
// the store watchers that mirror cloud data and trigger uploads, and, each
// time the staff member is signed in with settings not yet loaded, restores
// the device's own settings ("/settings/local") with the account, business,
// event, printer, badge, paper and card-reader state they point to, so the
// app opens where it was left, also offline.
//
// Only settings saved for the signed-in account bring back its account,
// business, event, onboarding and invoice choices; over another account's
// the restore takes only the device's own (printer, badge, paper).
//
// The restore never leaves the app on its loading screen: a read that fails
// is logged and counts as nothing found, a card reader that cannot answer
// counts as not authorised, and `settingsLoaded` is dispatched in every case.
// A restore overtaken by a sign-out (or by the end of this run) dispatches
// nothing.
import { logger } from '../logger';
import { store } from '../store';
import { setAccountInfo } from '../store/account/actions';
import { finishOnboarding, settingsLoaded } from '../store/app/actions';
import { businessLogin, setBusinessInfo } from '../store/business/actions';
import { eventLogin, setEventInfo } from '../store/event/actions';
import { setGateway } from '../store/gateway/actions';
import { setMerchant } from '../store/merchant/actions';
import { setBadgeTemplate, setLabelPaper, setPrinter } from '../store/printer/actions';
import { acceptInvoice, authorize, deauthorize } from '../store/square/actions';
import { cardReader, isAuthorizedFor } from '../platform/cardReader';
import { labelPrinter, type PrinterRecord } from '../platform/labelPrinter';
import { retrieveLatestEntity } from './sqlite3/eds';
import { LOCAL_SETTINGS, settingsForAccount } from './localSettings';
import { clear as clearEntityCache } from './sqlite3/eds/entityCache';
import watchAccount from './watch/account';
import watchBusiness from './watch/business';
import watchBusinesses from './watch/businesses';
import watchEvent from './watch/event';
import watchEventPreferences from './watch/eventPreferences';
import watchEvents from './watch/events';
import watchEventTickets from './watch/eventTickets';
import watchGateway, { activeGatewayID } from './watch/gateway';
import watchMerchant from './watch/merchant';
import watchRemoteSync from './watch/remoteSync';
import { removeEntriesWithPrefix } from './watch/queryMap';

const log = logger.withContext({ file: 'storage/initialLoad' });

export { LOCAL_SETTINGS } from './localSettings';
export const ActionInitialLoad = ':initialload:LOAD';

/** The device's own settings, written only by ":nosync:" events. */
export interface LocalSettings {
  activeAccount?: string | null;
  activeBusiness?: string | null;
  activeEvent?: string | null;
  finishedOnboarding?: boolean;
  printer?: PrinterRecord | null;
  badgeTemplate?: string;
  labelPaper?: string;
  acceptedInvoice?: true | null;
}

type Watcher = () => () => void;

/** The store watchers, in the order they start. */
export const WATCHERS: readonly Watcher[] = [
  watchAccount,
  watchBusinesses,
  watchBusiness,
  watchRemoteSync,
  watchEvents,
  watchEvent,
  watchEventTickets,
  watchEventPreferences,
  watchGateway,
  watchMerchant,
];

let running: (() => void)[] = [];
/** The watchers were ended for a sign-out and are to start again after it. */
let paused = false;

function endWatchers(): void {
  const ends = running;
  running = [];
  for (const end of ends) {
    try {
      end();
    } catch (err) {
      log.withContext({ func: 'initialLoad' }).withError(err).error('unable to end a watcher');
    }
  }
}

function startWatchers(): void {
  const flog = log.withContext({ func: 'initialLoad' });
  running = WATCHERS.map((watch) => {
    try {
      return watch();
    } catch (err) {
      flog.withError(err).error('unable to start a watcher');
      return () => undefined;
    }
  });
}

/**
 * Before a sign-out: ends the watchers and detaches every cloud listener
 * while the session still has the right to them, so none is cancelled by
 * the database. `resumeWatchers` starts the watchers again.
 */
export function pauseWatchers(): void {
  if (running.length === 0) return;
  endWatchers();
  paused = true;
  removeEntriesWithPrefix('');
}

/** After a sign-out (or a failed one): starts the paused watchers and makes them look at the state. */
export function resumeWatchers(): void {
  if (!paused) return;
  paused = false;
  startWatchers();
  store.dispatch({ type: ActionInitialLoad });
}

type Entity = Record<string, unknown>;

function isRecord(v: unknown): v is Entity {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function idOf(eid: string, kind: string): string | null {
  return eid.startsWith(kind) && eid.length > kind.length ? eid.slice(kind.length) : null;
}

/** Reads one entity; a failure is logged and counts as not found. */
async function readEntity(eid: unknown, what: string): Promise<Entity | null> {
  if (typeof eid !== 'string' || eid === '') return null;
  try {
    const found = await retrieveLatestEntity(eid);
    return isRecord(found) ? found : null;
  } catch (err) {
    log.withContext({ func: 'restore' }).withError(err).error({ message: `unable to read ${what} "eid"`, eid });
    return null;
  }
}

/** Whether the card reader is authorised for this merchant; one authorised for another counts as not authorised. */
async function readerAuthorizedFor(merchantId: unknown): Promise<boolean> {
  try {
    return await isAuthorizedFor(cardReader, merchantId);
  } catch (err) {
    log.withContext({ func: 'restore' }).withError(err).error('unable to ask the card reader whether it is authorized');
    return false;
  }
}

/** Deauthorises the card reader when it allows it; nothing waits for this and a failure is not reported. */
function deauthorizeReader(): void {
  cardReader
    .canDeauthorize()
    .then((can) => (can ? cardReader.deauthorize() : undefined))
    .catch(() => undefined);
}

/**
 * Restores the local settings into the store. `current` tells whether this
 * restore still stands (no sign-out or new run since it began).
 */
export async function restore(current: () => boolean = () => true): Promise<void> {
  const flog = log.withContext({ func: 'restore' });
  const put = (action: { type: string }) => {
    if (current()) store.dispatch(action);
  };
  try {
    const saved = await readEntity(LOCAL_SETTINGS, 'local settings');
    const accountEid = store.getState().account?.entityID ?? null;
    const settings = settingsForAccount(saved, accountEid) as LocalSettings;
    if (saved && saved.activeAccount !== accountEid && (saved.activeBusiness || saved.activeEvent || saved.finishedOnboarding)) {
      flog.info({ message: 'not restoring choices saved for another account "activeAccount"', activeAccount: saved.activeAccount ?? null });
    }
    const [account, business, event] = await Promise.all([
      readEntity(settings.activeAccount, 'account'),
      readEntity(settings.activeBusiness, 'business'),
      readEntity(settings.activeEvent, 'event'),
    ]);
    const authorized = business ? await readerAuthorizedFor(business.merchant) : false;
    if (!current()) return;

    if (account) put(setAccountInfo(account));
    let businessEid: string | null = null;
    if (business) {
      const id = business.businessId ?? idOf(String(settings.activeBusiness), '/business/');
      businessEid = `/business/${String(id)}`;
      put(setBusinessInfo(business));
      put(businessLogin(businessEid));
    }
    if (event) {
      const id = event.eventId ?? idOf(String(settings.activeEvent), '/event/');
      put(setEventInfo(event));
      put(eventLogin(`/event/${String(id)}`));
    }
    if (settings.finishedOnboarding === true) put(finishOnboarding());
    if (isRecord(settings.printer)) {
      const printer = settings.printer;
      put(setPrinter(printer));
      labelPrinter
        .setPrinter(printer)
        .catch((err: unknown) => flog.withError(err).error('unable to set the restored printer'));
    }
    if (typeof settings.badgeTemplate === 'string' && settings.badgeTemplate !== '') {
      put(setBadgeTemplate(settings.badgeTemplate));
    }
    if (typeof settings.labelPaper === 'string' && settings.labelPaper !== '') {
      const label = settings.labelPaper;
      put(setLabelPaper(label));
      try {
        labelPrinter.setLabelInfo({ label });
      } catch (err) {
        flog.withError(err).error('unable to set the restored label paper');
      }
    }
    if (settings.acceptedInvoice) put(acceptInvoice());
    if (!authorized || !business) {
      put(deauthorize());
      if (current()) deauthorizeReader();
    } else {
      put(authorize());
    }

    const merchantId = business?.merchant;
    if (business && typeof merchantId === 'string' && merchantId !== '') {
      const merchant = await readEntity(`/merchant/${merchantId}`, 'merchant');
      if (merchant) {
        put(setMerchant(merchant));
        const gatewayId = activeGatewayID(businessEid, merchant as Parameters<typeof activeGatewayID>[1]);
        if (gatewayId) {
          const gateway = await readEntity(`/gateway/${gatewayId}`, 'gateway');
          if (gateway) put(setGateway(gateway));
        }
      }
    }
  } catch (err) {
    flog.withError(err).error('restore failed');
  }
  put(settingsLoaded());
}

/**
 * Runs the initial load: ends the previous run's watchers, empties the entity
 * cache, starts the watchers, makes every watcher look at the state once, and
 * restores the settings on each sign-in. Returns the end of the restore
 * trigger.
 */
export default function initialLoad(): () => void {
  endWatchers();
  paused = false;
  clearEntityCache();
  startWatchers();

  const load = setTimeout(() => store.dispatch({ type: ActionInitialLoad }), 0);

  let signedIn = false;
  let loaded = false;
  let generation = 0;
  let ended = false;
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const nowSignedIn = state.account?.isLoggedIn === true;
    const nowLoaded = state.app?.settingsLoaded === true;
    if (nowSignedIn === signedIn && nowLoaded === loaded) return;
    signedIn = nowSignedIn;
    loaded = nowLoaded;
    generation += 1;
    if (signedIn && !loaded) {
      const mine = generation;
      void restore(() => !ended && generation === mine);
    }
  });

  return () => {
    ended = true;
    clearTimeout(load);
    unsubscribe();
  };
}
