/*
 * Makes the payment page a routed feature. When the router reaches the empty child path, it runs
 * the wallets resolver first and creates the page after that has finished, so the page can read
 * `walletsStatus` from the route snapshot at once instead of waiting for it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { PayPage } from './pay.page';
import { WalletsStatusResolver } from './wallets-status.resolver';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';

// The wallet checks live with the page, so their code loads with it and not at start-up.
const routes: Routes = [{ path: '', component: PayPage, resolve: { walletsStatus: WalletsStatusResolver } }];

/**
 * The page is declared here and is not standalone, so its template can use just the components,
 * directives and pipes that this list imports. An Ionic element added to the template needs its
 * own entry. `forChild` adds the routes without setting up a second router.
 */
@NgModule({
  declarations: [PayPage],
  imports: [
    SwipeRightDirective,
    CommonModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
    NoInternetBarComponent,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PayPageModule {}
