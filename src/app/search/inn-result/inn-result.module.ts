import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { InnResultPage } from './inn-result.page';

const routes: Routes = [{ path: '', component: InnResultPage }];

@NgModule({
  declarations: [InnResultPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class InnResultPageModule {}
