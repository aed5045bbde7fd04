import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { LOADER_WAIT_TEXT, LoadingService } from '../../core/frame/base/loading.service';

/** Where the pay page leads, and its hint sheets. Built in the page's injection context. */
export class PayExits {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly loadingService = inject(LoadingService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /** The loader stays only while the card page is opening. */
  async openCardPay(): Promise<void> {
    void this.loadingService.presentLoader(LOADER_WAIT_TEXT);
    const opened = await this.router.navigateByUrl('/card-pay?chargeId=').catch(() => false);
    if (!opened) {
      void this.loadingService.dismissLoader();
    }
  }

  /** Opened as the first page, back leads to the start page. */
  back(): Promise<unknown> {
    return this.routerOutlet?.canGoBack() === false ? this.navCtrl.navigateBack('/') : this.navCtrl.pop();
  }

  async showHint(hint: { header: string; subHeader: string; cssClass: string }): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({ ...hint, buttons: [] });
    await sheet.present();
  }
}
