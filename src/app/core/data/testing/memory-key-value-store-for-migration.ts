/** An in-memory key-value store that records the order of its writes. */
export class MemoryKeyValueStoreForMigration {
  readonly data: Record<string, unknown>;
  readonly writes: string[] = [];
  failKey?: string;

  constructor(initial: Record<string, unknown> = {}) {
    this.data = { ...initial };
  }

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    return this.data[key];
  }

  async set(key: string, value: unknown): Promise<unknown> {
    // The check comes before both writes, so a failing key leaves no entry in `writes` and its old
    // value in `data`. It keeps failing for as long as `failKey` names it.
    if (key === this.failKey) {
      throw new Error('write failed');
    }
    this.writes.push(key);
    this.data[key] = value;
    return value;
  }
}
