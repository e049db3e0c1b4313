// Feeds a business row its record from the device's event store. The
// business list watcher stores each business of the account as it arrives,
// so a missing record is read again, 100 ms apart, 11 times in all.
import { retrieveLatestEntity } from '../../../storage/sqlite3/eds';
import { Millisecond } from '../../../utils/time';
import { createLookup, type LookupProps, type LookupRecord } from '../lookup';

export const lookupBusinessDeps = {
  retrieveLatestEntity: (eid: string): Promise<unknown> => retrieveLatestEntity(eid),
  sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
};

/** Tries before the row gives up ("unable to fetch business")... */
export const BUSINESS_TRIES = 11;
/** ...this far apart. */
export const BUSINESS_RETRY_MS = 100 * Millisecond;

const isRecord = (v: unknown): v is LookupRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

export async function findBusiness(id: string, stillWanted: () => boolean = () => true): Promise<LookupRecord | null> {
  for (let attempt = 0; attempt < BUSINESS_TRIES && stillWanted(); attempt++) {
    if (attempt > 0) await lookupBusinessDeps.sleep(BUSINESS_RETRY_MS);
    const found = await lookupBusinessDeps.retrieveLatestEntity(`/business/${id}`);
    if (isRecord(found)) return found;
  }
  return null;
}

export const LookupBusiness = createLookup<LookupProps>({
  name: 'LookupBusiness',
  prop: 'business',
  kind: 'business',
  idField: 'businessId',
  find: (id, _props, stillWanted) => findBusiness(id, stillWanted),
  notFound: 'unable to fetch business',
});

export default LookupBusiness;
