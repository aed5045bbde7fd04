/*
 * Checks how the store opens when the page may have begun opening the browser database ahead of
 * it. The early open is a promise under EARLY_STORE_KEY, on a plain object for earlyStoreOpened
 * and on globalThis for KeyValueStore. The fake storage logs each call, so the order of driver
 * definition, early open and creation can be compared as one list.
 */
import { Storage } from '@ionic/storage-angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EARLY_STORE_KEY, EARLY_STORE_WAIT_MS, KeyValueStore, earlyStoreOpened } from './key-value-store';

type Host = Record<string, unknown>;

function fakeDb() {
  return { close: vi.fn() } as unknown as IDBDatabase & { close: ReturnType<typeof vi.fn> };
}

/** The framework's store as far as `KeyValueStore` uses it; records what happened in which order. */
function fakeStorage(log: string[], createFails = false) {
  return {
    defineDriver: vi.fn(async () => {
      log.push('define');
    }),
    create: vi.fn(async function (this: unknown) {
      log.push('create');
      if (createFails) {
        throw new Error('no database');
      }
      return this;
    }),
  } as unknown as Storage & { create: ReturnType<typeof vi.fn> };
}

describe('earlyStoreOpened', () => {
  afterEach(() => vi.useRealTimers());

  // Each host is built by a function, so the rejected promise comes into being inside its own test
  // and gets a handler at once.
  it.each([
    ['no early open on the page', () => ({})],
    ['something else under the key', () => ({ [EARLY_STORE_KEY]: 'not a promise' })],
    ['an early open that failed', () => ({ [EARLY_STORE_KEY]: Promise.resolve(null) })],
    ['an early open that rejected', () => ({ [EARLY_STORE_KEY]: Promise.reject(new Error('refused')) })],
  ])('resolves with nothing for %s', async (_, host: () => Host) => {
    await expect(earlyStoreOpened(host())).resolves.toBeNull();
  });

  it('resolves with the early connection', async () => {
    const db = fakeDb();
    await expect(earlyStoreOpened({ [EARLY_STORE_KEY]: Promise.resolve(db) })).resolves.toBe(db);
  });

  it('stops waiting for an early open that never settles', async () => {
    // Fake time passes the whole waiting limit without a real delay; the promise never settles, so
    // the timer alone can end the race.
    vi.useFakeTimers();
    const opened = earlyStoreOpened({ [EARLY_STORE_KEY]: new Promise(() => undefined) });
    await vi.advanceTimersByTimeAsync(EARLY_STORE_WAIT_MS);
    await expect(opened).resolves.toBeNull();
  });
});

describe('KeyValueStore opening', () => {
  afterEach(() => {
    // The key sits on globalThis, so leaving it would hand this test's early open to the next
    // store.
    delete (globalThis as Host)[EARLY_STORE_KEY];
  });

  it('opens its own database only after the early open has finished, then closes the early connection', async () => {
    const log: string[] = [];
    const db = fakeDb();
    let finish!: (value: IDBDatabase) => void;
    (globalThis as Host)[EARLY_STORE_KEY] = new Promise<IDBDatabase>((resolve) => (finish = resolve));
    const storage = fakeStorage(log);
    const store = new KeyValueStore(storage);

    const ready = store.ready();
    // One timer turn lets the pending promise steps run; a log of just 'define' then shows that
    // creation is waiting for the early open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['define']);

    log.push('early open done');
    finish(db);
    await expect(ready).resolves.toBe(storage);
    expect(log).toEqual(['define', 'early open done', 'create']);
    expect(db.close).toHaveBeenCalledTimes(1);
    // Opened once for every caller.
    await store.ready();
    expect(storage.create).toHaveBeenCalledTimes(1);
  });

  it('opens as before when the early open failed', async () => {
    const log: string[] = [];
    (globalThis as Host)[EARLY_STORE_KEY] = Promise.reject(new Error('blocked'));
    const storage = fakeStorage(log);
    await expect(new KeyValueStore(storage).ready()).resolves.toBe(storage);
    expect(log).toEqual(['define', 'create']);
  });

  it('keeps the failure of its own open for the caller and tries again on the next call', async () => {
    const log: string[] = [];
    const db = fakeDb();
    (globalThis as Host)[EARLY_STORE_KEY] = Promise.resolve(db);
    const failing = fakeStorage(log, true);
    const store = new KeyValueStore(failing);
    await expect(store.ready()).rejects.toThrow('no database');
    // The failed open cleared the remembered promise, so this call creates again, which makes two
    // calls in all.
    await expect(store.ready()).rejects.toThrow('no database');
    expect(failing.create).toHaveBeenCalledTimes(2);
  });
});
