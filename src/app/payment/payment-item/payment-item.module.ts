import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { NalogItemPage } from './nalog-item.page';
import { PaymentResolver } from './payment.resolver';
import { PaymentsItemPage } from './payments-item.page';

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

@NgModule({
  declarations: [PaymentsItemPage, NalogItemPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class PaymentItemPageModule {}
