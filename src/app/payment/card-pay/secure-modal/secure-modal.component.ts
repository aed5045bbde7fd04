import { ChangeDetectorRef, Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { BasePage } from '../../../core/frame/base/base.page';
import { NetworkService } from '../../../core/frame/base/network.service';
import { AnalyticsService } from '../../../core/phone/analytics/analytics.service';

/** What protects the card data: the schemes' protocols, encryption and 3-D Secure. */
@Component({
  selector: 'app-secure-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="secure-modal__close" aria-label="Закрыть" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Данные защищены</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding secure-modal">
      <div class="secure-modal__logos">
        <img src="assets/img/pm-logos/mc-secure.svg" alt="Mastercard ID Check" width="80" height="27" />
        <img src="assets/img/pm-logos/vbyvisa.png" alt="Visa Secure" width="54" height="27" />
      </div>
      <h2>Безопасность</h2>
      <p>
        Платежи защищены протоколами безопасности международных платёжных систем, в том числе технологией 3-D&nbsp;Secure,
        и обрабатываются в процессинговом центре, сертифицированном по стандарту PCI&nbsp;DSS.
      </p>
      <p>
        Критичные данные карты не хранятся в приложении: они используются один раз при привязке карты и передаются
        по защищённому каналу.
      </p>
      <p>Приложение никогда не запрашивает ПИН-код карты.</p>
      <h2>Шифрование</h2>
      <p>Все действия в приложении защищены шифрованием по протоколу TLS.</p>
      <h2>Технология 3D-Secure</h2>
      <p>
        3-D&nbsp;Secure — дополнительный шаг авторизации: банк, выпустивший карту, показывает свою страницу
        подтверждения платежа. Для этого к карте должна быть подключена соответствующая услуга банка.
      </p>
    </ion-content>
  `,
})
export class SecureModalComponent extends BasePage {
  constructor(
    analyticsService: AnalyticsService,
    networkService: NetworkService,
    changeDetector: ChangeDetectorRef,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
    platform: Platform,
    private readonly modalCtrl: ModalController,
  ) {
    super(analyticsService, networkService, changeDetector, alertCtrl, toastCtrl, platform, 'SecureModalCommon');
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
