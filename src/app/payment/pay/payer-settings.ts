import { inject } from '@angular/core';

import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { payerSettingsToSave } from './pay-layout';

/** The pay page's reads and writes of the settings record; a failure is logged and never stops the page. */
export class PayerSettings {
  private readonly provider = inject(SettingsProvider);

  /** A copy the page may change; empty when the record cannot be read. */
  async read(): Promise<Settings> {
    try {
      return { ...((await this.provider.get()) ?? {}) };
    } catch (err) {
      console.error('PayPage: settings not read', err instanceof Error ? err.message : err);
      return {};
    }
  }

  /** The record as stored, or none when it cannot be read; said nowhere, the wallet buttons then keep their rules. */
  readQuietly(): Promise<Settings | undefined> {
    return this.provider.get().catch(() => undefined);
  }

  /** The payer's fields and the receipt choice; the record as saved, or none when it was not. */
  async save(settings: Settings, kvit: boolean): Promise<Settings | undefined> {
    try {
      return await this.provider.set(payerSettingsToSave(settings, kvit));
    } catch (err) {
      console.error('PayPage: settings not saved', err instanceof Error ? err.message : err);
      return undefined;
    }
  }
}
