// The end of onboarding: the store leaves the flow at once, and the device
// remembers it. The save is awaited so that its failure is logged; the flow
// then shows again on the next start.
import { logger } from '../../logger';
import { saveLocalChange } from '../../storage/sqlite3/eds';
import { finishOnboarding } from '../../store/app/actions';
import { LOCAL_SETTINGS, type Dispatch } from '../../components/pickers/choiceDeps';

const log = logger.withContext({ file: 'screens/Onboarding/finish' });

export const finishDeps = {
  saveLocalChange: (name: string, eid: string, partial: Record<string, unknown>): Promise<unknown> => saveLocalChange(name, eid, partial),
};

/** Resolves with whether the device saved it. */
export async function finish(dispatch: Dispatch): Promise<boolean> {
  dispatch(finishOnboarding());
  try {
    await finishDeps.saveLocalChange(':nosync:finishedOnboarding', LOCAL_SETTINGS, { finishedOnboarding: true });
    return true;
  } catch (err) {
    log.withContext({ func: 'finish' }).withError(err).error('unable to save the end of onboarding');
    return false;
  }
}
