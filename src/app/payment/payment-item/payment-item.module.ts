/*
 * Bundles the payment page and the single charge page with their child routes and the components
 * their templates use. Both pages sit under one parent route, so the payment is resolved before
 * either of them is shown.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../core/controls/components.module';
import { SharedModule } from '../../core/controls/shared.module';
import { NoInternetBarComponent } from '../../core/frame/base/no-internet-bar.component';
import { NalogItemPage } from './nalog-item.page';
import { PaymentResolver } from './payment.resolver';
import { PaymentsItemPage } from './payments-item.page';
import { PayeeRequisitesComponent } from '../../core/controls/blocks/payee-requisites.component';
import { SwipeRightDirective } from '../../core/controls/directives/swipe-right.directive';

/**
 * The parent has no component of its own, so the children inherit its resolved data under the key
 * "payment". The empty child path opens the whole payment, "nalog-page" a single charge.
 */
const routes: Routes = [
  {
    path: '',
    resolve: { payment: PaymentResolver },
    children: [
      { path: 'nalog-page', component: NalogItemPage },
      { path: '', component: PaymentsItemPage },
    ],
  },
];

/**
 * The two pages are not standalone, so their templates know only what is imported here. An Ionic
 * element newly used in either template needs its component added to this list, or Angular will
 * not recognise the tag.
 */
@NgModule({
  declarations: [PaymentsItemPage, NalogItemPage],
  imports: [
    PayeeRequisitesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    NoInternetBarComponent,
    SwipeRightDirective,
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PaymentItemPageModule {}
