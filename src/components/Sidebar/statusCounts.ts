// What the sidebar's status badges show, read from the store. A missing flag
// counts as false, a missing count as 0 and a missing list as empty.

interface JobList {
  jobs?: unknown[] | null;
}

export interface StatusStoreState {
  connectivity?: { isConnected?: boolean } | null;
  firebase?: {
    bizApp?: { isConnected?: boolean } | null;
    userApp?: { isConnected?: boolean } | null;
    downloadingAccount?: boolean;
    downloadingBusiness?: boolean;
    downloadingEvent?: boolean;
    downloadingEventTickets?: boolean;
    downloadingContacts?: boolean;
  } | null;
  app?: { unsyncedEventsCount?: number } | null;
  printer?: { printQueue?: unknown[] | null; batchQueue?: JobList[] | null; doneQueue?: { state?: unknown }[] | null } | null;
}

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

/**
 * Print jobs waiting: the print queue, plus the jobs of every batch after the
 * first (the first batch's current job is the one in the print queue).
 */
export function printJobsCount(printer: StatusStoreState['printer']): number {
  const queued = list(printer?.printQueue).length;
  const batches = list(printer?.batchQueue);
  let later = 0;
  for (let i = 1; i < batches.length; i += 1) later += list(batches[i]?.jobs).length;
  return queued + later;
}

/** Finished jobs that failed. */
export function failedJobsCount(printer: StatusStoreState['printer']): number {
  return list(printer?.doneQueue).filter((job) => job?.state === 'failed').length;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

export interface StatusValues {
  network: boolean;
  bizApp: boolean;
  userApp: boolean;
  downloadingAccount: boolean;
  downloadingBusiness: boolean;
  downloadingEvent: boolean;
  downloadingEventTickets: boolean;
  downloadingContacts: boolean;
  printJobs: number;
  failedJobs: number;
  unsynced: number;
}

export function statusValues(state: StatusStoreState): StatusValues {
  const fb = state.firebase;
  return {
    network: state.connectivity?.isConnected === true,
    bizApp: fb?.bizApp?.isConnected === true,
    userApp: fb?.userApp?.isConnected === true,
    downloadingAccount: fb?.downloadingAccount === true,
    downloadingBusiness: fb?.downloadingBusiness === true,
    downloadingEvent: fb?.downloadingEvent === true,
    downloadingEventTickets: fb?.downloadingEventTickets === true,
    downloadingContacts: fb?.downloadingContacts === true,
    printJobs: printJobsCount(state.printer),
    failedJobs: failedJobsCount(state.printer),
    unsynced: count(state.app?.unsyncedEventsCount),
  };
}
