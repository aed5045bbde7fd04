import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { OtherAppsPage } from './other-apps.page';

const routes: Routes = [{ path: '', component: OtherAppsPage }];

@NgModule({
  declarations: [OtherAppsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class OtherAppsPageModule {}
