// The one way staff sign out: confirm, sign out of both cloud apps, forget
// the active account, business and event, clear the telemetry identities and
// reset the store. Printer, badge template and label paper stay.
import { catchMiddleware, logger } from '../logger';
import { tFunc } from '../i18n';
import { analytics } from '../analytics';
import { crashReporter } from '../crashReporter';
import { Alert, type AlertPort } from '../platform/alert';
import { bizApp } from '../storage/bizApp';
import { userApp } from '../storage/userApp';
import { signOut, type CloudApp } from '../storage/firebase/service';
import { saveLocalChange } from '../storage/sqlite3/eds';
import { accountLogout } from '../store/app/actions';
import { LOCAL_SETTINGS, LOGGED_OUT_SETTINGS } from '../storage/localSettings';
import { pauseWatchers, resumeWatchers } from '../storage/initialLoad';

export { LOGGED_OUT_SETTINGS } from '../storage/localSettings';

const log = logger.withContext({ file: 'logout/index' });
const t = tFunc('logout');

export interface LogoutDeps {
  alert: AlertPort;
  analytics: { logEvent(name: string): void; setUserId(id: string | null): void; setUserProperty(name: string, value: string | null): void };
  crashReporter: { setUserIdentifier(id: string | null): void; setStringValue(key: string, value: string | null): void };
  signOutBizApp(): Promise<void>;
  /** Waits for the user app handle and signs out of it. */
  signOutUserApp(): Promise<void>;
  saveLocalChange(name: string, eid: string, partial: Record<string, unknown>): Promise<unknown>;
  /** Detaches the cloud listeners while the session may still hold them; `reattachListeners` undoes it. */
  detachListeners(): void;
  reattachListeners(): void;
}

export const logoutDeps: LogoutDeps = {
  alert: Alert,
  analytics,
  crashReporter,
  signOutBizApp: () => signOut(bizApp),
  signOutUserApp: () => userApp.then((app: CloudApp) => signOut(app)),
  saveLocalChange: (name, eid, partial) => saveLocalChange(name, eid, partial),
  detachListeners: () => pauseWatchers(),
  reattachListeners: () => resumeWatchers(),
};

export type Dispatch = (action: { type: string }) => unknown;

/** Forgets the account's settings on the device and ends its user-database session; nothing here is awaited. */
function forgetAccount(deps: LogoutDeps, flog: ReturnType<typeof log.withContext>): void {
  deps
    .saveLocalChange(':nosync:logout', LOCAL_SETTINGS, { ...LOGGED_OUT_SETTINGS })
    .catch(catchMiddleware(flog, 'unable to clear the local settings', null));
  deps.signOutUserApp().catch(catchMiddleware(flog, 'unable to sign out of the user app', null));
}

/**
 * For a sign-out seen only by the sign-in listener (a session that expired
 * or was revoked, an account removed, a sign-out in another tab): the
 * device forgets the account's choices as a logout does, so the next
 * account to sign in starts from its own.
 */
export function signedOutElsewhere(deps: LogoutDeps = logoutDeps): void {
  forgetAccount(deps, log.withContext({ func: 'signedOutElsewhere' }));
}

/** Runs once the bizApp sign-out has completed; nothing here is awaited. */
function afterSignOut(dispatch: Dispatch, deps: LogoutDeps): void {
  forgetAccount(deps, log.withContext({ func: 'logout' }));
  deps.crashReporter.setUserIdentifier(null);
  deps.crashReporter.setStringValue('business', null);
  deps.crashReporter.setStringValue('event', null);
  deps.analytics.setUserId(null);
  deps.analytics.setUserProperty('business', null);
  deps.analytics.setUserProperty('event', null);
  dispatch(accountLogout());
}

export function logout(dispatch: Dispatch, deps: LogoutDeps = logoutDeps): void {
  deps.analytics.logEvent('logoutTriggered');
  const confirm = () => {
    const flog = log.withContext({ func: 'logout' });
    deps.analytics.logEvent('logoutConfirmed');
    // listeners of a session that is ending would be cancelled by the database: detach them first
    deps.detachListeners();
    deps.signOutBizApp().then(
      () => {
        afterSignOut(dispatch, deps);
        deps.reattachListeners();
      },
      (err: unknown) => {
        flog.withError(err).error('sign out failed');
        // still signed in: listen again
        deps.reattachListeners();
      },
    );
  };
  deps.alert.alert(t('logout'), t('areYouSure'), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('confirm'), onPress: confirm },
  ]);
}

export default logout;
