// Built for the browser by the navigator's browser test and run in a page of
// the app's origin before the app opens: stores the records and the local
// settings of a device that was already set up (account, business and event
// chosen, onboarding finished), as the event store would hold them.
import { saveEvent, saveLocalChange } from '../src/storage/sqlite3/eds';

export interface RestoredDevice {
  uid: string;
  account: Record<string, unknown>;
  businessId: string;
  business: Record<string, unknown>;
  eventId: string;
  event: Record<string, unknown>;
  /** The label printer chosen on the device, if any. */
  printer?: Record<string, unknown>;
}

export async function seed(device: RestoredDevice): Promise<void> {
  await saveEvent(':remote:firebase:value', `/account/${device.uid}`, device.account);
  await saveEvent(':remote:firebase:value', `/business/${device.businessId}`, { ...device.business, businessId: device.businessId });
  await saveEvent(':remote:firebase:value', `/event/${device.eventId}`, { ...device.event, eventId: device.eventId });
  await saveLocalChange(':nosync:setupDevice', '/settings/local', {
    activeAccount: `/account/${device.uid}`,
    activeBusiness: `/business/${device.businessId}`,
    activeEvent: `/event/${device.eventId}`,
    finishedOnboarding: true,
    ...(device.printer ? { printer: device.printer } : {}),
  });
}
