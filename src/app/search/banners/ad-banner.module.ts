/*
 * Bundles the carousel, its host directive and the style pipes for import together, and provides
 * the service that builds the list.
 */
import { NgModule } from '@angular/core';

import { AdBannerComponent, AdHostDirective } from './ad-banner.component';
import { AD_STYLE_PIPES } from './ad-styles';
import { AdService } from './ad.service';

@NgModule({
  imports: [AdBannerComponent, AdHostDirective, ...AD_STYLE_PIPES],
  exports: [AdBannerComponent, AdHostDirective, ...AD_STYLE_PIPES],
  providers: [AdService],
})
export class AdBannerModule {}
