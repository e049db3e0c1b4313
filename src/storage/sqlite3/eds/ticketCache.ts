// The ticket cache singleton: latest states of "/ticket/" entities.
import { TicketCache } from './caches';

export const ticketCache = new TicketCache();

export function clear(): void {
  ticketCache.clear();
}

export default ticketCache;
