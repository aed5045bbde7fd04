/*
 * Shows a list of apps and turns a download tap into an analytics event followed by a store link.
 * The list and the links are two constants joined by the app's key, so an app needs its key in
 * both. The constructor hands the shared services to the base class, and openLink takes the
 * analytics service from there.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppPlatform, SystemBrowserAdapter } from '../../core/native/adapters';
import { openWithEvent } from '../external-link';
import { APP_LINKS, OTHER_APPS } from './other-apps';

/** The family's other apps, each with a download button to its store page. */
@Component({
  selector: 'app-other-apps',
  standalone: false,
  templateUrl: './other-apps.page.html',
  styleUrl: './other-apps.page.scss',
})
export class OtherAppsPage extends BasePage {
  readonly apps = OTHER_APPS;
  readonly appLinks = APP_LINKS;
  readonly platformName: 'ios' | 'md';
  private readonly browser = inject(SystemBrowserAdapter);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'otherApps');
    // Whatever is not iOS gets 'md'; there is no third value.
    this.platformName = inject(AppPlatform).isIos() ? 'ios' : 'md';
  }

  /** The event first, then the app's store link in the system browser. */
  async openLink(key: string): Promise<void> {
    const event = { category: AnalyticsService.CATEGORY_DOWNLOAD, action: 'call_download_' + key };
    // One key drives both steps: 'ZHKH' sends call_download_ZHKH and looks up the ZHKH link. A key
    // without a link passes undefined on as the address.
    await openWithEvent(this.analyticsService, this.browser, event, this.appLinks[key]);
  }
}
