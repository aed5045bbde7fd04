import { ChangeDetectorRef, Component, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { LegalTextPage } from './legal-text';

/** The consent to the processing of personal data. */
@Component({
  selector: 'app-perso',
  standalone: false,
  templateUrl: './text-perso.page.html',
  styleUrl: './legal-text.scss',
  // The text is drawn from its asset, where no scoped style would reach it; every rule sits under .legal.
  encapsulation: ViewEncapsulation.None,
})
export class TextPersoPage extends LegalTextPage {
  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'TextPersoPage', 'text-perso.html');
  }
}
