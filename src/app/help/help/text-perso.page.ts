import { ChangeDetectorRef, Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { SystemBrowserAdapter } from '../../core/native/adapters';
import { LegalTextPage } from './legal-text';

/** The consent to the processing of personal data. */
@Component({
  selector: 'app-perso',
  standalone: false,
  templateUrl: './text-perso.page.html',
  styleUrl: './legal-text.scss',
})
export class TextPersoPage extends LegalTextPage {
  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
    browser: SystemBrowserAdapter,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'TextPersoPage', browser);
  }
}
