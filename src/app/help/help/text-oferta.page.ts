import { ChangeDetectorRef, Component, ViewEncapsulation } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { NetworkService } from '../../core/frame/base/network.service';
import { AnalyticsService } from '../../core/phone/analytics/analytics.service';
import { LegalTextPage } from './legal-text';

/** The service's public offer. */
@Component({
  selector: 'app-text-oferta',
  standalone: false,
  templateUrl: './text-oferta.page.html',
  styleUrl: './legal-text.scss',
  // The text is drawn from its asset, where no scoped style would reach it; every rule sits under .legal.
  encapsulation: ViewEncapsulation.None,
})
export class TextOfertaPage extends LegalTextPage {
  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'TextOfertaPage', 'text-oferta.html');
  }
}
