/*
 * Checks eviction order on a private EntityCache, then size, key order and clearing on the shared
 * ticketCache and entityCache singletons.
 */
import { describe, expect, it } from 'vitest';
import { ENTITY_CACHE_SIZE, EntityCache } from './caches';
import { clear as clearTickets, ticketCache } from './ticketCache';
import { clear as clearEntities, entityCache } from './entityCache';

describe('entity caches', () => {
  it('drops the least recently used entry past 2000, and a read makes an entry recent', () => {
    const cache = new EntityCache();
    expect(ENTITY_CACHE_SIZE).toBe(2000);
    for (let i = 0; i < 2000; i++) cache.set(`/event/${i}`, { i });
    // This read leaves /event/1 as the oldest entry, so the 2001st key evicts it instead of
    // /event/0.
    cache.get('/event/0');
    cache.set('/event/2000', null);
    expect(cache.size).toBe(2000);
    expect(cache.has('/event/0')).toBe(true);
    expect(cache.has('/event/1')).toBe(false);
    expect(cache.has('/event/2000')).toBe(true);
    // A stored null comes back as null, whereas a missing key gives undefined.
    expect(cache.get('/event/2000')).toBeNull();
  });

  it('clear empties the singletons; the ticket cache has no limit and can be walked', () => {
    for (let i = 0; i < 2500; i++) ticketCache.set(`/ticket/${i}`, { i });
    entityCache.set('/event/e', { a: 1 });
    // Exact only if the shared cache started empty; 2500 exceeds the entity cache's 2000.
    expect(ticketCache.size).toBe(2500);
    expect([...ticketCache.keys()].slice(0, 2)).toEqual(['/ticket/0', '/ticket/1']);
    clearTickets();
    clearEntities();
    expect(ticketCache.has('/ticket/0')).toBe(false);
    expect(entityCache.has('/event/e')).toBe(false);
  });
});
