// Tickets just sold reach the device through the cloud a little later than
// the finalise answer. Checking them in waits, for a bounded time, until
// each is on the device, so that no check-in stores a ticket without its own
// record (and no empty badge is printed for it).
import { NEW_TICKET_WAIT_MS } from '../../../../config';
import { retrieveLatestEntity } from '../../../../storage/sqlite3/eds';
import { isCheckableTicket } from '../../../../tickets/checkinRules';

export interface WaitOptions {
  timeoutMs?: number;
  pollMs?: number;
  isOnDevice?: (ticketId: string) => Promise<boolean>;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const onDevice = async (ticketId: string) => isCheckableTicket(await retrieveLatestEntity(`/ticket/${ticketId}`));

/** Waits until every ticket is on the device or the time is up; resolves with those still missing. */
export async function waitForNewTickets(ids: readonly string[], opts: WaitOptions = {}): Promise<string[]> {
  const { timeoutMs = NEW_TICKET_WAIT_MS, pollMs = 250, isOnDevice = onDevice, now = Date.now, sleep = (ms) => new Promise((r) => setTimeout(r, ms)) } = opts;
  const deadline = now() + timeoutMs;
  let missing = [...ids];
  for (;;) {
    const present = await Promise.all(missing.map((id) => isOnDevice(id).catch(() => false)));
    missing = missing.filter((_id, i) => !present[i]);
    if (missing.length === 0 || now() >= deadline) return missing;
    await sleep(Math.min(pollMs, Math.max(0, deadline - now())));
  }
}
