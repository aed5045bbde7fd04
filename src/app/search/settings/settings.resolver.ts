import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';

/** The page opens only once the settings record has been read; a failed read fails the navigation. */
@Injectable({ providedIn: 'root' })
export class SettingsResolver implements Resolve<Settings | undefined> {
  constructor(private readonly settingsProvider: SettingsProvider) {}

  resolve(): Promise<Settings | undefined> {
    return this.settingsProvider.get();
  }
}
