// The entity cache singleton: latest states of every entity but tickets.
import { EntityCache } from './caches';

export const entityCache = new EntityCache();

export function clear(): void {
  entityCache.clear();
}

export default entityCache;
