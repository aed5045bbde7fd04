import { BehaviorSubject } from 'rxjs';

import { KeyValueStore } from './key-value-store';

interface QueuedWrite<T> {
  /** The given record; for the merged record (empty postfix) only the fields of this save. */
  record: T;
  postfix: string;
  resolve: (stored: T) => void;
  reject: (err: unknown) => void;
  /** Past its time limit: it must not start any more, and if it lands late it is undone. */
  abandoned?: boolean;
  /** Writes the key's last text again, over a timed-out write that landed after it. */
  restore?: boolean;
}

/** The last text given to the key-value store for a key (nothing: the key was removed). */
interface LastWrite {
  seq: number;
  text: string | null;
}

/** A stored text that is not a JSON record. */
export class UnreadableRecord extends Error {
  constructor(readonly key: string) {
    super('Stored record is unreadable');
    this.name = 'UnreadableRecord';
  }
}

/** A write that the key-value store did not settle in time. */
export class WriteTimeout extends Error {
  constructor() {
    super('The key-value store did not finish the write in time');
    this.name = 'WriteTimeout';
  }
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored value is JSON text; a migrated store may also hold structured values, taken as they are.
 * Anything that does not give an object is not a record.
 */
function parseStored<T>(key: string, value: unknown): T {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new UnreadableRecord(key);
    }
  }
  if (!isRecord(parsed)) {
    throw new UnreadableRecord(key);
  }
  return parsed as T;
}

/** Fields laid over a record as JSON would keep them: a field without a JSON value is gone. */
function mergeFields<T extends object>(base: T | undefined, fields: T[]): T {
  const merged = { ...(base ?? {}) } as Record<string, unknown>;
  for (const part of fields) {
    for (const [key, value] of Object.entries(part)) {
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
        delete merged[key];
      } else {
        merged[key] = value;
      }
    }
  }
  return merged as T;
}

/**
 * Record store base: JSON text under `DATABASE_PREFIX` + postfix, one write at a time in call order,
 * and an observer told of every completed write.
 *
 * The record without postfix (the settings record) is a merged record: a save gives some fields, and
 * they are laid over the stored record inside the write queue, so a save made before anything was
 * read keeps the stored fields. Readers see the stored record with every pending save laid over it;
 * a failed save drops out of that view again.
 */
export class StorageProvider<T extends object> {
  /** How long a write may take before it counts as failed and the queue moves on. */
  writeTimeoutMs = 10_000;

  readonly storageObserver: BehaviorSubject<T>;
  private readonly queue: QueuedWrite<T>[] = [];
  private lock = false;

  /** The merged record as stored, once known (read or written); nothing when the key is absent. */
  private stored: T | undefined;
  private storedKnown = false;
  /** Fields of the merged-record saves queued or in flight, in call order. */
  private pending: T[] = [];
  /** Per key, what was last handed to the key-value store, so a late write can be undone. */
  private readonly lastWrites = new Map<string, LastWrite>();
  private writeSeq = 0;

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
    if (postfix) {
      return this.readStored(postfix);
    }
    if (!this.storedKnown) {
      const read = await this.readStored('');
      // A write may have completed while we were reading: what it stored is newer than what was read.
      if (!this.storedKnown) {
        this.stored = read;
        this.storedKnown = true;
      }
    }
    return copy(this.currentRecord());
  }

  /**
   * Forgets the record read so far, so that the next read takes what is stored now: for a record
   * written past this provider (the one-time migration of the previous version's store).
   */
  forgetRead(): void {
    this.stored = undefined;
    this.storedKnown = false;
  }

  set(record: T, postfix = ''): Promise<T> {
    // Copied now, so a caller changing its object afterwards changes nothing queued.
    const given = copy(record);
    if (!postfix) {
      this.pending.push(given);
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ record: given, postfix, resolve, reject });
      this.processQueue();
    });
  }

  /** The records of the whole database whose key matches; an unreadable one is skipped and left in place. */
  async getByPrefix(pattern: RegExp | string): Promise<unknown[]> {
    const regexp = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    const records: unknown[] = [];
    let skipped = 0;
    await this.storage.forEach((value, key) => {
      if (!regexp.test(String(key))) {
        return;
      }
      try {
        records.push(parseStored(String(key), value));
      } catch {
        skipped++;
      }
    });
    if (skipped) {
      // Neither the keys nor the texts: they may hold payment details.
      console.error('Unreadable stored records skipped', { store: this.DATABASE_PREFIX, count: skipped });
    }
    return records;
  }

  /**
   * The records of this store only: keys that begin with its prefix. A key that merely contains
   * it (a payment hash holding "card", say) belongs to another store.
   */
  listOwn(): Promise<unknown[]> {
    return this.getByPrefix(ownKeys(this.DATABASE_PREFIX));
  }

  async remove(postfix = ''): Promise<unknown> {
    if (!postfix) {
      this.stored = undefined;
      this.storedKnown = false;
    }
    const key = this.DATABASE_PREFIX + postfix;
    // A timed-out write of this key that lands after the removal must not bring the record back.
    this.noteWrite(key, null);
    return this.storage.remove(key);
  }

  /**
   * What to do with a stored text that is not a record. By default the read fails; a store whose
   * record the app cannot start without may keep the text aside and read nothing instead.
   */
  protected async onUnreadable(err: UnreadableRecord, _value: unknown): Promise<T | undefined> {
    throw err;
  }

  private async readStored(postfix: string): Promise<T | undefined> {
    const key = this.DATABASE_PREFIX + postfix;
    const value = await this.storage.get(key);
    if (value === null || value === undefined) {
      return undefined;
    }
    try {
      return parseStored<T>(key, value);
    } catch (err) {
      if (err instanceof UnreadableRecord) {
        return this.onUnreadable(err, value);
      }
      throw err;
    }
  }

  /** The stored record with every pending save laid over it; nothing when neither exists. */
  private currentRecord(): T | undefined {
    if (this.stored === undefined && this.pending.length === 0) {
      return undefined;
    }
    return mergeFields(this.stored, this.pending);
  }

  private processQueue(): void {
    if (this.lock || this.queue.length === 0) {
      return;
    }
    this.lock = true;
    const write = this.queue.shift()!;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        outcome();
      }
    };
    // Past the limit the queue moves on; what the store does with the write afterwards is undone.
    const timer = setTimeout(() => {
      write.abandoned = true;
      settle(() => this.writeFailed(write, new WriteTimeout()));
    }, this.writeTimeoutMs);
    this.write(write).then(
      (stored) => settle(() => this.writeDone(write, stored)),
      (err) => settle(() => this.writeFailed(write, err)),
    );
  }

  private writeDone(write: QueuedWrite<T>, stored: T): void {
    this.lock = false;
    if (!write.restore) {
      this.storageObserver.next(copy(stored));
    }
    this.processQueue();
    write.resolve(copy(stored));
  }

  private writeFailed(write: QueuedWrite<T>, err: unknown): void {
    if (!write.postfix && !write.restore) {
      // Not saved: the record in memory goes back to what is stored (plus the saves still queued).
      this.dropPending(write.record);
    }
    this.lock = false;
    this.processQueue();
    write.reject(err);
  }

  private async write(write: QueuedWrite<T>): Promise<T> {
    const key = this.DATABASE_PREFIX + write.postfix;
    if (write.restore) {
      await this.restoreLast(write, key);
      return write.record;
    }
    let record = write.record;
    if (!write.postfix) {
      if (!this.storedKnown) {
        this.stored = await this.readStored('');
        this.storedKnown = true;
      }
      // This save's fields over the stored record; later saves write their own after it.
      record = mergeFields(this.stored, [write.record]);
    }
    if (write.abandoned) {
      // Timed out before it reached the store: it is never started late.
      throw new WriteTimeout();
    }
    const text = JSON.stringify(record);
    const seq = this.noteWrite(key, text);
    await this.storage.set(key, text);
    if (write.abandoned) {
      this.landedLate(key, seq);
    }
    const stored = JSON.parse(text) as T;
    if (!write.postfix && this.pending[0] === write.record) {
      this.stored = stored;
      this.storedKnown = true;
      this.pending.shift();
    }
    return stored;
  }

  private noteWrite(key: string, text: string | null): number {
    const seq = ++this.writeSeq;
    this.lastWrites.set(key, { seq, text });
    return seq;
  }

  /** A timed-out write landed: when the key was written or removed since, that comes back. */
  private landedLate(key: string, seq: number): void {
    if (this.lastWrites.get(key)?.seq === seq) {
      return;
    }
    this.queue.push({
      record: {} as T,
      postfix: key.slice(this.DATABASE_PREFIX.length),
      restore: true,
      resolve: () => undefined,
      reject: (err) => console.error('Stored record could not be put back', { store: this.DATABASE_PREFIX, err: errorName(err) }),
    });
    this.processQueue();
  }

  /** The key's last text as it is when the restore runs, so a write queued after it still wins. */
  private async restoreLast(write: QueuedWrite<T>, key: string): Promise<void> {
    const last = this.lastWrites.get(key);
    if (!last || write.abandoned) {
      return;
    }
    const seq = this.noteWrite(key, last.text);
    if (last.text === null) {
      await this.storage.remove(key);
    } else {
      await this.storage.set(key, last.text);
    }
    if (write.abandoned) {
      this.landedLate(key, seq);
    }
  }

  private dropPending(fields: T): void {
    const index = this.pending.indexOf(fields);
    if (index >= 0) {
      this.pending.splice(index, 1);
    }
  }
}

/** Keys that begin with the prefix, in any letter case, as the earlier listing took them. */
function ownKeys(prefix: string): RegExp {
  return new RegExp('^' + prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}
