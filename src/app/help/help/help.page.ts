import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { AppInfoAdapter } from '../../core/native/adapters';

/** The product's full name, as the support mail and the about page give it. */
export const APP_NAME = 'Дорвик';

/** "Версия 2.1.0"; empty where the version is unknown (a browser). */
export function versionLine(version: string | null | undefined): string {
  return version ? 'Версия ' + version : '';
}

/** Help: the support rows (about, FAQ, mail and call to support). */
@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage extends BasePage {
  version = '';
  appName = '';

  private readonly appInfo = inject(AppInfoAdapter);

  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'HelpPage');
  }

  get versionLine(): string {
    return versionLine(this.version);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.readVersion();
  }

  private async readVersion(): Promise<void> {
    try {
      this.version = await this.appInfo.getVersion();
    } catch {
      // Off the phone there is no app version; the line stays hidden.
      this.version = '';
    }
    // The name is the product's own; it is set once the app-info service has answered either way.
    this.appName = APP_NAME;
  }
}
