/*
 * Maps banner keys to components and collects the enabled ones as items for the carousel. getAds
 * walks the state map and calls the adder registered for each key, which calls back into
 * addIfEnabled to check the switch and push the item. A new banner therefore needs an entry in the
 * adder table; a key without one is passed over.
 */
import { Type } from '@angular/core';

import { Settings } from '../../core/data/storage/records';
import { AdData, BannerBase } from './banner-base';
import { BannerStates } from './banner-state';
import {
  CarCheckBannerComponent,
  FsspBannerComponent,
  JuristBannerComponent,
  TaxDeductionBannerComponent,
  YaPayCommissionNoLinkBannerComponent,
  YaPayPrizeBannerComponent,
} from './banners';

/** One banner to show. */
export interface AdItem {
  component: Type<BannerBase>;
  data: AdData;
}

type Adder = (builder: AdsBuilder, key: string) => void;

function addWhenEnabled(component: Type<BannerBase>): Adder {
  return (builder, key) => builder.addIfEnabled(key, component);
}

/** The banners this app knows, in this order; fnsBanner promotes this very app and is skipped here. */
const ADDERS: Record<string, Adder> = {
  fnsBanner: () => undefined,
  fsspBanner: addWhenEnabled(FsspBannerComponent),
  juristBanner: addWhenEnabled(JuristBannerComponent),
  taxDeductionBanner: addWhenEnabled(TaxDeductionBannerComponent),
  carCheckBanner: addWhenEnabled(CarCheckBannerComponent),
  yaPayCommissionBanner: addWhenEnabled(YaPayCommissionNoLinkBannerComponent),
  // A known key that adds nothing, even when its switch is on.
  yaPayCommissionWithoutLinkBanner: () => undefined,
  yaPayPrizeBanner: addWhenEnabled(YaPayPrizeBannerComponent),
};

/** Turns the banner state map into the list of banners to show, in the map's order. */
export class AdsBuilder {
  private readonly ads: AdItem[] = [];

  constructor(
    readonly settings: Settings | undefined,
    readonly appName: string,
    readonly states: BannerStates,
  ) {}

  getAds(): AdItem[] {
    // Emptied first, so a second call does not list the banners twice.
    this.ads.length = 0;
    for (const key of Object.keys(this.states)) {
      // An app does not advertise itself: 'fnsBanner' without 'Banner' equals the app name 'fns'.
      if (key.replace('Banner', '') === this.appName) {
        continue;
      }
      // The own-property check keeps a key such as 'constructor' from finding a function on the
      // object prototype.
      const adder = Object.prototype.hasOwnProperty.call(ADDERS, key) ? ADDERS[key] : undefined;
      adder?.(this, key);
    }
    return [...this.ads];
  }

  addIfEnabled(key: string, component: Type<BannerBase>): void {
    if (this.states[key]?.enabled === true) {
      this.ads.push({ component, data: { appName: this.appName } });
    }
  }
}
