import { inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { describeFailure } from '../../core/data/backend/redact';
import { Settings } from '../../core/data/storage/records';
import { AdService } from '../banners/ad.service';
import { AdItem } from '../banners/ads-builder';

const BANNER_OFFSET = 95;
const DEFAULT_OFFSET = 20;

/** The footer carousel's banners and how high the pay-all button stands above them. Built in the page's injection context. */
export class SearchBanners {
  readonly height = new BehaviorSubject<number>(DEFAULT_OFFSET);
  ads: AdItem[] = [];
  private readonly adService = inject(AdService);

  /** A failed load leaves the banners there were. */
  async load(settings: Settings, appName: string): Promise<void> {
    try {
      const ads = await this.adService.getAds(settings, appName);
      this.ads = ads;
      if (ads.length > 0) {
        this.height.next(BANNER_OFFSET);
      }
    } catch (err) {
      console.error('Banners could not be loaded', describeFailure(err));
    }
  }

  /** The pay-all button stays above a shown banner, where a tap would hit the banner, and drops once none is. */
  shown(shown: boolean): void {
    this.height.next(shown ? BANNER_OFFSET : DEFAULT_OFFSET);
  }
}
