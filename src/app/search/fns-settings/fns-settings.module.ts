import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { FnsSettingsPage } from './fns-settings.page';

const routes: Routes = [{ path: '', component: FnsSettingsPage }];

@NgModule({
  declarations: [FnsSettingsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class FnsSettingsPageModule {}
