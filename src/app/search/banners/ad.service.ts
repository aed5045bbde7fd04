import { Injectable } from '@angular/core';

import { FnsClientBackEnd } from '../../core/data/backend/fns-client-back-end';
import { describeFailure } from '../../core/data/backend/redact';
import { Settings } from '../../core/data/storage/records';
import { SettingsProvider } from '../../core/data/storage/settings.provider';
import { AdItem, AdsBuilder } from './ads-builder';
import { BannerStates, bannerSwitches, compareSettingsAndServer } from './banner-state';

export const LAUNCH_SETTINGS_MAX_AGE_MS = 60_000;

/** Builds the footer's banner list from the backend's switches and the close memory. */
@Injectable()
export class AdService {
  constructor(
    private readonly backend: FnsClientBackEnd,
    private readonly settingsProvider: SettingsProvider,
  ) {}

  /** Rejects when the backend's parameters cannot be read; the banner state is then left alone. */
  async getAds(settings: Settings | undefined, appName = 'default'): Promise<AdItem[]> {
    const states = await this.getAdsActivationKeys(settings);
    const ads = new AdsBuilder(settings, appName, states).getAds();
    void this.saveStates(states);
    return ads;
  }

  async getAdsActivationKeys(settings: Settings | undefined): Promise<BannerStates> {
    // The first build after a launch takes the parameters the start-up has just read.
    const answer = this.backend.takeLaunchSettings(LAUNCH_SETTINGS_MAX_AGE_MS) ?? (await this.backend.getSettings());
    const serverSettings = (answer as { settings?: unknown } | undefined)?.settings;
    if (typeof serverSettings !== 'object' || serverSettings === null || Array.isArray(serverSettings)) {
      throw new Error('The backend answered no parameters');
    }
    return this.compareSettingsAndServer(bannerSwitches(serverSettings as Record<string, unknown>), settings);
  }

  compareSettingsAndServer(switches: Array<[string, boolean]>, settings: Settings | undefined): BannerStates {
    return compareSettingsAndServer(switches, settings);
  }

  private async saveStates(banners: BannerStates): Promise<void> {
    try {
      await this.settingsProvider.get();
      await this.settingsProvider.set({ banners });
    } catch (err) {
      console.error('Banner state could not be saved', describeFailure(err));
    }
  }
}
