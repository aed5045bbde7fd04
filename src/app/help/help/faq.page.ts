import { ChangeDetectorRef, Component, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { BasePage } from '../../core/frame/base/base.page';
import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';

/** Questions and answers from the FAQ file shipped with the app. */
@Component({
  selector: 'app-faq',
  standalone: false,
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  // The rules dress the shared FAQ list inside the page; all of them sit under .faq-page.
  encapsulation: ViewEncapsulation.None,
})
export class FaqPage extends BasePage {
  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    // Counted together with the about page in the analytics.
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'AboutPage');
  }
}
