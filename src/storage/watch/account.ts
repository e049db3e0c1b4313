// Account watcher: follows the signed-in account, mirrors its cloud record
// into the store and the event store, and chooses the business when the
// account has exactly one.
import { logger } from '../../logger';
import { store } from '../../store';
import { setAccountInfo } from '../../store/account/actions';
import { downloadingAccount } from '../../store/firebase/actions';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { bizApp } from '../bizApp';
import { onValue, ref, type DataSnapshot } from '../firebase/service';
import { retrieveLatestEntitiesFromNamespace, retrieveLatestEntity, saveEvent, saveLocalChange } from '../sqlite3/eds';
import { downloadSignals, entityIdOf, queryMap, removeEntriesWithPrefix } from './queryMap';
import { isRecord } from './eventTicketsDelivery';

const log = logger.withContext({ file: 'storage/watch/account' });

const ACCOUNTS = '/accounts/';
const SETTINGS = '/settings/local';

/** The business ids of an account record (the keys of its `businesses`). */
export function businessIdsOf(businesses: unknown): string[] {
  return isRecord(businesses) ? Object.keys(businesses) : [];
}

export default function watchAccount(): () => void {
  const flog = log.withContext({ func: 'watchAccount' });
  const signal = downloadSignals((d) => store.dispatch(downloadingAccount(d)));
  let last: string | null | undefined;

  // Records the account's only business as the device's choice. A choice
  // already recorded is left alone: saving it again would only forget the
  // chosen event (this runs on every restart and every account change).
  const chooseOnlyBusiness = (business: string) => {
    retrieveLatestEntity(SETTINGS)
      .then((settings) => {
        if (isRecord(settings) && settings.activeBusiness === business) return;
        saveLocalChange(':nosync:setActiveBusiness', SETTINGS, { activeBusiness: business, activeEvent: null }).catch((err: unknown) =>
          flog.withError(err).error('save active business failed'),
        );
        crashReporter.setStringValue('business', business);
        crashReporter.setStringValue('event', null);
        analytics.setUserProperty('business', business);
        analytics.setUserProperty('event', null);
      })
      .catch((err: unknown) => flog.withError(err).error('read local settings failed'));
  };

  const run = (accountEid: string | null, businessAtStart: string | null) => {
    retrieveLatestEntitiesFromNamespace('account')
      .catch((err: unknown) => flog.withError(err).error('load accounts failed'))
      .then(() => {
        // a later change has taken over
        if (last !== accountEid) return;
        removeEntriesWithPrefix(ACCOUNTS);
        if (!accountEid) return;
        const uid = entityIdOf(accountEid, 'account');
        if (!uid) {
          flog.warn({ message: 'unusable account "entityID"', entityID: accountEid });
          return;
        }
        const path = ACCOUNTS + uid;
        const location = ref(bizApp, path);
        const callback = (snap: DataSnapshot) => {
          signal();
          const value = snap.val();
          const record: Record<string, unknown> = { accountId: uid, ...(isRecord(value) ? value : {}) };
          store.dispatch(setAccountInfo(record));
          saveEvent(':remote:firebase:value', accountEid, record).catch((err: unknown) =>
            flog.withError(err).error({ message: 'save account failed "eid"', eid: accountEid }),
          );
          const ids = businessIdsOf(record.businesses);
          if (ids.length === 1 && !businessAtStart) chooseOnlyBusiness(`/business/${ids[0]}`);
        };
        onValue(location, callback, (err: unknown) => flog.withError(err).error({ message: 'account listener failed "path"', path }));
        queryMap.set(path, { value: { ref: location, callback } });
      });
  };

  return store.subscribe(() => {
    const state = store.getState();
    const accountEid = state.account?.entityID ?? null;
    if (accountEid === last) return;
    last = accountEid;
    run(accountEid, state.business?.entityID ?? null);
  });
}
