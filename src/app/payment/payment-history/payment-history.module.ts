/*
 * Bundles the history page and its row card with the Ionic controls and shared modules for their
 * templates, and makes the page the module's only route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { PaymentCardComponent } from './payment-card/payment-card.component';
import { PaymentHistoryPage } from './payment-history.page';

/**
 * The empty path leaves the address to the route under which this module is mounted.
 */
const routes: Routes = [{ path: '', component: PaymentHistoryPage }];

/**
 * Both declared classes are not standalone, so their templates can use only what is declared or
 * imported here. A new control in either template needs its import in this list. Nothing is
 * exported, so the row card is usable only inside this module.
 */
@NgModule({
  declarations: [PaymentHistoryPage, PaymentCardComponent],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PaymentHistoryPageModule {}
