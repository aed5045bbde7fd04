import { Injectable } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';

interface CacheEntry<T> {
  value: T;
  expires: number;
}

const CACHE_PREFIX = 'cache-';

/**
 * Response cache: entries under text keys that expire after a time to live (seconds).
 * Kept in the app's own key-value store; a missing or expired entry reads as a miss.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCacheService {
  private defaultTtl = 0;

  constructor(private readonly store: KeyValueStore) {}

  setDefaultTtl(seconds: number): void {
    this.defaultTtl = Number(seconds) > 0 ? Number(seconds) : 0;
  }

  getDefaultTtl(): number {
    return this.defaultTtl;
  }

  async save<T>(key: string, value: T, ttlSeconds = this.defaultTtl): Promise<T> {
    const entry: CacheEntry<T> = { value, expires: Date.now() + ttlSeconds * 1000 };
    await this.store.set(CACHE_PREFIX + key, JSON.stringify(entry));
    return value;
  }

  /** Resolves with the unexpired value, or undefined on a miss. An expired entry is dropped in passing. */
  async get<T>(key: string): Promise<T | undefined> {
    const raw = await this.store.get(CACHE_PREFIX + key);
    if (typeof raw !== 'string') {
      return undefined;
    }
    let entry: CacheEntry<T> | undefined;
    try {
      entry = JSON.parse(raw) as CacheEntry<T>;
    } catch {
      entry = undefined;
    }
    if (!entry || typeof entry.expires !== 'number' || entry.expires <= Date.now()) {
      this.store.remove(CACHE_PREFIX + key).catch(() => undefined);
      return undefined;
    }
    return entry.value;
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(CACHE_PREFIX + key);
  }
}
