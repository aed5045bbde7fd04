import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { CardPayPage } from './card-pay.page';

const routes: Routes = [{ path: '', component: CardPayPage }];

@NgModule({
  declarations: [CardPayPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class CardPayPageModule {}
