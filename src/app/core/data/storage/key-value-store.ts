import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

export const DATABASE_NAME = '__kalmeron.fns.db';
/** SQLite on a phone, IndexedDB in the browser. */
export const DRIVER_ORDER = [CordovaSQLiteDriver._driver, Drivers.IndexedDB];

/** Set by `early-store.js` (loaded ahead of the bundle) while it opens the browser database. */
export const EARLY_STORE_KEY = '__fnsEarlyStore';
/** An early open that has not settled by then is not waited for. */
export const EARLY_STORE_WAIT_MS = 1000;

type EarlyStoreHost = { [EARLY_STORE_KEY]?: Promise<IDBDatabase | null> };

/**
 * Waits for the early open of the browser database, if the page started one, so the store's own
 * open finds the database created. Never fails; resolves with the early connection, if any.
 */
export async function earlyStoreOpened(host: unknown, waitMs = EARLY_STORE_WAIT_MS): Promise<IDBDatabase | null> {
  const opening = (host as EarlyStoreHost | undefined)?.[EARLY_STORE_KEY];
  if (!opening || typeof opening.then !== 'function') {
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
  try {
    return await Promise.race([opening.then((db) => db ?? null, () => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The phone's key-value store. Every record store and the migration share this one database;
 * `ready` defines the SQLite driver and opens the database once.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private _ready?: Promise<Storage>;

  constructor(private readonly storage: Storage) {}

  ready(): Promise<Storage> {
    if (!this._ready) {
      const early = earlyStoreOpened(globalThis);
      this._ready = this.storage
        .defineDriver(CordovaSQLiteDriver)
        .then(() => early)
        .then(async (earlyDb) => {
          const storage = await this.storage.create();
          // The driver holds its own connection now.
          earlyDb?.close();
          return storage;
        })
        .catch((err) => {
          this._ready = undefined;
          throw err;
        });
    }
    return this._ready;
  }

  async get(key: string): Promise<unknown> {
    return (await this.ready()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    return (await this.ready()).set(key, value);
  }

  async remove(key: string): Promise<unknown> {
    return (await this.ready()).remove(key);
  }

  async forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    await (await this.ready()).forEach((value, key) => {
      visit(value, key);
    });
  }
}
