/*
 * Backs the about screen: product name, app version, the two legal texts and the web addresses of
 * two companies. The version is requested on init and arrives later, so the field holds an empty
 * string until the promise settles. Legal texts open inside the app through the router, while
 * outside addresses go through openLink to the system browser.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { APP_CONFIG } from '../../core/config/app-config';
import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppInfoAdapter, AppPlatform, SystemBrowserAdapter } from '../../core/native/adapters';
import { openWithEvent, shownAddress } from '../external-link';
import { APP_NAME } from './help.page';

/** About: name and version, the legal texts, the developer and the settling institution. */
@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage extends BasePage {
  version = '';
  readonly appName = APP_NAME;
  readonly platformName: 'ios' | 'md';
  readonly kalmeronUrl = APP_CONFIG.DEVELOPER_URL;
  readonly treventaUrl = APP_CONFIG.INSTITUTION_URL;
  readonly kalmeronAddress = shownAddress(APP_CONFIG.DEVELOPER_URL);
  readonly treventaAddress = shownAddress(APP_CONFIG.INSTITUTION_URL);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly browser = inject(SystemBrowserAdapter);
  private readonly router = inject(Router);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'AboutPage');
    // Runs after super because it writes to this, and inside the constructor because inject needs
    // an injection context. Whatever is not iOS, a desktop browser included, gets 'md'.
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Both outcomes are handled in one then, so a rejected version request leaves the field empty
    // instead of surfacing as an unhandled rejection.
    this.appInfo.getVersion().then(
      (version) => (this.version = version),
      () => (this.version = ''),
    );
  }

  /**
   * The absolute path relies on this module being mounted under /help and on its
   * 'about/text-oferta' route; change them together.
   */
  openOferta(): Promise<boolean> {
    return this.router.navigateByUrl('/help/about/text-oferta');
  }

  openPerso(): Promise<boolean> {
    return this.router.navigateByUrl('/help/about/text-perso');
  }

  /** The event first, then the system browser. */
  async openLink(url: string): Promise<void> {
    await openWithEvent(this.analyticsService, this.browser, { category: AnalyticsService.CATEGORY_SUPPORT, action: 'call_open_' + url }, url);
  }
}
