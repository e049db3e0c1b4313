// The two in-memory caches of latest entity states. Values may be null (an
// entity that had no events when it was last replayed).
import { LRUCache } from 'lru-cache';

export const ENTITY_CACHE_SIZE = 2000;

export interface StateCache {
  get(eid: string): unknown;
  set(eid: string, state: unknown): void;
  has(eid: string): boolean;
  delete(eid: string): boolean;
  clear(): void;
  readonly size: number;
  keys(): IterableIterator<string>;
  entries(): IterableIterator<[string, any]>;
  values(): IterableIterator<any>;
  forEach(fn: (state: any, eid: string) => void): void;
  [Symbol.iterator](): IterableIterator<[string, any]>;
}

/** The ticket cache: every ticket the store has written or replayed, without a size limit. */
export class TicketCache extends Map<string, any> implements StateCache {
  set(eid: string, state: unknown): this {
    return super.set(eid, state === undefined ? null : state);
  }
}

interface Box {
  v: unknown;
}

/** The entity cache: least-recently-used, bounded; reading an entry makes it recent. */
export class EntityCache implements StateCache {
  private readonly lru: LRUCache<string, Box>;

  constructor(max: number = ENTITY_CACHE_SIZE) {
    this.lru = new LRUCache<string, Box>({ max });
  }
  get(eid: string): unknown {
    return this.lru.get(eid)?.v;
  }
  set(eid: string, state: unknown): void {
    this.lru.set(eid, { v: state === undefined ? null : state });
  }
  has(eid: string): boolean {
    return this.lru.has(eid);
  }
  delete(eid: string): boolean {
    return this.lru.delete(eid);
  }
  clear(): void {
    this.lru.clear();
  }
  get size(): number {
    return this.lru.size;
  }
  *keys(): IterableIterator<string> {
    yield* this.lru.keys();
  }
  *entries(): IterableIterator<[string, any]> {
    for (const [k, box] of this.lru.entries()) yield [k, box.v];
  }
  *values(): IterableIterator<any> {
    for (const box of this.lru.values()) yield box.v;
  }
  forEach(fn: (state: any, eid: string) => void): void {
    for (const [k, v] of this.entries()) fn(v, k);
  }
  [Symbol.iterator](): IterableIterator<[string, any]> {
    return this.entries();
  }
}
