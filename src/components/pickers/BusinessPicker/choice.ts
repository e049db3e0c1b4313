// Choosing a business: the old business (and with it the event and the card
// reader's state) is logged out first, so the cascade cannot erase the new
// choice; then the new one is made active, the card reader is released from
// the old business's merchant, and the choice is kept on the device.
import { logger } from '../../../logger';
import { releaseCardReader } from '../../../platform/cardReader';
import { businessLogin, businessLogout, setBusinessInfo } from '../../../store/business/actions';
import { deauthorize } from '../../../store/square/actions';
import { LOCAL_SETTINGS, type ChoiceDeps } from '../choiceDeps';

const log = logger.withContext({ file: 'components/pickers/BusinessPicker/choice' });

export interface BusinessChoice {
  /** The pressed row's entity id ("/business/" + id). */
  entityID: string;
  /** The row's record, when it has loaded. */
  business: Record<string, unknown> | null;
  /** The active business's entity id. */
  current: string | null;
  afterSelect?: () => void;
}

/**
 * Runs the business choice. Resolves once the card reader has been released
 * (or could not be); every failure is logged, none is passed on.
 */
export async function chooseBusiness({ entityID, business, current, afterSelect }: BusinessChoice, deps: ChoiceDeps): Promise<void> {
  const flog = log.withContext({ func: 'chooseBusiness' });
  if (entityID === current) {
    afterSelect?.();
    return;
  }
  deps.dispatch(businessLogout());
  if (business) deps.dispatch(setBusinessInfo(business));
  deps.dispatch(businessLogin(entityID));

  // A reader still authorised for the old merchant is refused by the restore
  // and by the set-up panel (it remembers its merchant), so a failure here
  // cannot send a payment to the old business.
  const released = releaseCardReader(deps.cardReader, () => deps.dispatch(deauthorize())).catch((err: unknown) => {
    flog.withError(err).error({ message: 'unable to deauthorize the card reader "eid"', eid: entityID });
    return false;
  });

  deps
    .saveLocalChange(':nosync:setActiveBusiness', LOCAL_SETTINGS, { activeBusiness: entityID, activeEvent: null })
    .catch((err: unknown) => flog.withError(err).error({ message: 'unable to save the active business "eid"', eid: entityID }));

  deps.crashReporter.setStringValue('business', entityID);
  deps.crashReporter.setStringValue('event', null);
  deps.analytics.setUserProperty('business', entityID);
  deps.analytics.setUserProperty('event', null);

  await released;
  afterSelect?.();
}
