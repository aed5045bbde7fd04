import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { UinSearchPage } from './uin-search.page';

const routes: Routes = [{ path: '', component: UinSearchPage }];

@NgModule({
  declarations: [UinSearchPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class UinSearchPageModule {}
