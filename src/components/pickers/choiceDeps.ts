// What the business and event choices act on: the store, the device's local
// settings, telemetry and the card reader. Tests give their own.
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { cardReader, type CardReader } from '../../platform/cardReader';
import { saveLocalChange } from '../../storage/sqlite3/eds';

/** The device's own settings entity. */
export const LOCAL_SETTINGS = '/settings/local';

export type Dispatch = (action: { type: string }) => unknown;

export interface ChoiceDeps {
  dispatch: Dispatch;
  saveLocalChange(name: string, eid: string, partial: Record<string, unknown>): Promise<unknown>;
  crashReporter: { setStringValue(key: string, value: string | null): void };
  analytics: { setUserProperty(name: string, value: string | null): void };
  cardReader: CardReader;
}

/** The services the rows' choices use; tests replace them. */
export const choiceServices: Omit<ChoiceDeps, 'dispatch'> = {
  saveLocalChange: (name, eid, partial) => saveLocalChange(name, eid, partial),
  crashReporter,
  analytics,
  cardReader,
};

export function choiceDeps(dispatch: Dispatch): ChoiceDeps {
  return { ...choiceServices, dispatch };
}
