import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

import { FnsSearchPage } from './search.page';

const routes: Routes = [{ path: '', component: FnsSearchPage }];

@NgModule({
  declarations: [FnsSearchPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class SearchPageModule {}
