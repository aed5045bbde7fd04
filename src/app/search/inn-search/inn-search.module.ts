import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { InnSearchPage } from './inn-search.page';

const routes: Routes = [{ path: '', component: InnSearchPage }];

@NgModule({
  declarations: [InnSearchPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class InnSearchPageModule {}
