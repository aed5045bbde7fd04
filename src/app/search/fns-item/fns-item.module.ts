import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { FnsItemPage } from './fns-item.page';

const routes: Routes = [{ path: '', component: FnsItemPage }];

@NgModule({
  declarations: [FnsItemPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class FnsItemPageModule {}
