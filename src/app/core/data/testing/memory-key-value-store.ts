import { KeyValueStore } from '../storage/key-value-store';

/** In-memory key-value store for unit tests; writes can be held back or made to fail. */
export class MemoryKeyValueStore {
  readonly data = new Map<string, unknown>();
  /** When set, `set` waits for this promise before it writes. */
  gate: Promise<void> | null = null;
  failNextSet: unknown = null;
  readonly writes: Array<{ key: string; value: unknown }> = [];

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? this.data.get(key) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.gate) {
      await this.gate;
    }
    if (this.failNextSet) {
      const err = this.failNextSet;
      this.failNextSet = null;
      throw err;
    }
    this.writes.push({ key, value });
    this.data.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    for (const [key, value] of this.data) {
      visit(value, key);
    }
  }

  asStore(): KeyValueStore {
    return this as unknown as KeyValueStore;
  }
}
