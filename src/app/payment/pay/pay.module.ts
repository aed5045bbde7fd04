import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { PayPage } from './pay.page';

const routes: Routes = [{ path: '', component: PayPage }];

@NgModule({
  declarations: [PayPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class PayPageModule {}
