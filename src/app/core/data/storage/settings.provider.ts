import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { Settings } from './records';
import { StorageProvider, UnreadableRecord } from './storage.provider';

/** Where an unreadable settings text is kept, so that nothing of it is lost when a fresh record replaces it. */
export const UNREADABLE_SETTINGS_KEY = 'Settings-unreadable';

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

  /**
   * A cut-short or foreign text must not stop every start: it is kept aside and the app starts
   * from the defaults (the device registers again). A failure to keep it aside still fails the read.
   */
  protected override async onUnreadable(_err: UnreadableRecord, value: unknown): Promise<Settings | undefined> {
    await this.storage.set(UNREADABLE_SETTINGS_KEY, value);
    console.error('Settings record unreadable: kept aside, starting from the defaults', { key: UNREADABLE_SETTINGS_KEY });
    return undefined;
  }
}
