import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { Settings } from './records';
import { StorageProvider } from './storage.provider';

/** The one settings record under "Settings"; every save merges the given fields and stamps the time. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider extends StorageProvider<Settings> {
  constructor(storage: KeyValueStore) {
    super(storage, 'Settings');
  }

  override get(): Promise<Settings | undefined> {
    return super.get('');
  }

  override set(fields: Partial<Settings>): Promise<Settings> {
    return super.set({ ...fields, updateTimeStamp: Date.now() }, '');
  }
}
