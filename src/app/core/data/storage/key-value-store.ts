import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

export const DATABASE_NAME = '__kalmeron.fns.db';
/** SQLite on a phone, IndexedDB in the browser. */
export const DRIVER_ORDER = [CordovaSQLiteDriver._driver, Drivers.IndexedDB];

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
      this._ready = this.storage
        .defineDriver(CordovaSQLiteDriver)
        .then(() => this.storage.create())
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
