import { BehaviorSubject } from 'rxjs';

import { KeyValueStore } from './key-value-store';

interface QueuedWrite<T> {
  record: T;
  postfix: string;
  resolve: (stored: T) => void;
  reject: (err: unknown) => void;
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** A stored value is JSON text; a migrated store may also hold structured values, taken as they are. */
function parseStored<T>(value: unknown): T {
  return (typeof value === 'string' ? JSON.parse(value) : value) as T;
}

function dropUnstorable(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
      delete record[key];
    }
  }
}

/**
 * Record store base: JSON text under `DATABASE_PREFIX` + postfix, one write at a time in call order,
 * the last record kept in memory, and an observer told of every completed write.
 */
export class StorageProvider<T extends object> {
  readonly storageObserver: BehaviorSubject<T>;
  private cached: T | undefined;
  private readonly queue: QueuedWrite<T>[] = [];
  private lock = false;

  constructor(
    protected readonly storage: KeyValueStore,
    readonly DATABASE_PREFIX: string,
  ) {
    this.storageObserver = new BehaviorSubject<T>({} as T);
  }

  get prefix(): string {
    return this.DATABASE_PREFIX;
  }

  async get(postfix = ''): Promise<T | undefined> {
    if (!postfix && this.cached !== undefined) {
      return copy(this.cached);
    }
    const value = await this.storage.get(this.DATABASE_PREFIX + postfix);
    if (!postfix && this.cached !== undefined) {
      // A save came in while we were reading: its merge base is newer than what was read,
      // and replacing it would make the next save drop the fields queued so far.
      return copy(this.cached);
    }
    if (value === null || value === undefined) {
      this.cached = undefined;
      return undefined;
    }
    const record = parseStored<T>(value);
    this.cached = record;
    return copy(record);
  }

  set(record: T, postfix = ''): Promise<T> {
    let toWrite: T;
    if (!postfix) {
      // Merge now, synchronously, into the one merge base, so every queued partial save
      // reaches the stored record, also before the first save of a fresh install completes.
      if (this.cached === undefined) {
        this.cached = copy(record);
      } else {
        Object.assign(this.cached, copy(record));
      }
      toWrite = this.cached;
    } else {
      toWrite = record;
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ record: toWrite, postfix, resolve, reject });
      this.processQueue();
    });
  }

  async getByPrefix(pattern: RegExp | string): Promise<unknown[]> {
    const regexp = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    const records: unknown[] = [];
    await this.storage.forEach((value, key) => {
      if (regexp.test(String(key))) {
        records.push(parseStored(value));
      }
    });
    return records;
  }

  async remove(postfix = ''): Promise<unknown> {
    this.cached = undefined;
    return this.storage.remove(this.DATABASE_PREFIX + postfix);
  }

  private processQueue(): void {
    if (this.lock || this.queue.length === 0) {
      return;
    }
    this.lock = true;
    const write = this.queue.shift()!;
    // The text is taken when the write starts, so it holds every field merged up to now.
    let text: string;
    try {
      text = JSON.stringify(write.record);
    } catch (err) {
      this.finishFailed(write, err);
      return;
    }
    this.storage.set(this.DATABASE_PREFIX + write.postfix, text).then(
      () => {
        const stored = JSON.parse(text) as T;
        if (!write.postfix && write.record === this.cached) {
          // The merge base may already hold fields of later saves: keep them, drop what JSON dropped.
          dropUnstorable(this.cached as Record<string, unknown>);
        } else {
          this.cached = stored;
        }
        this.lock = false;
        this.storageObserver.next(copy(stored));
        this.processQueue();
        write.resolve(copy(stored));
      },
      (err) => this.finishFailed(write, err),
    );
  }

  private finishFailed(write: QueuedWrite<T>, err: unknown): void {
    this.lock = false;
    write.reject(err);
    this.processQueue();
  }
}
